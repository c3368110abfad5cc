/*
 * Checks the HMAC that reuses its hash states against published digests and two other
 * implementations, and the strict parser of stored integers against texts it must take or refuse.
 */
import { createHmac } from 'node:crypto';

import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import * as fc from 'fast-check';

import { TotpCode } from './TotpCode';

/**
 * Takes a copy as text at once, which matters because `hmacSha1` returns a shared buffer that its
 * next call overwrites.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('hmacSha1', () => {
  it.each([
    // RFC 2202 test cases 1, 2 and 6 (the last with a key longer than a block).
    [
      '0b'.repeat(20),
      Buffer.from('Hi There').toString('hex'),
      'b617318655057264e28bc0b6fb378c8ef146be00',
    ],
    [
      Buffer.from('Jefe').toString('hex'),
      Buffer.from('what do ya want for nothing?').toString('hex'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    [
      'aa'.repeat(80),
      Buffer.from('Test Using Larger Than Block-Size Key - Hash Key First').toString('hex'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
  ])('gives the RFC 2202 digest for key %s', (key, message, digest) => {
    expect(hex(TotpCode.hmacSha1(Buffer.from(key, 'hex'), Buffer.from(message, 'hex')))).toBe(
      digest,
    );
  });

  it('equals the one-shot HMAC for any key and message, call after call', () => {
    // Lengths up to 150 fall on both sides of the 64-byte block, so short keys are padded and
    // longer ones hashed first. The runs share the module's states, so anything left over from one
    // call would spoil a later digest.
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 150 }),
        fc.uint8Array({ maxLength: 150 }),
        (key, message) => {
          const expected = hex(hmac(sha1, key, message));
          expect(hex(TotpCode.hmacSha1(key, message))).toBe(expected);
          expect(hex(createHmac('sha1', key).update(message).digest())).toBe(expected);
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('parseDecimalInteger', () => {
  it.each([
    ['30', 30],
    ['08', 8],
    ['+45', 45],
    ['-30', -30],
  ])('%j is %i', (text, value) => {
    expect(TotpCode.parseDecimalInteger(text)).toBe(value);
  });

  // `Number` alone would turn the empty text into 0 and "0x1E" into 30, so the pattern has to
  // refuse them first. The twenty nines pass the pattern and fail on the safe integer range.
  it.each(['', ' 30', '30 ', '3.0', '1e3', '0x1E', 'thirty', '99999999999999999999'])(
    'refuses %j',
    (text) => {
      expect(() => TotpCode.parseDecimalInteger(text)).toThrow(RangeError);
    },
  );
});
