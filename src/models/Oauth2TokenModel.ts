import { JsonFields as F } from './JsonFields';

/** The JSON object of a token record, keys in the order they are written. */
export interface Oauth2TokenJson {
  access_token: string;
  token_type: string;
  expires_in: number;
  resource: string;
  refresh_token: string;
  refresh_token_expires_in: number;
  scope: string;
  id_token: string;
}

export interface Oauth2TokenFields {
  /** The access token (a JWT signed by the sign-on server), sent as bearer token. */
  accessToken: string;
  tokenType: string;
  /** Lifetime of the access token in seconds, as the server gave it. */
  expiresIn: number;
  /** The resource the token was issued for. */
  resource: string;
  refreshToken: string;
  /** Lifetime of the refresh token in seconds. */
  refreshTokenExpiresIn: number;
  scope: string;
  /** The identity token. */
  idToken: string;
}

const RECORD = 'Oauth2TokenModel';

/**
 * A token record: the session token, or the temporary token waiting for the SMS step. The empty
 * token (every field empty) means there is no token.
 */
export class Oauth2TokenModel implements Oauth2TokenFields {
  readonly accessToken: string;
  readonly tokenType: string;
  readonly expiresIn: number;
  readonly resource: string;
  readonly refreshToken: string;
  readonly refreshTokenExpiresIn: number;
  readonly scope: string;
  readonly idToken: string;

  constructor(fields: Oauth2TokenFields) {
    this.accessToken = fields.accessToken;
    this.tokenType = fields.tokenType;
    this.expiresIn = fields.expiresIn;
    this.resource = fields.resource;
    this.refreshToken = fields.refreshToken;
    this.refreshTokenExpiresIn = fields.refreshTokenExpiresIn;
    this.scope = fields.scope;
    this.idToken = fields.idToken;
  }

  /** The token with every field empty: no token. */
  static empty(): Oauth2TokenModel {
    return new Oauth2TokenModel({
      accessToken: '',
      tokenType: '',
      expiresIn: 0,
      resource: '',
      refreshToken: '',
      refreshTokenExpiresIn: 0,
      scope: '',
      idToken: '',
    });
  }

  /**
   * Reads a token record. All eight keys are required with their types; a missing key or a value
   * of another kind makes the read fail.
   */
  static fromJson(value: unknown): Oauth2TokenModel {
    const json = F.object(RECORD, value);
    return new Oauth2TokenModel({
      accessToken: F.text(RECORD, json, 'access_token'),
      tokenType: F.text(RECORD, json, 'token_type'),
      expiresIn: F.integer(RECORD, json, 'expires_in'),
      resource: F.text(RECORD, json, 'resource'),
      refreshToken: F.text(RECORD, json, 'refresh_token'),
      refreshTokenExpiresIn: F.integer(RECORD, json, 'refresh_token_expires_in'),
      scope: F.text(RECORD, json, 'scope'),
      idToken: F.text(RECORD, json, 'id_token'),
    });
  }

  toJson(): Oauth2TokenJson {
    return {
      access_token: this.accessToken,
      token_type: this.tokenType,
      expires_in: this.expiresIn,
      resource: this.resource,
      refresh_token: this.refreshToken,
      refresh_token_expires_in: this.refreshTokenExpiresIn,
      scope: this.scope,
      id_token: this.idToken,
    };
  }

  /** True for the empty access token (no token held). */
  get isEmpty(): boolean {
    return this.accessToken === '';
  }

  /** A new record with the same fields, some of them replaced. */
  copyWith(changes: Partial<Oauth2TokenFields>): Oauth2TokenModel {
    return new Oauth2TokenModel({ ...this, ...changes });
  }

  /** The text form: the three tokens appear only as their lengths. */
  toString(): string {
    return (
      `${RECORD}(access_token: ${hidden(this.accessToken)}, token_type: ${this.tokenType}, ` +
      `expires_in: ${this.expiresIn}, resource: ${this.resource}, ` +
      `refresh_token: ${hidden(this.refreshToken)}, ` +
      `refresh_token_expires_in: ${this.refreshTokenExpiresIn}, scope: ${this.scope}, ` +
      `id_token: ${hidden(this.idToken)})`
    );
  }
}

function hidden(secret: string): string {
  return secret === '' ? '""' : `<${secret.length} characters>`;
}
