import { instituteWallClock, readJsonDate } from './JsonDate';
import { JsonFields } from './JsonFields';

/** An explicit zone at the end of an ISO 8601 text: "Z" or a numeric offset. */
const ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)\s*$/i;
/** The fraction of the seconds, digits 4 to 6 of which are the microseconds. */
const FRACTION = /:\d{2}[.,](\d+)/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * A date-time of the canteen as the gateway wrote it: the moment, whether it came in UTC ("Z" or
 * an offset) or as the institute's wall clock (no zone), and its microseconds, so it is written
 * back in its own zone: UTC fields with "Z" for a UTC value, the institute's wall clock without
 * "Z" otherwise (whatever zone the device is in).
 */
export class CafeteriaDateTime {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond = 0,
  ) {}

  /** The date-time of a record's key; a missing key, another type or another text fails. */
  static read(record: string, json: Record<string, unknown>, key: string): CafeteriaDateTime {
    const text = JsonFields.text(record, json, key);
    try {
      return CafeteriaDateTime.parse(text);
    } catch {
      throw new TypeError(`${record}: "${key}" must be an ISO 8601 date, found another text`);
    }
  }

  /** Reads an ISO 8601 text; fails (TypeError) for anything else. */
  static parse(text: string): CafeteriaDateTime {
    const date = readJsonDate(text);
    const digits = FRACTION.exec(text)?.[1] ?? '';
    const microsecond = Number(digits.slice(3, 6).padEnd(3, '0'));
    return new CafeteriaDateTime(date, ZONE.test(text.trim()), microsecond);
  }

  /**
   * The date text sent to the gateway: "yyyy-MM-dd HH:mm:ss.SSS", three more digits when the
   * microseconds are not zero, and "Z" for a UTC value.
   */
  toDateText(): string {
    const d = this.date;
    const w = this.isUtc ? null : instituteWallClock(d);
    const f = w
      ? [w.year, w.month, w.day, w.hour, w.minute, w.second, w.millisecond]
      : [
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ];
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${pad(f[0], 4)}-${pad(f[1])}-${pad(f[2])} ${pad(f[3])}:${pad(f[4])}:${pad(f[5])}` +
      `.${pad(f[6], 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** ISO 8601 text in the value's own zone ("…T13:00:00.000Z" or "…T13:00:00.000"). */
  toJson(): string {
    return this.toDateText().replace(' ', 'T');
  }
}
