/** A text that does not have the expected format (an invalid Base32 secret, a malformed date). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
