/*
 * Tests the decoder with the RFC 4648 vectors, a table of edge cases, its padding and validation
 * steps alone, and random input. The random tests hold two rules: any text either decodes or fails
 * with the one format error, and encoded bytes decode back to themselves. The module only decodes,
 * so `encode` below supplies the other direction and shares nothing with the tested code but the
 * alphabet.
 */
import * as fc from 'fast-check';

import { base32 } from './base32';
import { Encoding } from './Encoding';
import { EncodingUtils } from './EncodingUtils';
import { FormatException } from './FormatException';

const bytes = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/**
 * An omitted `encoding` is passed on as undefined, which triggers the decoder's own default.
 */
const decoded = (text: string, encoding?: Encoding) => Array.from(base32.decode(text, encoding));
const INVALID = 'Invalid Base32 characters';

/** A plain RFC 4648 style encoder over any 32-character alphabet, with "=" padding. */
function encode(data: Uint8Array, alphabet: string): string {
  let out = '';
  // `buffer` holds the bits not yet written and `bits` counts them; at most 4 are left between two
  // bytes.
  let buffer = 0;
  let bits = 0;
  for (const byte of data) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out += alphabet[(buffer >> bits) & 31];
    }
    // Dropping the written bits keeps `buffer` within 12 bits, so the 32-bit shifts cannot
    // overflow on long input.
    buffer &= (1 << bits) - 1;
  }
  // The last bits are filled with zeros on the right: "f" is 01100110, so 01100 gives "M" (12) and
  // the remaining 110 becomes 11000, "Y" (24).
  if (bits > 0) out += alphabet[(buffer << (5 - bits)) & 31];
  // The outer `% 8` turns 8 into 0 when the last group is full; "MY" gets 6 signs.
  return out + '='.repeat((8 - (out.length % 8)) % 8);
}

