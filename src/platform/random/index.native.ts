import * as ExpoCrypto from 'expo-crypto';

import type { SecureRandomBytes } from './types';

/**
 * The device's secure generator: Web Crypto where the engine has it, else the operating
 * system's through expo-crypto (Hermes has no `crypto.getRandomValues`).
 */
export const secureRandomBytes: SecureRandomBytes = (length) => {
  const bytes = new Uint8Array(length);
  const web = globalThis.crypto;
  if (typeof web?.getRandomValues === 'function') return web.getRandomValues(bytes);
  return ExpoCrypto.getRandomValues(bytes);
};
