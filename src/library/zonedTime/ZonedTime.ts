/**
 * Wall-clock times in a named time zone ("Europe/Madrid"), with the zone rules of the platform's
 * `Intl` (the browsers', Node's ICU, Hermes on Android and iOS through the system's own zone
 * data): no offset table of our own, so summer time and rule changes follow the system.
 */

/** A date and time of day as a clock in some zone shows it; month 1 to 12. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

const fieldFormatters = new Map<string, Intl.DateTimeFormat>();

/** Numeric fields in a zone, 24-hour clock; one formatter per zone, made on first use. */
function fieldFormatter(zone: string): Intl.DateTimeFormat {
  let formatter = fieldFormatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    fieldFormatters.set(zone, formatter);
  }
  return formatter;
}

/** True when the platform knows the zone by that name. */
export function isTimeZone(zone: string): boolean {
  if (zone.trim() === '') return false;
  try {
    fieldFormatter(zone);
    return true;
  } catch {
    return false;
  }
}

/** The zone's offset at a moment, in minutes, read from the platform's formatter. */
function formattedOffset(ms: number, zone: string): number {
  const values: Record<string, number> = {};
  for (const part of fieldFormatter(zone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') values[part.type] = Number(part.value);
  }
  // Some engines write midnight as 24 even on the 23-hour cycle.
  const wallMs = Date.UTC(
    values.year,
    values.month - 1,
    values.day,
    values.hour % 24,
    values.minute,
    values.second,
  );
  return Math.round((wallMs - (ms - (((ms % 1000) + 1000) % 1000))) / MINUTE_MS);
}

/** Offsets at the start and at the end of a UTC day, per zone and day. */
const dayOffsets = new Map<string, [number, number]>();
const MAX_CACHED_DAYS = 4096;

/**
 * Minutes the zone is ahead of UTC at that moment (Madrid: 60 in winter, 120 in summer). The
 * platform's formatter is slow next to a list of dates (tens of microseconds a call), so the
 * offsets at both ends of each UTC day are kept: a day whose ends agree has that offset
 * throughout (no zone changes its offset twice within a day), and only a day with a change in
 * it asks the formatter for the moment itself.
 */
export function offsetMinutesIn(instant: Date, zone: string): number {
  const ms = instant.getTime();
  const day = Math.floor(ms / DAY_MS);
  const key = `${zone}|${day}`;
  let ends = dayOffsets.get(key);
  if (!ends) {
    ends = [formattedOffset(day * DAY_MS, zone), formattedOffset((day + 1) * DAY_MS - 1, zone)];
    if (dayOffsets.size >= MAX_CACHED_DAYS) dayOffsets.clear();
    dayOffsets.set(key, ends);
  }
  return ends[0] === ends[1] ? ends[0] : formattedOffset(ms, zone);
}

/** The wall clock of a moment in a zone. Fails (RangeError) for a zone the platform lacks. */
export function wallClockIn(instant: Date, zone: string): WallClock {
  const wall = new Date(instant.getTime() + offsetMinutesIn(instant, zone) * MINUTE_MS);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
    millisecond: wall.getUTCMilliseconds(),
  };
}

function utcOf(wall: WallClock): number {
  return Date.UTC(
    wall.year,
    wall.month - 1,
    wall.day,
    wall.hour,
    wall.minute,
    wall.second,
    wall.millisecond,
  );
}

/**
 * The moment at which a zone's clock shows the wall time. A time that occurs twice (the hour
 * repeated when summer time ends) is the earlier moment; a time that never occurs (the hour
 * skipped when it begins) is read with the offset in force before the change, so 02:30 on the
 * day Madrid skips from 02:00 to 03:00 is 03:30 summer time.
 */
export function instantIn(wall: WallClock, zone: string): Date {
  const asUtc = utcOf(wall);
  // A zone changes its offset at most once within a day: the offsets a day before and a day
  // after are the only ones the wall time can have.
  const before = offsetMinutesIn(new Date(asUtc - DAY_MS), zone);
  const after = offsetMinutesIn(new Date(asUtc + DAY_MS), zone);
  const fits = [before, after]
    .map((offset) => asUtc - offset * MINUTE_MS)
    .filter((ms) => offsetMinutesIn(new Date(ms), zone) * MINUTE_MS === asUtc - ms);
  if (fits.length > 0) return new Date(Math.min(...fits));
  return new Date(asUtc - before * MINUTE_MS);
}

/**
 * The wall clock of a moment as a `Date` whose local fields (getHours, …) show it, for
 * formatters that only know the device's zone. Only for formatting: its own moment is another.
 */
export function wallClockAsLocalDate(instant: Date, zone: string): Date {
  const w = wallClockIn(instant, zone);
  const local = new Date(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond);
  // Years 0 to 99 are taken as 1900 to 1999 by the constructor.
  local.setFullYear(w.year);
  return local;
}

/** "GMT+1", "GMT-5", "GMT+5:30", "GMT" for an offset in minutes. */
export function gmtOffsetName(offsetMinutes: number): string {
  if (offsetMinutes === 0) return 'GMT';
  const sign = offsetMinutes > 0 ? '+' : '-';
  const hours = Math.floor(Math.abs(offsetMinutes) / 60);
  const minutes = Math.abs(offsetMinutes) % 60;
  return `GMT${sign}${hours}${minutes === 0 ? '' : `:${String(minutes).padStart(2, '0')}`}`;
}

/**
 * The short name of a zone at a moment in a language ("EST", "CET", "GMT-5"), or of the
 * device's zone when `zone` is undefined. Where the platform gives none, or a bare "GMT" for a
 * zone that is not at UTC, the GMT offset is written instead.
 */
export function shortZoneName(instant: Date, zone: string | undefined, locale: string): string {
  const offset = zone === undefined ? -instant.getTimezoneOffset() : offsetMinutesIn(instant, zone);
  let name: string | undefined;
  try {
    name = new Intl.DateTimeFormat(locale, {
      ...(zone === undefined ? {} : { timeZone: zone }),
      timeZoneName: 'short',
      hour: 'numeric',
    })
      .formatToParts(instant)
      .find((part) => part.type === 'timeZoneName')?.value;
  } catch {
    name = undefined;
  }
  if (!name || (name === 'GMT' && offset !== 0)) return gmtOffsetName(offset);
  return name;
}