describe('base32.decode', () => {
  describe('RFC 4648 section 10 vectors', () => {
    // Each row holds the plain text, its standard form and its base32hex form.
    const vectors: [string, string, string][] = [
      ['f', 'MY======', 'CO======'],
      ['fo', 'MZXQ====', 'CPNG===='],
      ['foo', 'MZXW6===', 'CPNMU==='],
      ['foob', 'MZXW6YQ=', 'CPNMUOG='],
      ['fooba', 'MZXW6YTB', 'CPNMUOJ1'],
      ['foobar', 'MZXW6YTBOI======', 'CPNMUOJ1E8======'],
    ];

    it.each(vectors)('%j from %s, with and without its padding', (plain, text) => {
      expect(decoded(text)).toEqual(bytes(plain));
      // The decoder has to pad before it checks for an even length: "MZXW6" has 5 characters and
      // would be refused otherwise.
      expect(decoded(text.replace(/=+$/, ''))).toEqual(bytes(plain));
    });

    it.each(vectors)('%j from the base32hex form', (plain, _text, hex) => {
      expect(decoded(hex, Encoding.base32Hex)).toEqual(bytes(plain));
      expect(decoded(hex.replace(/=+$/, ''), Encoding.base32Hex)).toEqual(bytes(plain));
    });

    it('uses the RFC 4648 alphabet when no encoding is given', () => {
      expect(decoded('MZXW6YTBOI')).toEqual(decoded('MZXW6YTBOI', Encoding.standardRFC4648));
    });
  });

  describe('edge cases', () => {
    // A leftover of 1, 3 or 6 characters gives no bytes: "MZXW6YTBOI777A" is one group of 8,
    // "fooba", and 6 characters that are dropped whole. "MY=ZZZZZ" matches the pattern, which
    // takes "=" in any place, and its data ends at that sign. Crockford and z-base-32 texts are
    // not padded, so an odd length stays odd and is refused.
    const cases: [string, string, Encoding, number[] | 'invalid'][] = [
      ['empty text', '', Encoding.standardRFC4648, []],
      ['empty text, not validated even for crockford', '', Encoding.crockford, []],
      ['one valid character', 'M', Encoding.standardRFC4648, []],
      ['only "="', '========', Encoding.standardRFC4648, []],
      ['a single "="', '=', Encoding.standardRFC4648, []],
      ['lower case under the RFC 4648 alphabet', 'mzxw6ytb', Encoding.standardRFC4648, 'invalid'],
      [
        'lower case under the lower-case alphabet',
        'mzxw6ytb',
        Encoding.nonStandardRFC4648Lower,
        bytes('fooba'),
      ],
      [
        'upper case under the lower-case alphabet',
        'MZXW6YTB',
        Encoding.nonStandardRFC4648Lower,
        'invalid',
      ],
      ['a blank inside', 'MZXW 6YTB', Encoding.standardRFC4648, 'invalid'],
      ['a trailing newline', 'MZXW6YTB\n', Encoding.standardRFC4648, 'invalid'],
      ['"=" in third place', 'MY=ZZZZZ', Encoding.standardRFC4648, bytes('f')],
      ['"=" in third place, more "=" after', 'MY==2222', Encoding.standardRFC4648, bytes('f')],
      ['a leftover of 3 characters is dropped', 'MZX', Encoding.standardRFC4648, []],
      [
        'a leftover of 6 characters is dropped',
        'MZXW6YTBOI777A',
        Encoding.standardRFC4648,
        bytes('fooba'),
      ],
      [
        'a leftover of 7 characters gives 4 bytes',
        'MZXW6YQ',
        Encoding.standardRFC4648,
        bytes('foob'),
      ],
      ['crockford, odd length', 'A0B', Encoding.crockford, 'invalid'],
      ['crockford, "-" counts as 0', 'A-', Encoding.crockford, [80]],
      ['crockford, "0" for comparison', 'A0', Encoding.crockford, [80]],
      ['crockford, no case folding', 'a0', Encoding.crockford, 'invalid'],
      ['crockford, no "=" allowed', 'A0======', Encoding.crockford, 'invalid'],
      ['crockford, "I" is not in the alphabet', 'I0', Encoding.crockford, 'invalid'],
      ['zbase32, odd length', 'ybn', Encoding.zbase32, 'invalid'],
      ['zbase32, a full group', 'ybndrfg8', Encoding.zbase32, [0, 68, 50, 20, 199]],
      ['geohash, padded like RFC 4648', '0123456', Encoding.geohash, [0, 68, 50, 20]],
    ];

    it.each(cases)('%s', (_name, text, encoding, expected) => {
      if (expected === 'invalid') {
        expect(() => base32.decode(text, encoding)).toThrow(new FormatException(INVALID));
      } else {
        // "ybndrfg8" stands for the values 0 to 7; their 5-bit forms joined and cut into bytes
        // give 0, 68, 50, 20, 199. In "A-" the "A" is 10 and "-" is 0, so the byte is 10 << 3 =
        // 80.
        expect(decoded(text, encoding)).toEqual(expected);
      }
    });

    it('fails with an exported FormatException', () => {
      // Stays undefined if nothing is thrown, and the class check below then fails.
      let error: unknown;
      try {
        base32.decode('MZXW 6YTB');
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(FormatException);
      expect((error as Error).message).toBe(INVALID);
    });
  });

  describe('padding and validation steps', () => {
    it.each([
      ['MY', Encoding.standardRFC4648, 'MY======'],
      ['MZXW6YTB', Encoding.standardRFC4648, 'MZXW6YTB'],
      ['MZXW6YTBO', Encoding.geohash, 'MZXW6YTBO======='],
      ['A0B', Encoding.crockford, 'A0B'],
      ['ybn', Encoding.zbase32, 'ybn'],
    ])('_pad(%s, %s) is %s', (text, encoding, padded) => {
      // The 9 characters of the geohash row need (8 - 1) % 8 = 7 signs; the two unpadded encodings
      // give the text back as it is.
      expect(base32._pad(text, encoding)).toBe(padded);
    });

    it('_isValid needs an even length and the whole text matching', () => {
      expect(base32._isValid('A0', Encoding.crockford)).toBe(true);
      expect(base32._isValid('A0B', Encoding.crockford)).toBe(false);
      expect(base32._isValid('MY======', Encoding.standardRFC4648)).toBe(true);
      // This text has 8 characters, so its length passes and the newline is what the pattern
      // refuses.
      expect(base32._isValid('MY==\n===', Encoding.standardRFC4648)).toBe(false);
    });
  });

  describe('properties', () => {
    // Wholly random text seldom passes validation, so this mix of alphabet characters, "=", "-"
    // and a few foreign ones lets more runs reach the decoding itself.
    const base32ish = fc.string({
      unit: fc.constantFrom(...'ABMZ27yb0-=a9 \n\u00e9'.split('')),
      maxLength: 40,
    });
    const anyText = fc.oneof(fc.string({ unit: 'binary', maxLength: 40 }), base32ish);

    it('never fails with anything but the format error, for any text and alphabet', () => {
      fc.assert(
        fc.property(anyText, fc.constantFrom(...Encoding.values), (text, encoding) => {
          try {
            // If this expectation fails, its error is caught below and fails there too, not being
            // a FormatException.
            expect(base32.decode(text, encoding)).toBeInstanceOf(Uint8Array);
          } catch (error) {
            expect(error).toBeInstanceOf(FormatException);
            expect((error as Error).message).toBe(INVALID);
          }
        }),
        { numRuns: 2000 },
      );
    });

    // Crockford and z-base-32 are absent because `encode` writes "=", which their patterns refuse.
    it.each([
      Encoding.standardRFC4648,
      Encoding.nonStandardRFC4648Lower,
      Encoding.base32Hex,
      Encoding.geohash,
    ])('decodes a standard encoding of any byte string back to it (%s)', (encoding) => {
      const alphabet = EncodingUtils.getAlphabet(encoding);
      fc.assert(
        fc.property(fc.uint8Array({ maxLength: 64 }), (data) => {
          const text = encode(data, alphabet);
          // Whole bytes leave 0, 2, 4, 5 or 7 characters after the full groups, never 1, 3 or 6,
          // so no leftover is dropped.
          expect(Array.from(base32.decode(text, encoding))).toEqual(Array.from(data));
          expect(Array.from(base32.decode(text.replace(/=+$/, ''), encoding))).toEqual(
            Array.from(data),
          );
        }),
        { numRuns: 500 },
      );
    });
  });
});
