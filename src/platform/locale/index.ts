import { AppState } from 'react-native';
import { getLocales } from 'expo-localization';

import type { CurrentLocaleTag, ObserveLocaleTag } from './types';

/** The device's first preferred locale (the browser's first language on the web). */
export const currentLocaleTag: CurrentLocaleTag = () => {
  try {
    return getLocales()[0]?.languageTag || null;
  } catch {
    return null;
  }
};

/**
 * The device's language is changed in the system settings, outside the app: it is read again
 * each time the app returns to the foreground.
 */
export const observeLocaleTag: ObserveLocaleTag = (listener) => {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') listener(currentLocaleTag());
  });
  return () => subscription.remove();
};
