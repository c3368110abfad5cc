/*
 * Checks that a locale tag is reduced to "en" or "es", English being the answer for other
 * languages and for an empty tag.
 */
import { currentLocaleTag } from '../platform/locale';
import { computeLanguageCode } from './languageCode';

jest.mock('../platform/locale', () => ({ currentLocaleTag: jest.fn() }));

describe('computeLanguageCode', () => {
  it.each([
    ['fr-FR', 'en'],
    ['es-MX', 'es'],
    ['es-ES', 'es'],
    ['es', 'es'],
    ['ES-es', 'es'],
    ['es_419', 'es'],
    ['en-GB', 'en'],
    ['en-US', 'en'],
    ['ca-ES', 'en'],
    ['pt-BR', 'en'],
    ['iw', 'en'],
    ['iw-IL', 'en'],
    ['zh-Hant-TW', 'en'],
    ['', 'en'],
  ])('%s gives %s', (tag, expected) => {
    expect(computeLanguageCode(tag)).toBe(expected);
  });

  it.each([
    ['es-AR', 'es'],
    ['de-DE', 'en'],
    [null, 'en'],
  ])('with no locale given, reads the device locale (%s gives %s)', (tag, expected) => {
    // The default argument runs at each call without a tag, so the mocked device locale has to be
    // set before it.
    jest.mocked(currentLocaleTag).mockReturnValue(tag);
    expect(computeLanguageCode()).toBe(expected);
  });
});
