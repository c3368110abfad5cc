const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

const VALUES: Record<string, number> = {};
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET[i]] = i;
// The standard alphabet's two letters are read too, as token libraries do.
VALUES['+'] = 62;
VALUES['/'] = 63;

/** Thrown for text that is not base64. */
export class IllegalBase64Error extends Error {
  constructor() {
    super('Illegal base64 string.');
    this.name = 'IllegalBase64Error';
  }
}

/**
 * Base64url (RFC 4648 §5) without padding, used by the sign-on flow: the PKCE values and the
 * payload of access tokens. Runs the same on every platform (no reliance on atob/btoa).
 */
export const Base64Url = {
  encode(bytes: Uint8Array): string {
    let out = '';
    let i = 0;
    for (; i + 2 < bytes.length; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
      out += ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    }
    const rest = bytes.length - i;
    if (rest === 1) {
      const n = bytes[i] << 16;
      out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    } else if (rest === 2) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
      out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63];
    }
    return out;
  },

  /**
   * Decodes base64url text, padded or not. The unpadded length must not leave remainder 1 when
   * divided by 4; any other letter than those of the alphabet fails too.
   */
  decode(text: string): Uint8Array {
    const body = text.replace(/=+$/, '');
    if (body.length % 4 === 1) throw new IllegalBase64Error();
    const out = new Uint8Array(Math.floor((body.length * 3) / 4));
    let bits = 0;
    let buffer = 0;
    let o = 0;
    for (const letter of body) {
      const value = VALUES[letter];
      if (value === undefined) throw new IllegalBase64Error();
      buffer = (buffer << 6) | value;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        out[o++] = (buffer >> bits) & 0xff;
      }
    }
    return out;
  },

  /** The bytes read as UTF-8 text; fails on bytes that are not UTF-8. */
  utf8(bytes: Uint8Array): string {
    let escaped = '';
    for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
    return decodeURIComponent(escaped);
  },
};
