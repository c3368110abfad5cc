import { sha256 } from '@noble/hashes/sha2.js';

import type { SignOnRequest } from '../models/SignOnRequest';
import { secureRandomBytes } from '../platform/random';
import { Base64Url } from './Oauth2ServiceBase64Url';

export type { SignOnRequest } from '../models/SignOnRequest';

/** Random bytes from the platform's secure generator; there is no weaker fallback. */
function randomBytes(length: number): Uint8Array {
  return secureRandomBytes(length);
}

/** Proof Key for Code Exchange (RFC 7636, method S256) and the request `state`. */
export const PkceService = {
  /** A verifier of 43 characters: 32 random bytes in base64url. */
  createVerifier(): string {
    return Base64Url.encode(randomBytes(32));
  },

  /** The S256 challenge of a verifier. */
  challenge(verifier: string): string {
    const ascii = new Uint8Array(verifier.length);
    for (let i = 0; i < verifier.length; i++) ascii[i] = verifier.charCodeAt(i) & 0x7f;
    return Base64Url.encode(sha256(ascii));
  },

  /** A `state` of 22 characters: 16 random bytes in base64url. */
  createState(): string {
    return Base64Url.encode(randomBytes(16));
  },

  /** A fresh request: verifier, its challenge and a state. */
  createRequest(): SignOnRequest {
    const codeVerifier = PkceService.createVerifier();
    return {
      codeVerifier,
      codeChallenge: PkceService.challenge(codeVerifier),
      state: PkceService.createState(),
    };
  },
};
