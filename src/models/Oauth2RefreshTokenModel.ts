import { JsonFields as F } from './JsonFields';

const RECORD = 'Oauth2RefreshTokenModel';

export interface Oauth2RefreshTokenFields {
  accessToken: string;
  tokenType: string;
  /** Lifetime of the new access token in seconds. */
  expiresIn: number;
  resource: string;
  /** The new refresh token; absent when the server keeps the current one. */
  refreshToken?: string;
  /** Lifetime of the new refresh token in seconds; absent with it. */
  refreshTokenExpiresIn?: number;
  idToken: string;
}

/** The sign-on server's answer to a renewal. */
export class Oauth2RefreshTokenModel implements Oauth2RefreshTokenFields {
  readonly accessToken: string;
  readonly tokenType: string;
  readonly expiresIn: number;
  readonly resource: string;
  readonly refreshToken?: string;
  readonly refreshTokenExpiresIn?: number;
  readonly idToken: string;

  constructor(fields: Oauth2RefreshTokenFields) {
    this.accessToken = fields.accessToken;
    this.tokenType = fields.tokenType;
    this.expiresIn = fields.expiresIn;
    this.resource = fields.resource;
    this.refreshToken = fields.refreshToken;
    this.refreshTokenExpiresIn = fields.refreshTokenExpiresIn;
    this.idToken = fields.idToken;
  }

  /**
   * Reads a renewal answer: "access_token", "token_type", "expires_in", "resource" and "id_token"
   * are required; "refresh_token" and "refresh_token_expires_in" may be absent or null.
   */
  static fromJson(value: unknown): Oauth2RefreshTokenModel {
    const json = F.object(RECORD, value);
    return new Oauth2RefreshTokenModel({
      accessToken: F.text(RECORD, json, 'access_token'),
      tokenType: F.text(RECORD, json, 'token_type'),
      expiresIn: F.integer(RECORD, json, 'expires_in'),
      resource: F.text(RECORD, json, 'resource'),
      refreshToken: F.optionalText(RECORD, json, 'refresh_token'),
      refreshTokenExpiresIn: F.optionalInteger(RECORD, json, 'refresh_token_expires_in'),
      idToken: F.text(RECORD, json, 'id_token'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      access_token: this.accessToken,
      token_type: this.tokenType,
      expires_in: this.expiresIn,
      resource: this.resource,
      refresh_token: this.refreshToken ?? null,
      refresh_token_expires_in: this.refreshTokenExpiresIn ?? null,
      id_token: this.idToken,
    };
  }

  /** The text form: the tokens appear only as their lengths. */
  toString(): string {
    const size = (secret: string | undefined) =>
      secret === undefined ? 'null' : `<${secret.length} characters>`;
    return (
      `${RECORD}(access_token: ${size(this.accessToken)}, token_type: ${this.tokenType}, ` +
      `expires_in: ${this.expiresIn}, resource: ${this.resource}, ` +
      `refresh_token: ${size(this.refreshToken)}, ` +
      `refresh_token_expires_in: ${this.refreshTokenExpiresIn ?? null}, ` +
      `id_token: ${size(this.idToken)})`
    );
  }
}
