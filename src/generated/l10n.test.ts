/*
 * Checks the English and Spanish catalogues against each other, then the class S that reads them.
 * The catalogue tests call the two builder functions directly, while the tests of loading go
 * through S.load, which changes static state shared by the whole file. For this reason a test
 * about a language loads it first, and the tests of the state before any load work on a separate
 * copy of the module.
 */
import { messagesEn } from './intl/messages_en';
import { messagesEs } from './intl/messages_es';
import type { MessageCatalogue, TextKey } from './intl/MessageCatalogue';
import { S } from './l10n';

// The catalogues build a help text around the configured host, so a fixed one keeps the expected
// texts independent of the build's configuration.
jest.mock('../environment/AppConfig', () => ({
  AppConfig: { intranetHost: 'intranet.example.test' },
}));

/** Every text key of the app, in the English catalogue's order (the catalogue decides them). */
const KEYS = Object.keys(messagesEn()) as (keyof MessageCatalogue)[];

/**
 * Messages that take a count are left out: on S they are methods of the class, not the catalogue's
 * functions, so comparing them by identity would report a difference each time.
 */
const TEXT_KEYS = KEYS.filter((key): key is TextKey => typeof messagesEn()[key] === 'string');

/** A catalogue's message as text (the counted message is called with a sample count). */
function messageText(catalogue: MessageCatalogue, key: keyof MessageCatalogue): string {
  const message = catalogue[key];
  return typeof message === 'function' ? message('7') : message;
}

describe('text catalogues', () => {
  it('the Spanish catalogue holds exactly the English keys, in their order', () => {
    // Arrays are compared by position, so a missing, additional or misplaced key fails.
    expect(Object.keys(messagesEs())).toEqual(KEYS);
  });

  it.each([
    ['English', messagesEn],
    ['Spanish', messagesEs],
  ])('no %s message is empty', (_name, catalogue) => {
    const empty = KEYS.filter((key) => messageText(catalogue(), key).trim() === '');
    expect(empty).toEqual([]);
  });

  it('is built once and cannot be changed', () => {
    const catalogue = messagesEs();
    expect(messagesEs()).toBe(catalogue);
    expect(Object.isFrozen(catalogue)).toBe(true);
  });

  it('translates the texts that are not the same in both languages', () => {
    // A text left untranslated turns up in this list; one that is rightly the same in both
    // languages has to be added to the names below.
    const same = TEXT_KEYS.filter((key) => messagesEn()[key] === messagesEs()[key]);
    // Names, acronyms and words shared by both languages.
    expect(same.sort()).toEqual(
      ['errorTitle', 'extra', 'general', 'helpdesk', 'ovix', 'portafirmas'].sort(),
    );
  });

  it.each([
    [
      'English',
      messagesEn,
      "you have to scan the QR found at 'intranet.example.test' > 'Computing'",
    ],
    [
      'Spanish',
      messagesEs,
      "tienes que escanear el QR que se encuentra en 'intranet.example.test' > 'Informática'",
    ],
  ])('the %s code-adding help names the configured intranet host', (_name, catalogue, part) => {
    expect(catalogue().dobleFactorEmptyStateDataText3).toContain(part);
    expect(catalogue().dobleFactorEmptyStateDataText3).toMatch(/> '5\. Generador de códigos'$/);
  });

  it.each([
    ['English', messagesEn, 'According to the 2023 WORLD HEART REPORT, deaths from'],
    ['Spanish', messagesEs, 'Según WORLD HEART REPORT de 2023 las muertes por'],
  ])('the %s donation pieces join into one sentence', (_name, catalogue, start) => {
    const { donationsText1, donationsText2, donationsText3 } = catalogue();
    // The pieces are joined without a separator, so the spaces between them have to be part of the
    // texts.
    expect(donationsText1 + donationsText2 + donationsText3).toMatch(new RegExp(`^${start}`));
  });
});

describe('S before any language is loaded', () => {
  function freshS(): typeof S {
    let fresh: typeof S | undefined;
    // The locale name and the current instance are static, so loads made by other tests would show
    // here. An isolated module registry gives a new S with no locale loaded; the callback runs at
    // once, which is why the result is set on return.
    jest.isolateModules(() => {
      fresh = (require('./l10n') as typeof import('./l10n')).S;
    });
    return fresh!;
  }

  it("answers every accessor with the English catalogue's text", () => {
    const fresh = freshS();
    expect(fresh.currentLocaleName).toBeNull();
    const current = fresh.current;
    const differing = TEXT_KEYS.filter((key) => current[key] !== messagesEn()[key]);
    expect(differing).toEqual([]);
    expect(current.maximumCharacters('6')).toBe('The maximum of characters is 6');
  });

  it('embeds the configured intranet host in the English text', () => {
    expect(freshS().current.dobleFactorEmptyStateDataText3).toContain(
      "found at 'intranet.example.test' >",
    );
  });
});

