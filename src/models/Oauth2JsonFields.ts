/**
 * Field readers shared by the session records. A failure names the record, the key and the kind
 * of value found, never the value itself: these records hold tokens.
 */
export const Oauth2JsonFields = {
  /** The value as a JSON object, or a failure naming the record. */
  object(record: string, value: unknown): Record<string, unknown> {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`${record}: expected a JSON object, found ${kindOf(value)}`);
    }
    return value as Record<string, unknown>;
  },

  text(record: string, json: Record<string, unknown>, key: string): string {
    const value = json[key];
    if (typeof value !== 'string') fail(record, key, 'a text', value);
    return value;
  },

  integer(record: string, json: Record<string, unknown>, key: string): number {
    const value = json[key];
    if (typeof value !== 'number' || !Number.isInteger(value))
      fail(record, key, 'an integer', value);
    return value;
  },

  /** A text, or undefined when the key is absent or null. */
  optionalText(record: string, json: Record<string, unknown>, key: string): string | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') fail(record, key, 'a text or null', value);
    return value;
  },

  /** An integer, or undefined when the key is absent or null. */
  optionalInteger(record: string, json: Record<string, unknown>, key: string): number | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      fail(record, key, 'an integer or null', value);
    }
    return value;
  },

  kindOf,
};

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
