import { DobleFactorModelDateTime } from './DobleFactorModelDateTime';
import { JsonFields as F } from './JsonFields';

const RECORD = 'DobleFactorModel';

/** The JSON object of a code record, keys in the order they are written. */
export interface DobleFactorModelJson {
  idUsuarioDobleFactor: string | null;
  fechaCreacion: string | null;
  fechaImportacion: string | null;
  type: string | null;
  label: string | null;
  secret: string | null;
  period: string | null;
  digits: string | null;
  issuer: string | null;
  orden: number | null;
}

/** The fields of a code record; every one is optional. */
export interface DobleFactorModelFields {
  /** Identifier given by the cloud; present exactly when the code is saved in the cloud. */
  idUsuarioDobleFactor?: string;
  /** When the code was scanned. */
  fechaCreacion?: DobleFactorModelDateTime;
  /** Import date; never set by the app, kept as received. */
  fechaImportacion?: DobleFactorModelDateTime;
  /** The otpauth type ("totp"). */
  type?: string;
  /** The otpauth label, verbatim. */
  label?: string;
  /** The Base32 secret, verbatim. */
  secret?: string;
  /** Time step in seconds, as decimal text. */
  period?: string;
  /** Number of digits, as decimal text. */
  digits?: string;
  /** The otpauth issuer, verbatim. */
  issuer?: string;
  /** Scan moment in milliseconds since the Unix epoch. */
  orden?: number;
}

const TEXT_KEYS = [
  'idUsuarioDobleFactor',
  'type',
  'label',
  'secret',
  'period',
  'digits',
  'issuer',
] as const;

/** One authenticator account: an otpauth key URI as scanned, with its cloud identity. */
export class DobleFactorModel implements DobleFactorModelFields {
  readonly idUsuarioDobleFactor?: string;
  readonly fechaCreacion?: DobleFactorModelDateTime;
  readonly fechaImportacion?: DobleFactorModelDateTime;
  readonly type?: string;
  readonly label?: string;
  readonly secret?: string;
  readonly period?: string;
  readonly digits?: string;
  readonly issuer?: string;
  readonly orden?: number;

  constructor(fields: DobleFactorModelFields = {}) {
    this.idUsuarioDobleFactor = fields.idUsuarioDobleFactor;
    this.fechaCreacion = fields.fechaCreacion;
    this.fechaImportacion = fields.fechaImportacion;
    this.type = fields.type;
    this.label = fields.label;
    this.secret = fields.secret;
    this.period = fields.period;
    this.digits = fields.digits;
    this.issuer = fields.issuer;
    this.orden = fields.orden;
  }

  /**
   * Reads a record from its JSON object. A missing key or null leaves the field absent; a value
   * of another JSON type fails the whole read (TypeError), as does a date-time text that is not
   * ISO 8601 (FormatException).
   */
  static fromJson(json: unknown): DobleFactorModel {
    const source = F.object(RECORD, json);
    const fields: { -readonly [K in keyof DobleFactorModelFields]: DobleFactorModelFields[K] } = {};
    for (const key of TEXT_KEYS) fields[key] = F.optionalText(RECORD, source, key);
    fields.fechaCreacion = readDateTime(source, 'fechaCreacion');
    fields.fechaImportacion = readDateTime(source, 'fechaImportacion');
    fields.orden = F.optionalInteger(RECORD, source, 'orden');
    return new DobleFactorModel(fields);
  }

  /** The JSON object, every key present (null for an absent value), in the fixed key order. */
  toJson(): DobleFactorModelJson {
    return {
      idUsuarioDobleFactor: this.idUsuarioDobleFactor ?? null,
      fechaCreacion: this.fechaCreacion?.toIsoString() ?? null,
      fechaImportacion: this.fechaImportacion?.toIsoString() ?? null,
      type: this.type ?? null,
      label: this.label ?? null,
      secret: this.secret ?? null,
      period: this.period ?? null,
      digits: this.digits ?? null,
      issuer: this.issuer ?? null,
      orden: this.orden ?? null,
    };
  }

  /** A text form for diagnostics. The secret is never part of it. */
  toString(): string {
    const json = this.toJson();
    const parts = Object.entries(json).map(([key, value]) =>
      key === 'secret' && value !== null ? 'secret: <hidden>' : `${key}: ${value}`,
    );
    return `DobleFactorModel(${parts.join(', ')})`;
  }
}

function readDateTime(
  source: Record<string, unknown>,
  key: 'fechaCreacion' | 'fechaImportacion',
): DobleFactorModelDateTime | undefined {
  const text = F.optionalText(RECORD, source, key);
  return text === undefined ? undefined : DobleFactorModelDateTime.parse(text);
}
