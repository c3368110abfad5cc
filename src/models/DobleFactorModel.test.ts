/*
 * Checks how an authenticator record and its date-times survive the trip from JSON to objects and
 * back. The record tests start from one complete fixture and override single keys, so a failure
 * points at the key that was changed. The date-time tests look at the parsed instant and at the
 * written text separately, because a value can hold the right moment and still be printed in the
 * wrong form. Two tests also guard that the secret stays out of error messages and out of the text
 * form.
 */
import { FormatException } from '../library/base32/FormatException';
import { DobleFactorModel } from './DobleFactorModel';
import { DobleFactorModelDateTime } from './DobleFactorModelDateTime';

/**
 * The keys stand in the order in which toJson writes them, which the first test compares. The
 * import date has 0 milliseconds and 456 microseconds, so it comes back unchanged only if the
 * microseconds are kept apart from the millisecond instant.
 */
const stored = {
  idUsuarioDobleFactor: '42',
  fechaCreacion: '2024-05-01T10:20:30.123',
  fechaImportacion: '2024-05-02T08:00:00.000456Z',
  type: 'totp',
  label: 'ACME%20Co:john@example.com',
  secret: 'JBSWY3DPEHPK3PXP',
  period: '30',
  digits: '6',
  issuer: 'ACME%20Co',
  orden: 1714558830123,
};

describe('DobleFactorModel JSON', () => {
  it('writes back what it read, keys in their fixed order', () => {
    const json = DobleFactorModel.fromJson(JSON.parse(JSON.stringify(stored))).toJson();
    expect(json).toEqual(stored);
    // toEqual ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(stored));
  });

  it('reads null and missing keys as absent values and writes them as null', () => {
    const record = DobleFactorModel.fromJson({ secret: 'JBSWY3DP', issuer: null });
    expect(record.issuer).toBeUndefined();
    expect(record.toJson()).toEqual({
      idUsuarioDobleFactor: null,
      fechaCreacion: null,
      fechaImportacion: null,
      type: null,
      label: null,
      secret: 'JBSWY3DP',
      period: null,
      digits: null,
      issuer: null,
      orden: null,
    });
  });

  it.each([
    ['period as a number', { period: 30 }],
    ['digits as a number', { digits: 6 }],
    ['secret as a boolean', { secret: true }],
    ['label as an object', { label: {} }],
    ['orden as a string', { orden: '1714558830123' }],
    ['orden with a fraction', { orden: 1.5 }],
    ['a date as a number', { fechaCreacion: 1714558830123 }],
  ])('fails the whole read on %s', (_name, json) => {
    // The bad key is spread last and replaces the good one, leaving the rest of the record valid;
    // the TypeError can then come only from that key.
    expect(() => DobleFactorModel.fromJson({ ...stored, ...json })).toThrow(TypeError);
  });

  it.each([
    ['an array', []],
    ['null', null],
    ['a string', 'x'],
  ])('fails on %s instead of an object', (_name, json) => {
    expect(() => DobleFactorModel.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the secret out of a failure', () => {
    // Puts the secret text where an integer is expected, so a message that quoted the offending
    // value would expose it. The expected message names only the kind found, "a text".
    const read = () => DobleFactorModel.fromJson({ ...stored, orden: stored.secret });
    expect(read).toThrow(TypeError);
    expect(read).toThrow('DobleFactorModel: "orden" must be an integer or null, found a text');
    expect(read).not.toThrow(stored.secret);
  });

  it('fails on a date text that is not ISO 8601', () => {
    expect(() => DobleFactorModel.fromJson({ fechaCreacion: '01/05/2024 10:20' })).toThrow(
      FormatException,
    );
    // This text has the right shape and passes the pattern; it fails on the day check, since
    // February 2024 has 29 days. The slashed date above already fails at the pattern.
    expect(() => DobleFactorModel.fromJson({ fechaCreacion: '2024-02-30T10:20:00' })).toThrow(
      FormatException,
    );
  });

  it('keeps the secret out of its text form', () => {
    const text = String(DobleFactorModel.fromJson(stored));
    expect(text).toContain('label: ACME%20Co:john@example.com');
    expect(text).not.toContain(stored.secret);
  });
});

describe('DobleFactorModelDateTime', () => {
  // Expected instants of local texts are built with the local Date constructor, so the cases hold
  // in whatever zone the tests run. Months count from 0 there, so 4 is May. In the offset case
  // 12:20 at +02:00 loses 120 minutes and becomes 10:20 UTC.
  it.each([
    [
      'local, "T"',
      '2024-05-01T10:20:30.123',
      false,
      new Date(2024, 4, 1, 10, 20, 30, 123).getTime(),
    ],
    [
      'local, blank for "T"',
      '2024-05-01 10:20:30.123',
      false,
      new Date(2024, 4, 1, 10, 20, 30, 123).getTime(),
    ],
    ['UTC with "Z"', '2024-05-01T10:20:30.123Z', true, Date.UTC(2024, 4, 1, 10, 20, 30, 123)],
    [
      'UTC from an offset',
      '2024-05-01T12:20:30.123+02:00',
      true,
      Date.UTC(2024, 4, 1, 10, 20, 30, 123),
    ],
    ['without seconds', '2024-05-01T10:20', false, new Date(2024, 4, 1, 10, 20).getTime()],
  ])('reads %s', (_name, text, isUtc, epochMs) => {
    const value = DobleFactorModelDateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.epochMs).toBe(epochMs);
  });

  // The fraction is cut or padded to six digits before it is split: "5" becomes 500000, giving 500
  // ms and 0 µs, while "1234567" becomes 123456, giving 123 ms and 456 µs.
  it.each([
    ['milliseconds always three digits', '2024-05-01T10:20:30', '2024-05-01T10:20:30.000'],
    ['microseconds only when not zero', '2024-05-01T10:20:30.123456', '2024-05-01T10:20:30.123456'],
    ['microseconds of zero dropped', '2024-05-01T10:20:30.123000', '2024-05-01T10:20:30.123'],
    ['a short fraction', '2024-05-01T10:20:30.5', '2024-05-01T10:20:30.500'],
    [
      'digits past microseconds ignored',
      '2024-05-01T10:20:30.1234567',
      '2024-05-01T10:20:30.123456',
    ],
    ['"Z" for UTC', '2024-05-01 10:20:30.000001Z', '2024-05-01T10:20:30.000001Z'],
    ['an offset written in UTC', '2024-05-01T00:20:30+02:00', '2024-04-30T22:20:30.000Z'],
  ])('writes %s', (_name, text, written) => {
    expect(DobleFactorModelDateTime.parse(text).toIsoString()).toBe(written);
  });

  it('writes a scan moment in local time without a zone designator', () => {
    const value = DobleFactorModelDateTime.fromEpochMs(new Date(2024, 0, 2, 3, 4, 5, 6).getTime());
    expect(value.toIsoString()).toBe('2024-01-02T03:04:05.006');
  });
});
