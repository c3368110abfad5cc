import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';

import { AppEnvironment } from '../../environment/AppEnvironment';

const LOCALES = { en: enUS, es } as const;

/** A date in local time with a pattern ("EEE dd MMM", "dd MMMM yyyy") in the app's language. */
export function formatCafeteriaDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: LOCALES[AppEnvironment.languageCode] ?? enUS });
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
  return dates.some((date) => date.getFullYear() !== now.getFullYear());
}
