import type { SecureRandomBytes } from './types';

/** The browser's Web Crypto generator; there is no weaker fallback. */
export const secureRandomBytes: SecureRandomBytes = (length) => {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('A secure random generator (crypto.getRandomValues) is not available');
  }
  return source.getRandomValues(new Uint8Array(length));
};
