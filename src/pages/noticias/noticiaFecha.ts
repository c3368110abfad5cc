import type { LanguageCode } from '../../environment/AppEnvironment';
import { formatLocaleDate } from '../../widgets/localeFormats';

/** A publication date in local time: two-digit day, the month's full name, the year. */
export function noticiaFecha(date: Date, language: LanguageCode): string {
  return formatLocaleDate(date, 'newsDate', language);
}
