import { Encoding } from './Encoding';

/** Character to value (0 to 31) of one alphabet. */
export type DecodeMap = ReadonlyMap<string, number>;

// The four process-wide tables. Each is created on first use; only the decode map cache changes
// afterwards, one entry per alphabet on its first decode.
let encodeMap: ReadonlyMap<Encoding, string> | undefined;
let patternMap: ReadonlyMap<Encoding, RegExp> | undefined;
let paddedMap: ReadonlyMap<Encoding, boolean> | undefined;
const decodeMapCache = new Map<Encoding, DecodeMap>();

function getEncodeMap(): ReadonlyMap<Encoding, string> {
  encodeMap ??= new Map([
    [Encoding.standardRFC4648, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'],
    [Encoding.nonStandardRFC4648Lower, 'abcdefghijklmnopqrstuvwxyz234567'],
    [Encoding.base32Hex, '0123456789ABCDEFGHIJKLMNOPQRSTUV'],
    [Encoding.crockford, '0123456789ABCDEFGHJKMNPQRSTVWXYZ'],
    [Encoding.zbase32, 'ybndrfg8ejkmcpqxot1uwisza345h769'],
    [Encoding.geohash, '0123456789bcdefghjkmnpqrstuvwxyz'],
  ]);
  return encodeMap;
}

function getPatternMap(): ReadonlyMap<Encoding, RegExp> {
  // Case-sensitive, single line, no Unicode mode; each pattern covers the whole text.
  patternMap ??= new Map([
    [Encoding.standardRFC4648, /^[A-Z2-7=]+$/],
    [Encoding.nonStandardRFC4648Lower, /^[a-z2-7=]+$/],
    [Encoding.base32Hex, /^[0-9A-V=]+$/],
    [Encoding.crockford, /^[0123456789ABCDEFGHJKMNPQRSTVWXYZ-]+$/],
    [Encoding.zbase32, /^[ybndrfg8ejkmcpqxot1uwisza345h769]+$/],
    [Encoding.geohash, /^[0123456789bcdefghjkmnpqrstuvwxyz=]+$/],
  ]);
  return patternMap;
}

function getPaddedMap(): ReadonlyMap<Encoding, boolean> {
  paddedMap ??= new Map([
    [Encoding.standardRFC4648, true],
    [Encoding.nonStandardRFC4648Lower, true],
    [Encoding.base32Hex, true],
    [Encoding.crockford, false],
    [Encoding.zbase32, false],
    [Encoding.geohash, true],
  ]);
  return paddedMap;
}

/** The per-alphabet tables of the Base32 decoder. */
export const EncodingUtils = {
  /** The 32-character alphabet of an encoding; a character's value is its position. */
  getAlphabet(encoding: Encoding): string {
    return getEncodeMap().get(encoding)!;
  },

  /** The validation pattern of an encoding (whole text, case-sensitive). */
  getRegex(encoding: Encoding): RegExp {
    return getPatternMap().get(encoding)!;
  },

  /** Whether texts of an encoding are padded with "=" to a multiple of 8 characters. */
  getPadded(encoding: Encoding): boolean {
    return getPaddedMap().get(encoding)!;
  },

  /** Character to value of an encoding, built from its alphabet on first request and then reused. */
  getDecodeMap(encoding: Encoding): DecodeMap {
    let map = decodeMapCache.get(encoding);
    if (map === undefined) {
      const alphabet = EncodingUtils.getAlphabet(encoding);
      const built = new Map<string, number>();
      for (let i = 0; i < alphabet.length; i++) built.set(alphabet[i], i);
      decodeMapCache.set(encoding, built);
      map = built;
    }
    return map;
  },
};
