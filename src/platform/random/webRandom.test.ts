// The web implementation by its own name (Jest resolves index to the native one).
import { secureRandomBytes } from './webRandom';

describe('secure random bytes on the web', () => {
  it('gives fresh bytes of the asked length', () => {
    const a = secureRandomBytes(32);
    const b = secureRandomBytes(32);
    expect(a).toHaveLength(32);
    // Two independent draws of 32 bytes match with a chance of 1 in 2^256, so equality would mean
    // repeated output.
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });

  it('refuses when the browser has no Web Crypto, with no weaker fallback', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // Must stay configurable, or the restoring defineProperty in the finally block would throw and
    // later tests would be left without crypto.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(() => secureRandomBytes(8)).toThrow('crypto.getRandomValues');
    } finally {
      if (original) Object.defineProperty(globalThis, 'crypto', original);
    }
  });
});
