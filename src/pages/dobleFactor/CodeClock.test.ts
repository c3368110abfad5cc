/*
 * Checks the one-time code clock against a separate calculation, then the text helpers that
 * present codes and titles. The record helper supplies a valid baseline, and each case overrides
 * only the fields it is about. Expected codes come from reference, so no code is written out by
 * hand.
 */
import { createHmac } from 'node:crypto';

import { DobleFactorModel } from '../../models/DobleFactorModel';
import { CodeClock, groupCode } from './CodeClock';
import { displayTitle } from './DobleFactorTitle';

/**
 * 32 characters of 5 bits make 160 bits, exactly 20 bytes; the split into groups of eight in
 * reference would drop leftover bits.
 */
const SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

/**
 * The overrides are spread last, so an explicit undefined replaces the default, which the
 * missing-secret case relies on.
 */
function record(fields: Partial<ConstructorParameters<typeof DobleFactorModel>[0]> = {}) {
  return new DobleFactorModel({ secret: SECRET, digits: '6', period: '30', ...fields });
}

/** An independent computation of the code (RFC 6238 over Node's HMAC). */
function reference(digits: number, period: number, atMs: number): string {
  let bits = '';
  for (const c of SECRET)
    bits += 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'.indexOf(c).toString(2).padStart(5, '0');
  const key = Buffer.from(bits.match(/.{8}/g)!.map((b) => parseInt(b, 2)));
  const counter = Buffer.alloc(8);
  // At 1,700,000,000 s with a period of 30 the counter is 56,666,666, rounded down.
  counter.writeBigUInt64BE(BigInt(Math.floor(atMs / 1000 / period)));
  const hash = createHmac('sha1', key).update(counter).digest();
  // The low four bits give 0 to 15, so the four bytes read end at index 18 at most, inside the
  // 20-byte hash.
  const offset = hash[19] & 0xf;
  const value = hash.readUInt32BE(offset) & 0x7fffffff;
  // Padding keeps leading zeros: a remainder of 42 with six digits gives 000042.
  return String(value % 10 ** digits).padStart(digits, '0');
}

describe('CodeClock', () => {
  it.each([
    [6, 30],
    [7, 30],
    [8, 60],
  ])('gives the code of the current step (%i digits, %i s) and its time left', (digits, period) => {
    const clock = new CodeClock(record({ digits: String(digits), period: String(period) }));
    // This instant lies 20 s into its step for both periods, leaving 10 s of 30 or 40 s of 60; the
    // later instants fall in the same step, the next one and the third after it.
    const t = 1_700_000_000_000;
    for (const at of [t, t + 1, t + period * 1000 - 1, t + period * 1000 * 3 + 17]) {
      const frame = clock.at(at);
      expect(frame.code).toBe(reference(digits, period, at));
      expect(frame.remainingMs).toBe(period * 1000 - (at % (period * 1000)));
      expect(frame.startMs).toBe(at - (at % (period * 1000)));
    }
  });

  it('is in the warning colour with 5 s or less left, and not with 6', () => {
    const clock = new CodeClock(record());
    const boundary = 1_700_000_010_000; // a multiple of 30 s
    expect(clock.at(boundary - 6000).warning).toBe(false);
    expect(clock.at(boundary - 5000).warning).toBe(true);
    // On the boundary a new step begins with its full 30 s left, so the warning is already off.
    expect(clock.at(boundary).warning).toBe(false);
  });

  it.each([
    ['no secret', { secret: undefined }],
    ['a secret that is not Base32', { secret: 'not base32!' }],
    ['a period of 0', { period: '0' }],
    ['a period that is not a number', { period: 'thirty' }],
    ['digits that are not a number', { digits: '6.0' }],
    ['an empty secret', { secret: '' }],
    ['a secret of padding only', { secret: '========' }],
    ['digits 0', { digits: '0' }],
    ['digits 99', { digits: '99' }],
    ['digits 9', { digits: '9' }],
    ['a negative period', { period: '-30' }],
  ])('has no code for %s', (_name, fields) => {
    // Unusable fields must give a null code without the constructor or at throwing.
    expect(new CodeClock(record(fields)).at(1_700_000_000_000).code).toBeNull();
  });
});

describe('display', () => {
  it.each([
    ['123456', '123 456'],
    ['1234567', '123 4567'],
    ['12345678', '1234 5678'],
    ['12345', '12345'],
  ])('groups %s as %s', (code, shown) => expect(groupCode(code)).toBe(shown));

  it.each([
    [{ issuer: 'Nóminas', label: 'mj' }, 'Nóminas (mj)'],
    [{ issuer: undefined, label: 'mj' }, 'mj'],
    [{ issuer: 'Nóminas', label: undefined }, 'Nóminas'],
    [{ issuer: 'A', label: 'Biblioteca%20Cient%C3%ADfica%3Amj' }, 'A (Biblioteca Científica:mj)'],
    [{ issuer: 'A', label: '100%' }, 'A (100%)'],
    [{ issuer: 'A', label: 'bad%E0%A4' }, 'A (bad%E0%A4)'],
    [{ issuer: '\u202eevil', label: 'line\nbreak' }, 'evil (line break)'],
  ])('titles %j as %s', (fields, title) => {
    // Labels are percent-decoded, but one that cannot be decoded stays as written; the direction
    // override is dropped and the line break becomes a space.
    expect(displayTitle(record(fields))).toBe(title);
  });
});
