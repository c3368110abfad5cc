/**
 * One-time codes: the app's generateCode against the otpauth library and against Node's own
 * HMAC-SHA1, and the work of one animation frame of the authenticator screen with 100 rows.
 */
import { createHmac } from 'node:crypto';

import * as OTPAuth from 'otpauth';

import { base32 } from '../src/library/base32/base32';
import { TotpCode } from '../src/services/TotpCode';
import { BenchSuite } from './harness';

const ROWS = 100;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** A small deterministic generator, so every run measures the same secrets. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Base32 without padding, as otpauth URIs carry secrets. */
function toBase32(bytes: Uint8Array): string {
  let out = '';
  let buffer = 0;
  let bits = 0;
  for (const byte of bytes) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out += ALPHABET[(buffer >> bits) & 31];
    }
    buffer &= (1 << bits) - 1;
  }
  return bits > 0 ? out + ALPHABET[(buffer << (5 - bits)) & 31] : out;
}

interface Row {
  secret: string;
  digits: string;
  period: string;
}

const next = random(20240501);
/** The stored records of a full list: 20-byte keys, mostly 6 digits every 30 s, some 8 / 60 s. */
const rows: Row[] = Array.from({ length: ROWS }, (_, i) => {
  const key = Uint8Array.from({ length: 20 }, () => Math.floor(next() * 256));
  return {
    secret: toBase32(key),
    digits: i % 5 === 0 ? '8' : '6',
    period: i % 7 === 0 ? '60' : '30',
  };
});
const numeric = rows.map((r) => ({
  secret: r.secret,
  digits: Number(r.digits),
  period: Number(r.period),
}));
const instances = numeric.map(
  (r) =>
    new OTPAuth.TOTP({
      secret: OTPAuth.Secret.fromBase32(r.secret),
      digits: r.digits,
      period: r.period,
    }),
);
const nodeKeys = numeric.map((r) => Buffer.from(base32.decode(r.secret)));

/** TOTP with Node's HMAC-SHA1 and the key decoded in advance: the least a code can cost here. */
function nodeCode(i: number): string {
  const { digits, period } = numeric[i];
  const counter = Math.floor(Date.now() / 1000 / period);
  const message = Buffer.alloc(8);
  message.writeUInt32BE(Math.floor(counter / 2 ** 32), 0);
  message.writeUInt32BE(counter >>> 0, 4);
  const hash = createHmac('sha1', nodeKeys[i]).update(message).digest();
  const offset = hash[19] & 0x0f;
  const value = (hash.readUInt32BE(offset) & 0x7fffffff) % 10 ** digits;
  return String(value).padStart(digits, '0');
}

let cursor = 0;
const nextIndex = () => (cursor = (cursor + 1) % ROWS);

const GENERATE = 'generateCode';
const OTPAUTH_TEXT = 'otpauth TOTP.generate, Base32 text';
const OTPAUTH_INSTANCE = 'otpauth TOTP instance, key decoded once';
const NODE_FLOOR = 'node:crypto HMAC-SHA1, key decoded once';
const FRAME = 'frame of 100 rows';
const FRAME_OTPAUTH = 'frame of 100 rows, otpauth';

const suite: BenchSuite = {
  subject: 'otp',
  check() {
    // Codes change at period boundaries: retry once if the comparison straddled one.
    for (let attempt = 0; ; attempt++) {
      const mismatch = numeric.findIndex(
        (r, i) =>
          TotpCode.generateCode(r.digits, r.period, r.secret) !==
            OTPAuth.TOTP.generate({ secret: r.secret, digits: r.digits, period: r.period }) ||
          instances[i].generate() !== nodeCode(i),
      );
      if (mismatch < 0) return;
      if (attempt > 0) throw new Error(`otp: the peers disagree on row ${mismatch}`);
    }
  },
  measures: [
    {
      name: GENERATE,
      run: () => {
        const r = numeric[nextIndex()];
        return TotpCode.generateCode(r.digits, r.period, r.secret);
      },
      peers: [
        { name: OTPAUTH_TEXT, atMost: 1 },
        { name: OTPAUTH_INSTANCE, atMost: 1 },
        { name: NODE_FLOOR },
      ],
    },
    {
      name: OTPAUTH_TEXT,
      run: () => {
        const r = numeric[nextIndex()];
        return OTPAuth.TOTP.generate({ secret: r.secret, digits: r.digits, period: r.period });
      },
    },
    {
      name: OTPAUTH_INSTANCE,
      run: () => instances[nextIndex()].generate(),
    },
    {
      name: NODE_FLOOR,
      run: () => nodeCode(nextIndex()),
    },
    {
      // What a frame of the authenticator screen computes for each visible row: the record's
      // texts converted, the code, and the time left for the countdown.
      name: FRAME,
      unit: 'µs',
      budget: 1000,
      run: () => {
        let last = '';
        for (const row of rows) {
          const period = TotpCode.parseDecimalInteger(row.period);
          last = TotpCode.generateCode(
            TotpCode.parseDecimalInteger(row.digits),
            period,
            row.secret,
          );
          TotpCode.calculateRemainingTime(period);
        }
        return last;
      },
      peers: [{ name: FRAME_OTPAUTH }],
    },
    {
      name: FRAME_OTPAUTH,
      unit: 'µs',
      run: () => {
        let last = '';
        for (const row of rows) {
          const period = Number.parseInt(row.period, 10);
          last = OTPAuth.TOTP.generate({
            secret: row.secret,
            digits: Number.parseInt(row.digits, 10),
            period,
          });
          OTPAuth.TOTP.remaining({ period });
        }
        return last;
      },
    },
  ],
};

export default suite;
