import { log } from '../library/LogService';
import { instantIn, wallClockIn, type WallClock } from '../library/zonedTime/ZonedTime';

/**
 * The institute's time zone as the date reader uses it: the configuration value
 * `instituteTimeZone`, which `AppConfig` sets here when it is read (Madrid until then).
 */
export const InstituteTimeZone = { name: 'Europe/Madrid' };

/**
 * Dates as the institute's services write them: ISO 8601 text ("2026-12-21T09:30:00Z",
 * "2026-12-21T09:30:00.000+01:00", "2026-12-21T09:30:00", "2026-12-21"). A text without an offset
 * is the institute's wall clock, read in its time zone (`instituteTimeZone`, "Europe/Madrid"),
 * whatever zone the device is in; a bare date is the institute's midnight. Anything else fails:
 * `new Date(text)` would give an Invalid Date that only fails later, mid-render.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export function readJsonDate(text: string, zone: string = InstituteTimeZone.name): Date {
  const match = ISO.exec(text.trim());
  if (!match) throw new TypeError('not an ISO 8601 date');
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', offset] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) {
    throw new TypeError('not a calendar date');
  }
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && minute + second + millis > 0)) {
    throw new TypeError('not a time of day');
  }
  if (offset === undefined) {
    return wallClockDate({ year, month, day, hour, minute, second, millisecond: millis }, zone);
  }
  let offsetMinutes = 0;
  if (offset.toUpperCase() !== 'Z') {
    const sign = offset.startsWith('-') ? -1 : 1;
    const digits = offset.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2) || '0');
    if (offsetHours > 23 || offsetMins > 59) throw new TypeError('not a time offset');
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  return new Date(utc - offsetMinutes * 60_000);
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

let missingZoneLogged = false;

function logMissingZone(zone: string, error: unknown): void {
  if (missingZoneLogged) return;
  missingZoneLogged = true;
  log(`Time zone ${zone} unknown here; times without an offset read on the device clock`, error);
}

/**
 * The institute's wall clock at a moment: what a text without an offset says for it, so such a
 * value is written back as it was read. On the device clock where the zone is unknown, as read.
 */
export function instituteWallClock(date: Date, zone: string = InstituteTimeZone.name): WallClock {
  try {
    return wallClockIn(date, zone);
  } catch (error) {
    logMissingZone(zone, error);
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      millisecond: date.getMilliseconds(),
    };
  }
}

/**
 * The moment of a wall time in the zone. A platform without the zone's rules (no `Intl` zone
 * data) reads it on the device's clock instead, as the only reading left, and says so once.
 */
function wallClockDate(wall: WallClock, zone: string): Date {
  try {
    return instantIn(wall, zone);
  } catch (error) {
    logMissingZone(zone, error);
    const { year, month, day, hour, minute, second, millisecond } = wall;
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    local.setFullYear(year);
    return local;
  }
}
