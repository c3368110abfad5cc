/** The language the page (the web document) declares, for screen readers and translators. */
export interface PageLanguage {
  /** Sets the page's language to a language code ("es", "en"). */
  set(languageCode: string): void;
}
