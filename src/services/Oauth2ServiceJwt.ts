import { JwtDecodeModel } from '../models/JwtDecodeModel';
import type { Oauth2TokenModel } from '../models/Oauth2TokenModel';
import { Base64Url } from './Oauth2ServiceBase64Url';

/**
 * Reading access tokens (standard JWT, signature not verified: the gateway checks it). Kept apart
 * from `Oauth2Service` so the session holder can validate tokens without the request layer.
 */
export const Oauth2ServiceJwt = {
  /**
   * The payload of a token as a JSON object. Fails with "Invalid token." unless the token has
   * exactly three parts, with "Illegal base64 string." when the payload is not base64url, and
   * with "Invalid payload." when it is not UTF-8 JSON holding an object.
   */
  decodePayload(token: string): Record<string, unknown> {
    const parts = token.split('.');
    if (parts.length !== 3) throw new Error('Invalid token.');
    const bytes = Base64Url.decode(parts[1]);
    let payload: unknown;
    try {
      payload = JSON.parse(Base64Url.utf8(bytes));
    } catch {
      throw new Error('Invalid payload.');
    }
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      throw new Error('Invalid payload.');
    }
    return payload as Record<string, unknown>;
  },

  /** The claims of a token; the empty claims record for the empty token. */
  claims(accessToken: string): JwtDecodeModel {
    if (accessToken === '') return JwtDecodeModel.empty();
    return JwtDecodeModel.fromJson(Oauth2ServiceJwt.decodePayload(accessToken));
  },

  /** The expiry ("exp", seconds since 1970-01-01 UTC) in milliseconds; fails without one. */
  expiryMs(accessToken: string): number {
    const exp = Oauth2ServiceJwt.decodePayload(accessToken).exp;
    if (typeof exp !== 'number' || !Number.isFinite(exp)) {
      throw new Error('The token has no expiry.');
    }
    return exp * 1000;
  },

  /**
   * False for the empty access token; otherwise true while the current time is not after the
   * expiry (the instant of "exp" itself still counts as valid). Fails for a token that cannot be
   * decoded or has no expiry.
   */
  validateToken(token: Oauth2TokenModel, now: number = Date.now()): boolean {
    if (token.accessToken === '') return false;
    return now <= Oauth2ServiceJwt.expiryMs(token.accessToken);
  },
};
