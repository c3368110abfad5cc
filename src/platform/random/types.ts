/** Fills a new array with bytes from the platform's secure random generator. */
export type SecureRandomBytes = (length: number) => Uint8Array;
