import { LocaleId } from '../generated/intl/LocaleId';
import { currentLocaleTag } from '../platform/locale';
import type { LanguageCode } from './AppEnvironment';

/** The languages the gateway and the other services can answer in; the first is the fallback. */
const SUPPORTED: readonly LanguageCode[] = ['en', 'es'];

/**
 * The app's language code: the primary language of the locale (the device's current locale when
 * none is given), lower case with deprecated codes replaced, when it is "en" or "es"; "en"
 * otherwise.
 */
export function computeLanguageCode(localeTag: string | null = currentLocaleTag()): LanguageCode {
  if (!localeTag) return SUPPORTED[0];
  const { languageCode } = LocaleId.from(localeTag);
  return SUPPORTED.find((supported) => supported === languageCode) ?? SUPPORTED[0];
}
