/**
 * The Base32 alphabets the decoder knows, in a fixed order. Only `standardRFC4648` (the alphabet
 * of otpauth secrets) is used by the app itself.
 */
export class Encoding {
  /** RFC 4648 section 6 "base32": A to Z, then 2 to 7; padded. */
  static readonly standardRFC4648 = new Encoding('standardRFC4648', 0);
  /** The same alphabet in lower case; padded. */
  static readonly nonStandardRFC4648Lower = new Encoding('nonStandardRFC4648Lower', 1);
  /** RFC 4648 section 7 "base32hex": 0 to 9, then A to V; padded. */
  static readonly base32Hex = new Encoding('base32Hex', 2);
  /** Crockford's alphabet (upper case only, no check symbol); unpadded. */
  static readonly crockford = new Encoding('crockford', 3);
  /** z-base-32; unpadded. */
  static readonly zbase32 = new Encoding('zbase32', 4);
  /** The Geohash alphabet; padded. */
  static readonly geohash = new Encoding('geohash', 5);

  /** Every member, in declaration order. */
  static readonly values: readonly Encoding[] = [
    Encoding.standardRFC4648,
    Encoding.nonStandardRFC4648Lower,
    Encoding.base32Hex,
    Encoding.crockford,
    Encoding.zbase32,
    Encoding.geohash,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The printable name, e.g. "Encoding.crockford". */
  toString(): string {
    return `Encoding.${this.name}`;
  }
}
