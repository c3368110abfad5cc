import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { JsonFields as F } from './JsonFields';

const RECORD = 'JwtDecodeModel';

/** The text claims; each may be absent. */
const TEXT_CLAIMS = [
  'aud',
  'iss',
  'upn',
  'email',
  'unique_name',
  'winaccountname',
  'employee_id',
  'apptype',
  'appid',
  'authmethod',
  'ver',
  'scp',
] as const;

/** The integer claims (seconds since 1970-01-01 UTC); each may be absent. */
const INTEGER_CLAIMS = ['iat', 'nbf', 'exp'] as const;

type TextClaim = (typeof TEXT_CLAIMS)[number];
type IntegerClaim = (typeof INTEGER_CLAIMS)[number];

export type JwtDecodeFields = { [K in TextClaim]?: string } & { [K in IntegerClaim]?: number } & {
  /** When the user authenticated; always present. */
  auth_time: Date;
};

/**
 * The claims of the session's access token that the app reads. Every claim may be absent, except
 * "auth_time", which must be present. The claim names are kept as the token spells them.
 */
export class JwtDecodeModel {
  readonly aud?: string;
  readonly iss?: string;
  readonly iat?: number;
  readonly nbf?: number;
  /** Expiry, seconds since 1970-01-01 UTC. */
  readonly exp?: number;
  readonly upn?: string;
  readonly email?: string;
  readonly unique_name?: string;
  /** The account name (account menu, avatar initial, developer gate). */
  readonly winaccountname?: string;
  /** Staff number (business card, exit check-out). */
  readonly employee_id?: string;
  readonly apptype?: string;
  readonly appid?: string;
  readonly authmethod?: string;
  readonly auth_time: Date;
  readonly ver?: string;
  readonly scp?: string;

  constructor(fields: JwtDecodeFields) {
    for (const key of TEXT_CLAIMS) if (fields[key] !== undefined) this[key] = fields[key];
    for (const key of INTEGER_CLAIMS) if (fields[key] !== undefined) this[key] = fields[key];
    this.auth_time = fields.auth_time;
  }

  /** The claims record used when there is no session token: every claim at its empty value. */
  static empty(): JwtDecodeModel {
    const fields: JwtDecodeFields = { auth_time: new Date(1970, 0, 1, 0, 0, 0, 0) };
    for (const key of TEXT_CLAIMS) fields[key] = '';
    for (const key of INTEGER_CLAIMS) fields[key] = 0;
    return new JwtDecodeModel(fields);
  }

  /**
   * Reads the claims from a decoded token payload. A claim present with another kind of value,
   * a missing "auth_time", or one that is not an ISO 8601 date-time makes the read fail.
   */
  static fromJson(value: unknown): JwtDecodeModel {
    const json = F.object(RECORD, value);
    const fields: JwtDecodeFields = { auth_time: readAuthTime(json) };
    for (const key of TEXT_CLAIMS) {
      if (json[key] !== undefined) fields[key] = F.text(RECORD, json, key);
    }
    for (const key of INTEGER_CLAIMS) {
      if (json[key] !== undefined) fields[key] = F.integer(RECORD, json, key);
    }
    return new JwtDecodeModel(fields);
  }

  toJson(): Record<string, string | number> {
    const out: Record<string, string | number> = {};
    for (const key of [...TEXT_CLAIMS, ...INTEGER_CLAIMS]) {
      const value = this[key];
      if (value !== undefined) out[key] = value;
    }
    out.auth_time = this.auth_time.toISOString();
    return out;
  }

  toString(): string {
    return `${RECORD}(${JSON.stringify(this.toJson())})`;
  }
}

function readAuthTime(json: Record<string, unknown>): Date {
  const text = F.text(RECORD, json, 'auth_time');
  const date = parseISO(text);
  if (!isValid(date)) throw new TypeError(`${RECORD}: "auth_time" is not an ISO 8601 date-time`);
  return date;
}
