/*
 * Compares whole formatted strings for each use and language, so a change in a pattern, a
 * separator or the locale choice shows up as a different text.
 */
import { formatLocaleDate, formatLocaleNumber } from './localeFormats';

describe('formatLocaleDate', () => {
  // 8 January 2027 at 09:05 and 18 December 2026 at 17:30, local time.
  const january = new Date(2027, 0, 8, 9, 5);
  // Months count from 0, so 11 is December. Dates are built and formatted in local time, which
  // keeps the expected texts the same in any time zone.
  const december = new Date(2026, 11, 18, 17, 30);

  it.each([
    ['newsDate', 'en', december, '18 December, 2026'],
    ['newsDate', 'es', december, '18 de diciembre de 2026'],
    ['eventDate', 'en', january, '08 January 2027'],
    ['eventDate', 'es', january, '08 de enero de 2027'],
    ['time', 'en', december, '17:30'],
    ['time', 'es', january, '09:05'],
  ] as const)('%s in %s: %s reads %j', (use, language, date, text) => {
    expect(formatLocaleDate(date, use, language)).toBe(text);
  });
});

describe('formatLocaleNumber', () => {
  it.each([
    ['en', 20.5, '20.5'],
    ['es', 20.5, '20,5'],
    ['en', 2000, '2,000'],
    // Spanish groups thousands only from five digits on.
    ['es', 2000, '2000'],
    ['es', 1234567, '1.234.567'],
    ['en', 7, '7'],
  ] as const)('in %s, %d reads %j', (language, value, text) => {
    expect(formatLocaleNumber(value, language)).toBe(text);
  });
});
