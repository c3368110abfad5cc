import type { PageLanguage } from './types';

/** Native screens take their language from the device; there is no page to label. */
export const pageLanguage: PageLanguage = {
  set(languageCode) {
    void languageCode;
  },
};
