import { sha1 } from '@noble/hashes/legacy.js';

import { base32 } from '../library/base32/base32';

/**
 * The time-based one-time code computations of the authenticator (TOTP over HMAC-SHA1, T0 = 0).
 * Free of React Native imports so that the benchmarks run it in plain Node. Synchronous: a row
 * recomputes its code on every animation frame.
 */

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** Integer division by zero, the failure of a period of 0. */
function divisionByZero(): RangeError {
  return new RangeError('Integer division by zero');
}

// HMAC-SHA1 (RFC 2104) over one pair of SHA-1 states reused by every call. The states are reset
// from a pristine one before each use and wiped after it, so nothing of one code's key or message
// reaches the next. A fresh pair per call (what the one-shot HMAC helper builds) costs two buffer
// and DataView allocations, more than half the time of a code, and every row computes one per
// frame. No key is kept between calls.
const SHA1_BLOCK = 64;
const SHA1_SIZE = 20;
const pristine = sha1.create();
const inner = sha1.create();
const outer = sha1.create();
const keyPad = new Uint8Array(SHA1_BLOCK);
const innerDigest = new Uint8Array(SHA1_SIZE);
const digest = new Uint8Array(SHA1_SIZE);

/** HMAC-SHA1 of `message` under `key`, written into (and returned as) a shared 20-byte buffer. */
function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  const hashedKey = key.length > SHA1_BLOCK ? sha1(key) : undefined;
  const k = hashedKey ?? key;
  pristine._cloneInto(inner);
  pristine._cloneInto(outer);
  try {
    keyPad.fill(0x36);
    for (let i = 0; i < k.length; i++) keyPad[i] ^= k[i];
    inner.update(keyPad).update(message).digestInto(innerDigest);
    for (let i = 0; i < SHA1_BLOCK; i++) keyPad[i] ^= 0x36 ^ 0x5c;
    outer.update(keyPad).update(innerDigest).digestInto(digest);
    return digest;
  } finally {
    keyPad.fill(0);
    innerDigest.fill(0);
    hashedKey?.fill(0);
    inner.destroy();
    outer.destroy();
  }
}

/** 10 to the power `exponent` (a small non-negative integer), by repeated squaring. */
function pow10(exponent: number): number {
  let result = 1;
  let base = 10;
  let e = exponent;
  while (e > 0) {
    if (e & 1) result *= base;
    base *= base;
    e >>= 1;
  }
  return result;
}

/**
 * The 8-byte counter block: `value` as a 64-bit two's-complement integer, most significant byte
 * first. Exact for every safe integer.
 */
function _int2bytes(value: number): Uint8Array {
  const bytes = new Uint8Array(8);
  let v = value;
  for (let i = 7; i >= 0; i--) {
    const byte = v & 0xff; // the low 8 bits, also beyond 32 bits and for negative values
    bytes[i] = byte;
    v = (v - byte) / 256;
  }
  return bytes;
}

/**
 * The code of the current period: `digits` decimal digits (values outside 1 to 8 give 6), time
 * step `period` seconds, key the Base32 `secret`. Fails with "Integer division by zero" for a
 * period of 0 and with "Invalid Base32 characters" for a secret the decoder rejects.
 */
function generateCode(digits: number, period: number, secret: string): string {
  return generateCodeAt(digits, period, secret, Date.now());
}

/** The code of the period holding the moment `nowMs` (milliseconds since the epoch). */
function generateCodeAt(digits: number, period: number, secret: string, nowMs: number): string {
  const seconds = Math.trunc(Math.floor(nowMs) / 1000);
  if (period === 0) throw divisionByZero();
  const counter = Math.trunc(seconds / period);
  const length = digits > 8 || digits < 1 ? 6 : digits;

  const key = base32.decode(secret);
  const hash = hmacSha1(key, _int2bytes(counter));

  // Dynamic truncation (RFC 4226 section 5.3).
  const offset = hash[SHA1_SIZE - 1] & 0x0f;
  const value =
    ((hash[offset] & 0x7f) << 24) |
    (hash[offset + 1] << 16) |
    (hash[offset + 2] << 8) |
    hash[offset + 3];
  hash.fill(0);
  key.fill(0);
  return String(value % pow10(length)).padStart(length, '0');
}

/**
 * Milliseconds left in the current period of `period` seconds: from period × 1000 exactly at a
 * boundary down to 1 just before the next one.
 */
function calculateRemainingTime(period: number): number {
  const periodMs = period * 1000;
  if (periodMs === 0) throw divisionByZero();
  const nowMs = Math.floor(Date.now());
  const size = Math.abs(periodMs);
  return periodMs - (((nowMs % size) + size) % size);
}

/**
 * A stored `digits` or `period` text as an integer: an optional sign and decimal digits, nothing
 * else, within the safe integer range. Anything else is refused with a RangeError.
 */
function parseDecimalInteger(text: string): number {
  if (!DECIMAL_INTEGER.test(text)) throw new RangeError(`Not a decimal integer: "${text}"`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`Integer out of range: "${text}"`);
  return value;
}

export const TotpCode = {
  generateCode,
  generateCodeAt,
  hmacSha1,
  calculateRemainingTime,
  _int2bytes,
  parseDecimalInteger,
};
