/*
 * Checks the sign-on request values: the challenge against a published example, the shape and
 * freshness of the random values, and the failure when no secure randomness exists.
 */
import { PkceService } from './PkceService';

jest.mock('../platform/random', () => {
  const actual = jest.requireActual('../platform/random');
  // Wraps the real generator, so the other tests get genuine random bytes while one test can
  // replace a single call.
  return { secureRandomBytes: jest.fn(actual.secureRandomBytes) };
});

describe('PkceService', () => {
  it('gives the S256 challenge of the verifier of RFC 7636, Appendix B', () => {
    expect(PkceService.challenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('makes verifiers and states of unreserved letters, new each time', () => {
    const first = PkceService.createRequest();
    const second = PkceService.createRequest();
    // Unpadded base64url turns 32 bytes into 43 letters (10 × 4 + 3) and 16 bytes into 22 (5 × 4 +
    // 2).
    expect(first.codeVerifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first.state).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(first.codeChallenge).toBe(PkceService.challenge(first.codeVerifier));
    expect(second.codeVerifier).not.toBe(first.codeVerifier);
    expect(second.state).not.toBe(first.state);
  });

  it('refuses to make a request when the platform has no secure random generator', () => {
    const random = jest.requireMock('../platform/random') as { secureRandomBytes: jest.Mock };
    // Applies to the next call only; later calls reach the real generator again.
    random.secureRandomBytes.mockImplementationOnce(() => {
      throw new Error('A secure random generator (crypto.getRandomValues) is not available');
    });
    expect(() => PkceService.createRequest()).toThrow('crypto.getRandomValues');
  });
});
