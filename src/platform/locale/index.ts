import { getLocales } from 'expo-localization';

import type { CurrentLocaleTag } from './types';

/** The device's first preferred locale (the browser's first language on the web). */
export const currentLocaleTag: CurrentLocaleTag = () => {
  try {
    return getLocales()[0]?.languageTag || null;
  } catch {
    return null;
  }
};
