import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';

import { AppConfig } from '../../environment/AppConfig';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { wallClockAsLocalDate } from '../../library/zonedTime/ZonedTime';
import { instituteWallClock } from '../../models/JsonDate';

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

/** The day cards' pattern: with the year when the listed days span more than one year. */
export function dayPattern(withYear: boolean): string {
  return withYear ? 'EEE dd MMM yyyy' : 'EEE dd MMM';
}

/**
 * Whether dates need their year to be told apart: some fall outside the current year (so a list
 * spanning years, or one wholly in another year, shows it).
 */
export function needsYear(dates: Date[], now: Date = new Date()): boolean {
  const year = instituteWallClock(now).year;
  return dates.some((date) => instituteWallClock(date).year !== year);
}
