/*
 * Pins down the tables behind the Base32 decoder: member order, alphabets, padding, decode maps
 * and validation patterns. The alphabet check runs over `Encoding.values`, so a member added there
 * is covered without a new row, while the padding rows are written out by hand.
 */
import { Encoding } from './Encoding';
import { EncodingUtils } from './EncodingUtils';

describe('Encoding', () => {
  it('has its six members in order, with printable names', () => {
    expect(Encoding.values.map(String)).toEqual([
      'Encoding.standardRFC4648',
      'Encoding.nonStandardRFC4648Lower',
      'Encoding.base32Hex',
      'Encoding.crockford',
      'Encoding.zbase32',
      'Encoding.geohash',
    ]);
    expect(Encoding.values.map((e) => e.index)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('EncodingUtils', () => {
  it.each(Encoding.values.map((e) => [e]))(
    '%s has a 32-character alphabet of distinct characters',
    (encoding) => {
      // A repeated character would shrink the set; in a decode map its later position would
      // overwrite the earlier one.
      expect(new Set(EncodingUtils.getAlphabet(encoding)).size).toBe(32);
    },
  );

  it.each([
    [Encoding.standardRFC4648, true],
    [Encoding.nonStandardRFC4648Lower, true],
    [Encoding.base32Hex, true],
    [Encoding.crockford, false],
    [Encoding.zbase32, false],
    [Encoding.geohash, true],
  ])('%s padded: %s', (encoding, padded) => {
    expect(EncodingUtils.getPadded(encoding)).toBe(padded);
  });

  it('builds a decode map from the alphabet once and then reuses it', () => {
    const map = EncodingUtils.getDecodeMap(Encoding.zbase32);
    // `toBe` compares identity, so an equal but newly built map would fail.
    expect(EncodingUtils.getDecodeMap(Encoding.zbase32)).toBe(map);
    expect(map.size).toBe(32);
    // "y" is the first character of this alphabet and "9" the last, hence 0 and 31.
    expect(map.get('y')).toBe(0);
    expect(map.get('9')).toBe(31);
    expect(map.get('Y')).toBeUndefined();
    expect(EncodingUtils.getDecodeMap(Encoding.crockford).get('Z')).toBe(31);
  });

  it('validates whole texts, case-sensitively', () => {
    const regex = EncodingUtils.getRegex(Encoding.base32Hex);
    expect(regex.test('0123ABCV')).toBe(true);
    expect(regex.test('0123ABCW')).toBe(false);
    expect(regex.test('0123abcv')).toBe(false);
    // The pattern accepts "-" although the alphabet lacks it; the decoder then counts it as 0.
    expect(EncodingUtils.getRegex(Encoding.crockford).test('AB-C')).toBe(true);
  });
});
