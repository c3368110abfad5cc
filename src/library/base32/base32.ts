import { Encoding } from './Encoding';
import { EncodingUtils } from './EncodingUtils';
import { FormatException } from './FormatException';

const INVALID = 'Invalid Base32 characters';

/** Bytes given by the characters left after the complete groups of 8 (index: how many are left). */
const TAIL_BYTES = [0, 0, 1, 0, 2, 3, 0, 4] as const;

/** Appends "=" up to a multiple of 8 characters when the encoding is padded. */
function _pad(text: string, encoding: Encoding): string {
  if (!EncodingUtils.getPadded(encoding)) return text;
  const missing = (8 - (text.length % 8)) % 8;
  return missing === 0 ? text : text + '='.repeat(missing);
}

/** Even length and the whole text matching the encoding's pattern. */
function _isValid(text: string, encoding: Encoding): boolean {
  return text.length % 2 === 0 && EncodingUtils.getRegex(encoding).test(text);
}

/**
 * Base32 text to bytes. `encoding` defaults to the RFC 4648 alphabet of otpauth secrets; missing
 * padding is added for the padded alphabets. The data ends at the first "=". Case is never
 * folded and no separator is skipped. Fails with a FormatException "Invalid Base32 characters".
 */
function decode(text: string, encoding: Encoding = Encoding.standardRFC4648): Uint8Array {
  if (text.length === 0) return new Uint8Array(0);
  const padded = _pad(text, encoding);
  if (!_isValid(padded, encoding)) throw new FormatException(INVALID);
  const map = EncodingUtils.getDecodeMap(encoding);

  const eq = padded.indexOf('=');
  const end = eq < 0 ? padded.length : eq;
  const groups = end >> 3;
  const rest = end & 7;
  const out = new Uint8Array(groups * 5 + TAIL_BYTES[rest]);

  // One pass, one map lookup per character; a character outside the alphabet (the "-" of
  // crockford) counts as 0.
  let i = 0;
  let o = 0;
  for (let g = 0; g < groups; g++) {
    const c0 = map.get(padded[i]) ?? 0;
    const c1 = map.get(padded[i + 1]) ?? 0;
    const c2 = map.get(padded[i + 2]) ?? 0;
    const c3 = map.get(padded[i + 3]) ?? 0;
    const c4 = map.get(padded[i + 4]) ?? 0;
    const c5 = map.get(padded[i + 5]) ?? 0;
    const c6 = map.get(padded[i + 6]) ?? 0;
    const c7 = map.get(padded[i + 7]) ?? 0;
    out[o] = (c0 << 3) | (c1 >> 2);
    out[o + 1] = (c1 << 6) | (c2 << 1) | (c3 >> 4);
    out[o + 2] = (c3 << 4) | (c4 >> 1);
    out[o + 3] = (c4 << 7) | (c5 << 2) | (c6 >> 3);
    out[o + 4] = (c6 << 5) | c7;
    i += 8;
    o += 5;
  }

  // 2, 4, 5 or 7 characters left give 1, 2, 3 or 4 more bytes; 1, 3 or 6 give none.
  const tail = TAIL_BYTES[rest];
  if (tail > 0) {
    const c0 = map.get(padded[i]) ?? 0;
    const c1 = map.get(padded[i + 1]) ?? 0;
    out[o] = (c0 << 3) | (c1 >> 2);
    if (tail > 1) {
      const c2 = map.get(padded[i + 2]) ?? 0;
      const c3 = map.get(padded[i + 3]) ?? 0;
      out[o + 1] = (c1 << 6) | (c2 << 1) | (c3 >> 4);
      if (tail > 2) {
        const c4 = map.get(padded[i + 4]) ?? 0;
        out[o + 2] = (c3 << 4) | (c4 >> 1);
        if (tail > 3) {
          const c5 = map.get(padded[i + 5]) ?? 0;
          const c6 = map.get(padded[i + 6]) ?? 0;
          out[o + 3] = (c4 << 7) | (c5 << 2) | (c6 >> 3);
        }
      }
    }
  }
  return out;
}

/** The app's Base32 decoder (no encoding direction: the app never writes Base32). */
export const base32 = { decode, _pad, _isValid };
