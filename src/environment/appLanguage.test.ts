/*
 * Switches the device language through locale tags and checks the state the switch leaves behind:
 * language code, loaded texts, page language and listener calls. That state is shared by the whole
 * module, so each test sets its own starting language.
 */
import { S } from '../generated/l10n';
import { pageLanguage } from '../platform/pageLanguage';
import { AppEnvironment } from './AppEnvironment';
import { applyDeviceLanguage, subscribeAppLanguage } from './appLanguage';

jest.mock('../platform/pageLanguage', () => ({ pageLanguage: { set: jest.fn() } }));
const pageSet = jest.mocked(pageLanguage.set);

afterEach(() => {
  // Resetting the language calls the page mock too, so the mock is cleared only afterwards; the
  // other order would leak a call into the next test.
  applyDeviceLanguage('en-US');
  pageSet.mockClear();
});

describe('applyDeviceLanguage', () => {
  it('a change of the device language reloads the texts and the page language and tells the listeners', () => {
    applyDeviceLanguage('en-GB');
    const told = jest.fn();
    const stop = subscribeAppLanguage(told);

    expect(applyDeviceLanguage('es-MX')).toBe(true);
    expect(AppEnvironment.languageCode).toBe('es');
    expect(S.current.cancel).toBe('Cancelar');
    expect(pageSet).toHaveBeenLastCalledWith('es');
    expect(told).toHaveBeenCalledTimes(1);

    // Back to a language without texts of its own: English.
    expect(applyDeviceLanguage('fr-FR')).toBe(true);
    expect(S.current.cancel).toBe('Cancel');
    expect(told).toHaveBeenCalledTimes(2);
    stop();
  });

  // 'fr-FR' and 'de-DE' both fall back to English, so neither the code nor the locale differs.
  it.each([
    ['another region of the same language', 'es-ES', 'es-AR'],
    ['another unsupported language', 'fr-FR', 'de-DE'],
    ['the same tag again', 'es-ES', 'es-ES'],
  ])('%s is no change: nothing redraws', (_name, first, second) => {
    // Applied before subscribing, so a change made by this first tag is not counted.
    applyDeviceLanguage(first);
    const told = jest.fn();
    const stop = subscribeAppLanguage(told);
    expect(applyDeviceLanguage(second)).toBe(false);
    expect(told).not.toHaveBeenCalled();
    stop();
  });

  it('a listener that unsubscribed is not told', () => {
    applyDeviceLanguage('en-US');
    const told = jest.fn();
    subscribeAppLanguage(told)();
    applyDeviceLanguage('es-ES');
    expect(told).not.toHaveBeenCalled();
  });
});