describe('S.load', () => {
  // Columns: label, input, canonical name, language shown. The name keeps a region that has no
  // catalogue of its own: "es_DD" becomes "es_DE", which is not shipped, so the part before the
  // underscore, "es", selects the texts. "iw_IL" becomes "he_IL", and as "he" is not shipped
  // either, English answers.
  it.each<[string, Parameters<typeof S.load>[0], string, 'en' | 'es']>([
    ['Spanish', 'es', 'es', 'es'],
    ['Spanish of Spain, underscore', 'es_ES', 'es_ES', 'es'],
    ['Spanish of Spain, hyphen', 'es-ES', 'es_ES', 'es'],
    ['Spanish of Mexico', 'es_MX', 'es_MX', 'es'],
    ['Latin American Spanish', 'es-419', 'es_419', 'es'],
    ['a tag in unusual case', 'ES-es', 'es_ES', 'es'],
    ['a locale object with a region', { languageCode: 'es', countryCode: 'ES' }, 'es_ES', 'es'],
    ['a locale object with an empty region', { languageCode: 'es', countryCode: '' }, 'es', 'es'],
    ['a locale object without a region', { languageCode: 'es', countryCode: null }, 'es', 'es'],
    ['English', 'en', 'en', 'en'],
    ['English of the US', 'en-US', 'en_US', 'en'],
    ['French', 'fr', 'fr', 'en'],
    ['French of France', 'fr-FR', 'fr_FR', 'en'],
    ['a tag with a script', 'zh-Hant-TW', 'zh_TW', 'en'],
    ['deprecated Hebrew code', 'iw', 'he', 'en'],
    ['deprecated Indonesian code', 'in', 'id', 'en'],
    ['deprecated Yiddish code', 'ji', 'yi', 'en'],
    ['deprecated Javanese code', 'jw', 'jv', 'en'],
    ['deprecated Moldavian code', 'mo', 'ro', 'en'],
    ['deprecated three-letter code', 'kzj', 'dtp', 'en'],
    ['deprecated language with a region', 'iw_IL', 'he_IL', 'en'],
    ['Burma', 'my_BU', 'my_MM', 'en'],
    ['East Germany', 'de-DD', 'de_DE', 'en'],
    ['Metropolitan France', 'fr_FX', 'fr_FR', 'en'],
    ['East Timor', 'pt_TP', 'pt_TL', 'en'],
    ['Democratic Yemen', 'ar_YD', 'ar_YE', 'en'],
    ['Zaire', 'fr_ZR', 'fr_CD', 'en'],
    ['Spanish with a deprecated region', 'es_DD', 'es_DE', 'es'],
  ])('%s (%j) is named %s and shown in %s', (_case, locale, name, language) => {
    // Starting from English keeps a Spanish row from passing on the language left by the row
    // before.
    S.load('en');
    const loaded = S.load(locale);
    expect(S.currentLocaleName).toBe(name);
    expect(S.current).toBe(loaded);
    const catalogue = language === 'es' ? messagesEs() : messagesEn();
    const differing = TEXT_KEYS.filter((key) => loaded[key] !== catalogue[key]);
    expect(differing).toEqual([]);
  });

  it('replaces the current instance at each load', () => {
    const first = S.load('es');
    const second = S.load('es');
    expect(second).not.toBe(first);
    expect(S.current).toBe(second);
  });

  it('keeps earlier instances reading the current language', () => {
    const spanish = S.load('es');
    expect(spanish.noticias).toBe('Noticias');
    S.load('fr');
    // The instance holds no texts: each accessor looks up the static locale name when read, so the
    // older object follows the later load.
    expect(spanish.noticias).toBe('News');
    S.load('es_MX');
    expect(spanish.noticias).toBe('Noticias');
  });

  it('falls back to English after Spanish when the new locale has no catalogue', () => {
    S.load('es');
    expect(S.current.errorTitle).toBe('Error');
    expect(S.current.cancel).toBe('Cancelar');
    // The Spanish catalogue stays registered, but "de" maps to no shipped catalogue, so it is not
    // consulted.
    S.load('de');
    expect(S.current.cancel).toBe('Cancel');
  });
});

describe('smsTooManyCodes', () => {
  // The count comes as text, and "1" has to select the singular in each language.
  it.each([
    ['en', '1', 'You can ask for a new one in 1 minute.'],
    ['en', '14', 'You can ask for a new one in 14 minutes.'],
    ['es', '1', 'Podrás pedir uno nuevo dentro de 1 minuto.'],
    ['es', '14', 'Podrás pedir uno nuevo dentro de 14 minutos.'],
  ])('in %s with %s', (locale, minutes, end) => {
    expect(S.load(locale).smsTooManyCodes(minutes).endsWith(end)).toBe(true);
  });
});

describe('maximumCharacters', () => {
  it.each([
    ['en', '82', 'The maximum of characters is 82'],
    ['es', '82', 'El número de caracteres máximo es 82'],
    ['es_ES', '6', 'El número de caracteres máximo es 6'],
    ['fr', '6', 'The maximum of characters is 6'],
  ])('in %s with %s', (locale, count, text) => {
    expect(S.load(locale).maximumCharacters(count)).toBe(text);
  });
});
