import { readJsonDate } from './JsonDate';

/**
 * The field readers every record uses in `fromJson`. Each reader takes the record's name (for the
 * failure text), the JSON object and the key. A required key that is missing or holds another
 * kind of value fails with a TypeError; an optional one reads a missing key or null as absent.
 * A failure names the record, the key and the kind of value found, never the value itself: some
 * records hold tokens and secrets, and failures end up in the log.
 */
export const JsonFields = {
  /** The value as a JSON object, or a failure naming the record. */
  object(record: string, value: unknown): Record<string, unknown> {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`${record}: expected a JSON object, found ${kindOf(value)}`);
    }
    return value as Record<string, unknown>;
  },

  text(record: string, json: Record<string, unknown>, key: string): string {
    const value = json[key];
    if (!isText(value)) fail(record, key, 'a text', value);
    return value;
  },

  integer(record: string, json: Record<string, unknown>, key: string): number {
    const value = json[key];
    if (!isInteger(value)) fail(record, key, 'an integer', value);
    return value;
  },

  /** Any JSON number, with or without a fraction. */
  number(record: string, json: Record<string, unknown>, key: string): number {
    const value = json[key];
    if (!isNumber(value)) fail(record, key, 'a number', value);
    return value;
  },

  boolean(record: string, json: Record<string, unknown>, key: string): boolean {
    const value = json[key];
    if (!isBoolean(value)) fail(record, key, 'a truth value', value);
    return value;
  },

  /** A text, or undefined when the key is absent or null. */
  optionalText(record: string, json: Record<string, unknown>, key: string): string | undefined {
    return optional(record, json, key, isText, 'a text or null');
  },

  /** An integer, or undefined when the key is absent or null. */
  optionalInteger(record: string, json: Record<string, unknown>, key: string): number | undefined {
    return optional(record, json, key, isInteger, 'an integer or null');
  },

  /** A number, or undefined when the key is absent or null. */
  optionalNumber(record: string, json: Record<string, unknown>, key: string): number | undefined {
    return optional(record, json, key, isNumber, 'a number or null');
  },

  /** A truth value, or undefined when the key is absent or null. */
  optionalBoolean(record: string, json: Record<string, unknown>, key: string): boolean | undefined {
    return optional(record, json, key, isBoolean, 'a truth value or null');
  },

  /** A text, or null when the key is absent or null (for fields whose absence is written null). */
  textOrNull(record: string, json: Record<string, unknown>, key: string): string | null {
    return optional(record, json, key, isText, 'a text or null') ?? null;
  },

  /** A date written as ISO 8601 text (see `readJsonDate`); another text fails the read. */
  date(record: string, json: Record<string, unknown>, key: string): Date {
    const value = json[key];
    if (!isText(value)) fail(record, key, 'a date text', value);
    return readDate(record, key, value);
  },

  /** A date, or undefined when the key is absent or null. */
  optionalDate(record: string, json: Record<string, unknown>, key: string): Date | undefined {
    const value = optional(record, json, key, isText, 'a date text or null');
    return value === undefined ? undefined : readDate(record, key, value);
  },

  kindOf,
};

function readDate(record: string, key: string, value: string): Date {
  try {
    return readJsonDate(value);
  } catch {
    throw new TypeError(`${record}: "${key}" must be an ISO 8601 date, found another text`);
  }
}

function optional<T>(
  record: string,
  json: Record<string, unknown>,
  key: string,
  is: (value: unknown) => value is T,
  expected: string,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!is(value)) fail(record, key, expected, value);
  return value;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number';
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${record}: "${key}" must be ${expected}, found ${kindOf(value)}`);
}

/** The JSON kind of a value, for failure texts. */
function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a truth value';
  return 'an object';
}
