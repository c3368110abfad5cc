import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';

import { AppEnvironment } from '../../environment/AppEnvironment';

const LOCALES = { en: enUS, es } as const;

/** A date in local time with a pattern ("EEE dd MMM", "dd MMMM yyyy") in the app's language. */
export function formatCafeteriaDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: LOCALES[AppEnvironment.languageCode] ?? enUS });
}
