/*
 * Checks which locales the app accepts, that loading hands the locale to S, and which language is
 * chosen from a device's list of preferences.
 */
import { AppLocalizationDelegate, resolveAppLocale } from './AppLocalizationDelegate';
import { S } from './l10n';

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  it('supports English then Spanish', () => {
    expect(delegate.supportedLocales).toEqual(['en', 'es']);
  });

  it.each<[Parameters<AppLocalizationDelegate['isSupported']>[0], boolean]>([
    ['en', true],
    ['es', true],
    ['es_ES', true],
    ['es-MX', true],
    ['EN-us', true],
    [{ languageCode: 'es', countryCode: 'ES' }, true],
    [{ languageCode: 'en' }, true],
    ['fr', false],
    ['fr-FR', false],
    ['pt_BR', false],
    ['', false],
    // Deprecated codes are replaced first: none of them stands for English or Spanish.
    ['iw', false],
    ['in_ID', false],
    ['ji', false],
    ['jw', false],
    ['mo', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads the texts through S and makes them current', async () => {
    const loaded = await delegate.load('es-ES');
    expect(loaded).toBe(S.current);
    // The name keeps the region, written with an underscore, although the texts come from the "es"
    // catalogue.
    expect(S.currentLocaleName).toBe('es_ES');
    expect(loaded.buscar).toBe('Buscar...');
  });

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('resolveAppLocale', () => {
  // The order of the list decides, not the order of the supported languages: "es-MX" before
  // "en-US" gives "es". Unsupported entries are passed over, so "fr-FR" then "es-ES" gives "es",
  // and a list with no match, or an empty one, ends at "en".
  it.each<[string[], 'en' | 'es']>([
    [['es-ES'], 'es'],
    [['es-MX', 'en-US'], 'es'],
    [['en'], 'en'],
    [['en-GB', 'es-ES'], 'en'],
    [['fr-FR'], 'en'],
    [['fr-FR', 'es-ES'], 'es'],
    [['de-DE', 'it-IT'], 'en'],
    [['iw-IL'], 'en'],
    [[], 'en'],
  ])('%j shows %s', (preferred, shown) => {
    expect(resolveAppLocale(preferred)).toBe(shown);
  });
});
