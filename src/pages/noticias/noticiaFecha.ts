import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';

import type { LanguageCode } from '../../environment/AppEnvironment';

const LOCALES = { en: enUS, es } as const;

/** A publication date in local time: two-digit day, the month's full name, the year. */
export function noticiaFecha(date: Date, language: LanguageCode): string {
  return format(date, 'dd MMMM, yyyy', { locale: LOCALES[language] ?? enUS });
}
