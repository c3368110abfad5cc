import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { JsonFields as F } from './JsonFields';

/** The JSON object of the token log, keys in the order they are written. */
export interface Oauth2TokenLogJson {
  date_login: string | null;
  date_update_access_token: string | null;
  date_update_refresh_token: string | null;
}

export interface Oauth2TokenLogFields {
  /** When the user signed in. */
  dateLogin: Date | null;
  /** When the access token was last renewed. */
  dateUpdateAccessToken: Date | null;
  /** When the refresh token was last renewed. */
  dateUpdateRefreshToken: Date | null;
}

const RECORD = 'Oauth2TokenLogModel';

/** Local date-time, extended form, milliseconds, no zone designator (2024-05-06T09:15:02.123). */
const LOCAL_DATE_TIME = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/**
 * The token log: when the user signed in and when the tokens were last renewed. Informational
 * only (the app information dialog shows it); no decision depends on it.
 */
export class Oauth2TokenLogModel implements Oauth2TokenLogFields {
  readonly dateLogin: Date | null;
  readonly dateUpdateAccessToken: Date | null;
  readonly dateUpdateRefreshToken: Date | null;

  constructor(fields: Oauth2TokenLogFields) {
    this.dateLogin = fields.dateLogin;
    this.dateUpdateAccessToken = fields.dateUpdateAccessToken;
    this.dateUpdateRefreshToken = fields.dateUpdateRefreshToken;
  }

  /** The log with no dates. */
  static empty(): Oauth2TokenLogModel {
    return new Oauth2TokenLogModel({
      dateLogin: null,
      dateUpdateAccessToken: null,
      dateUpdateRefreshToken: null,
    });
  }

  /**
   * Reads the log. A missing key or null reads as no date; a value that is not an ISO 8601
   * date-time text makes the read fail.
   */
  static fromJson(value: unknown): Oauth2TokenLogModel {
    const json = F.object(RECORD, value);
    return new Oauth2TokenLogModel({
      dateLogin: readDate(json, 'date_login'),
      dateUpdateAccessToken: readDate(json, 'date_update_access_token'),
      dateUpdateRefreshToken: readDate(json, 'date_update_refresh_token'),
    });
  }

  toJson(): Oauth2TokenLogJson {
    return {
      date_login: writeDate(this.dateLogin),
      date_update_access_token: writeDate(this.dateUpdateAccessToken),
      date_update_refresh_token: writeDate(this.dateUpdateRefreshToken),
    };
  }

  /** A new log with the same dates, some of them replaced. */
  copyWith(changes: Partial<Oauth2TokenLogFields>): Oauth2TokenLogModel {
    return new Oauth2TokenLogModel({
      dateLogin: this.dateLogin,
      dateUpdateAccessToken: this.dateUpdateAccessToken,
      dateUpdateRefreshToken: this.dateUpdateRefreshToken,
      ...changes,
    });
  }

  toString(): string {
    const json = this.toJson();
    return (
      `${RECORD}(date_login: ${json.date_login}, ` +
      `date_update_access_token: ${json.date_update_access_token}, ` +
      `date_update_refresh_token: ${json.date_update_refresh_token})`
    );
  }
}

function readDate(json: Record<string, unknown>, key: string): Date | null {
  const text = F.optionalText(RECORD, json, key);
  if (text === undefined) return null;
  const date = parseISO(text);
  if (!isValid(date)) throw new TypeError(`${RECORD}: "${key}" is not an ISO 8601 date-time`);
  return date;
}

function writeDate(date: Date | null): string | null {
  return date === null ? null : format(date, LOCAL_DATE_TIME);
}
