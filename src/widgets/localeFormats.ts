import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';

import type { LanguageCode } from '../environment/AppEnvironment';

const DATE_LOCALES = { en: enUS, es } as const;
const NUMBER_LOCALES = { en: 'en-US', es: 'es-ES' } as const;

/**
 * One date pattern per use and language. The English patterns are the app's own (a two-digit
 * day, the month's full name, the year; the news date with a comma before the year). English
 * patterns read wrongly in Spanish ("18 diciembre, 2026"), so Spanish writes the same parts
 * the Spanish way, joined by "de": "18 de diciembre de 2026".
 */
const DATE_PATTERNS = {
  /** A news item's publication date. */
  newsDate: { en: 'dd MMMM, yyyy', es: "dd 'de' MMMM 'de' yyyy" },
  /** An event's date, beside its time. */
  eventDate: { en: 'dd MMMM yyyy', es: "dd 'de' MMMM 'de' yyyy" },
  /** A time of day: 24-hour hours and minutes. */
  time: { en: 'HH:mm', es: 'HH:mm' },
} as const;

export type DateUse = keyof typeof DATE_PATTERNS;

/** A moment in the device's local time, written for one use in a language. */
export function formatLocaleDate(date: Date, use: DateUse, language: LanguageCode): string {
  const patterns = DATE_PATTERNS[use];
  const locale = language === 'es' ? 'es' : 'en';
  return format(date, patterns[locale], { locale: DATE_LOCALES[locale] });
}

/** A number with the separators of the language's locale ("2,000" and "20.5"; "2000", "20,5"). */
export function formatLocaleNumber(value: number, language: LanguageCode): string {
  return new Intl.NumberFormat(NUMBER_LOCALES[language === 'es' ? 'es' : 'en']).format(value);
}
