import { LocaleId, type LocaleInput } from './intl/LocaleId';
import { S } from './l10n';

/** The locales the app has texts for; the first one is the fallback. */
export type SupportedLocale = 'en' | 'es';

const SUPPORTED_LOCALES: readonly SupportedLocale[] = Object.freeze(['en', 'es']);

function supportedLanguage(locale: LocaleInput): SupportedLocale | null {
  const { languageCode } = LocaleId.from(locale);
  return SUPPORTED_LOCALES.find((supported) => supported === languageCode) ?? null;
}

/** Tells the app shell which languages it can show and loads the texts of one of them. */
export class AppLocalizationDelegate {
  /** "en" and "es", in that order. */
  get supportedLocales(): readonly SupportedLocale[] {
    return SUPPORTED_LOCALES;
  }

  /** True when the locale's language (deprecated codes replaced) is English or Spanish. */
  isSupported(locale: LocaleInput): boolean {
    return supportedLanguage(locale) !== null;
  }

  /** Loads the texts for the locale; completes at once. */
  load(locale: LocaleInput): Promise<S> {
    return Promise.resolve(S.load(locale));
  }

  /** The texts never need reloading when a new delegate replaces this one. */
  shouldReload(_old?: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * The locale the app shows for the device's preferred locales (BCP 47 tags, most preferred
 * first): the first whose language is English or Spanish, else English.
 */
export function resolveAppLocale(preferredLocales: readonly LocaleInput[]): SupportedLocale {
  for (const locale of preferredLocales) {
    const language = supportedLanguage(locale);
    if (language !== null) return language;
  }
  return SUPPORTED_LOCALES[0];
}
