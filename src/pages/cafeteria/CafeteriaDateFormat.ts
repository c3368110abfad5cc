import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';

import { AppConfig } from '../../environment/AppConfig';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { wallClockAsLocalDate } from '../../library/zonedTime/ZonedTime';

const LOCALES = { en: enUS, es } as const;

/**
 * A canteen date with a pattern ("EEE dd MMM", "dd MMMM yyyy") in the app's language. The
 * canteen's days are the institute's, so the day is the one on its clock (`instituteTimeZone`):
 * a day that starts at midnight in Madrid is the same day in New York.
 */
export function formatCafeteriaDate(date: Date, pattern: string): string {
  let day = date;
  try {
    day = wallClockAsLocalDate(date, AppConfig.instituteTimeZone);
  } catch {
    // Without the zone's rules the dates were read on the device clock: shown on it too.
  }
  return format(day, pattern, { locale: LOCALES[AppEnvironment.languageCode] ?? enUS });
}
