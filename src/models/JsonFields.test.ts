/*
 * Checks the field readers on values they accept and on values they refuse, comparing the exact
 * text of the TypeError. The table rows go through `read`, which wraps one value in a one-key
 * object, and refusals go through `failure`, which turns the thrown error into its message. The
 * last suite feeds the readers a token-like text and checks that its tail stays out of the
 * message.
 */
import { JsonFields as F } from './JsonFields';

/**
 * The result is `unknown` so that readers of texts, numbers and truth values, required or
 * optional, fit in one table.
 */
type Reader = (record: string, json: Record<string, unknown>, key: string) => unknown;

const RECORD = 'SampleModel';
/**
 * The last suite searches messages for the tail of this text. Change the tail here and not there,
 * and the `not.toContain` checks pass without testing anything.
 */
const SECRET = 'eyJhbGciOiJSUzI1NiJ9.secret-token-value';

/** The TypeError a read fails with (the test fails when it does not fail, or fails otherwise). */
function failure(run: () => unknown): string {
  // Stays undefined when `run` returns normally, so the instance check after the catch fails the
  // test. Asserting inside the catch would let a read that wrongly succeeds pass.
  let caught: unknown;
  try {
    run();
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(TypeError);
  return (caught as TypeError).message;
}

/** Runs a reader on `{ field: value }`, or on `{}` when the value is undefined. */
function read(reader: Reader, value: unknown): unknown {
  // Undefined stands for a missing key, while null is stored under the key, so both forms of
  // absence can be tested.
  return reader(RECORD, value === undefined ? {} : { field: value }, 'field');
}

describe('JsonFields required readers', () => {
  // Right values are falsy where the kind has one, so a truthiness check would fail them.
  it.each<[string, Reader, unknown, unknown, string, string]>([
    ['text', F.text, '', 7, 'a text', 'an integer'],
    ['integer', F.integer, 0, 1.5, 'an integer', 'a number'],
    ['number', F.number, -0.25, '0.25', 'a number', 'a text'],
    ['boolean', F.boolean, false, 'false', 'a truth value', 'a text'],
  ])('%s', (_name, reader, right, wrong, expected, found) => {
    expect(read(reader, right)).toBe(right);
    // For the integer row, 1.5 is refused and the text ends "must be an integer, found a number":
    // a fraction is reported as another kind than a whole number.
    expect(failure(() => read(reader, wrong))).toBe(
      `${RECORD}: "field" must be ${expected}, found ${found}`,
    );
    expect(failure(() => read(reader, undefined))).toBe(
      `${RECORD}: "field" must be ${expected}, found nothing`,
    );
    expect(failure(() => read(reader, null))).toBe(
      `${RECORD}: "field" must be ${expected}, found null`,
    );
  });

  it('takes an integer as a number', () => {
    // The reader tests only for a number, although `kindOf` would call 3 "an integer" in a failure
    // text.
    expect(read(F.number, 3)).toBe(3);
  });
});

describe('JsonFields optional readers', () => {
  it.each<[string, Reader, unknown, unknown, string, string, unknown]>([
    ['optionalText', F.optionalText, '', false, 'a text or null', 'a truth value', undefined],
    ['optionalInteger', F.optionalInteger, 0, 0.5, 'an integer or null', 'a number', undefined],
    ['optionalNumber', F.optionalNumber, 0.5, [0.5], 'a number or null', 'a list', undefined],
    [
      'optionalBoolean',
      F.optionalBoolean,
      false,
      0,
      'a truth value or null',
      'an integer',
      undefined,
    ],
    ['textOrNull', F.textOrNull, '', {}, 'a text or null', 'an object', null],
  ])('%s', (_name, reader, right, wrong, expected, found, absent) => {
    expect(read(reader, right)).toBe(right);
    expect(read(reader, undefined)).toBe(absent);
    // `textOrNull` turns the undefined of the shared optional read into null with `??`, which
    // leaves the empty text of its row untouched.
    expect(read(reader, null)).toBe(absent);
    expect(failure(() => read(reader, wrong))).toBe(
      `${RECORD}: "field" must be ${expected}, found ${found}`,
    );
  });
});

describe('JsonFields.object', () => {
  it('returns the object itself', () => {
    const json = { field: 1 };
    expect(F.object(RECORD, json)).toBe(json);
  });

  it.each([
    [null, 'null'],
    [[{ field: 1 }], 'a list'],
    ['{}', 'a text'],
    [3, 'an integer'],
    [undefined, 'nothing'],
  ])('fails for %j', (value, found) => {
    expect(failure(() => F.object(RECORD, value))).toBe(
      `${RECORD}: expected a JSON object, found ${found}`,
    );
  });
});

describe('JsonFields failure texts', () => {
  // Every reader handed a value of the wrong kind that carries a token.
  it.each<[string, Reader, unknown]>([
    ['text', F.text, [SECRET]],
    ['integer', F.integer, SECRET],
    ['number', F.number, { token: SECRET }],
    ['boolean', F.boolean, SECRET],
    ['optionalText', F.optionalText, { token: SECRET }],
    ['optionalInteger', F.optionalInteger, SECRET],
    ['optionalNumber', F.optionalNumber, [SECRET]],
    ['optionalBoolean', F.optionalBoolean, SECRET],
    ['textOrNull', F.textOrNull, [SECRET]],
  ])('%s never shows the value it refused', (_name, reader, value) => {
    const message = failure(() => read(reader, value));
    // Proves the refusal came from the field check; the negative check below would also pass on an
    // unrelated TypeError.
    expect(message).toContain(`${RECORD}: "field" must be`);
    expect(message).not.toContain('secret-token-value');
  });

  it('object never shows the value it refused', () => {
    // These values go straight to `object`, because `read` would wrap them in an object it
    // accepts.
    for (const value of [SECRET, [SECRET]]) {
      expect(failure(() => F.object(RECORD, value))).not.toContain('secret-token-value');
    }
  });
});
