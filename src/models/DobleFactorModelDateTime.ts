import { FormatException } from '../library/base32/FormatException';

// Date, then optionally "T" (or "t" or a blank) and a time with optional seconds and fraction,
// then optionally "Z" or a numeric offset.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_DAY = 86_400_000;

/**
 * A date-time of a code record as its JSON text carries it: an instant with microseconds, either
 * in UTC (written with "Z") or in the device's local time (written without a zone designator).
 */
export class DobleFactorModelDateTime {
  private constructor(
    /** Milliseconds since the Unix epoch. */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** The current moment of the device clock, in local time. */
  static now(): DobleFactorModelDateTime {
    return DobleFactorModelDateTime.fromEpochMs(Date.now());
  }

  /** A moment given in whole milliseconds since the epoch, in local time unless `isUtc`. */
  static fromEpochMs(epochMs: number, isUtc = false): DobleFactorModelDateTime {
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > 100_000_000 * MS_PER_DAY) {
      throw new RangeError(`Date-time out of range: ${epochMs}`);
    }
    return new DobleFactorModelDateTime(Math.floor(epochMs), 0, isUtc);
  }

  /**
   * Parses an ISO 8601 date-time. Without a zone designator it is local time; with "Z" or a
   * numeric offset it is UTC. A blank may stand in place of the "T". Fails with a
   * FormatException.
   */
  static parse(text: string): DobleFactorModelDateTime {
    const m = ISO_DATE_TIME.exec(text);
    if (m === null) throw new FormatException(`Invalid date format: ${text}`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new FormatException(`Invalid date format: ${text}`);
    }
    const millisecond = Math.floor(fraction / 1000);
    const microsecond = fraction % 1000;

    const date = new Date(0);
    const zone = m[8];
    let epochMs: number;
    if (zone === undefined) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
      epochMs = date.getTime();
    } else {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, millisecond);
      epochMs = date.getTime();
      if (m[9] !== undefined) {
        const offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
        epochMs -= (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000;
      }
    }
    if (Number.isNaN(epochMs)) throw new FormatException(`Invalid date format: ${text}`);
    return new DobleFactorModelDateTime(epochMs, microsecond, zone !== undefined);
  }

  /** The same instant as a Date (microseconds dropped). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /**
   * ISO 8601 in its own zone: date, "T", hours, minutes, seconds, three digits of milliseconds,
   * three more digits when the microseconds are not zero, and "Z" only for a UTC value.
   */
  toIsoString(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const text =
      formatYear(year) +
      '-' +
      two(1 + (utc ? d.getUTCMonth() : d.getMonth())) +
      '-' +
      two(utc ? d.getUTCDate() : d.getDate()) +
      'T' +
      two(utc ? d.getUTCHours() : d.getHours()) +
      ':' +
      two(utc ? d.getUTCMinutes() : d.getMinutes()) +
      ':' +
      two(utc ? d.getUTCSeconds() : d.getSeconds()) +
      '.' +
      String(utc ? d.getUTCMilliseconds() : d.getMilliseconds()).padStart(3, '0') +
      (this.microsecond === 0 ? '' : String(this.microsecond).padStart(3, '0'));
    return utc ? text + 'Z' : text;
  }

  equals(other: DobleFactorModelDateTime | undefined): boolean {
    return (
      other !== undefined &&
      other.epochMs === this.epochMs &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  toString(): string {
    return this.toIsoString();
  }
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
}
