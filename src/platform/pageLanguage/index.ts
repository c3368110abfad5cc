import type { PageLanguage } from './types';

/** The web: the document's `lang` attribute. */
export const pageLanguage: PageLanguage = {
  set(languageCode) {
    if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
  },
};
