import { Oauth2TokenModel } from '../src/models/Oauth2TokenModel';
import { AppRegistry } from '../src/providers/AppRegistry';
import type { FetchFunction } from '../src/services/http_services/HttpClient';
import { HttpServices } from '../src/services/http_services/HttpServices';

export interface SentRequest {
  address: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export interface FakeAnswer {
  status: number;
  body?: unknown;
  /** "application/json" unless given. */
  contentType?: string;
}

/**
 * The gateway as a test plays it: every request is recorded and answered by `answer`; an answer
 * that throws is a refused connection.
 */
export function fakeGateway(answer: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const sent: SentRequest[] = [];
  const fetchImpl: FetchFunction = async (address, init) => {
    const request = { address, method: init.method, headers: init.headers ?? {}, body: init.body };
    sent.push(request);
    const { status, body, contentType = 'application/json' } = await answer(request);
    return {
      status,
      headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
      text: async () =>
        body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
    };
  };
  HttpServices.createClient(fetchImpl);
  return sent;
}

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** An unsigned access token that expires in an hour (the app only reads its claims). */
export function accessToken(name = 'access'): string {
  return `${base64Url({ alg: 'none' })}.${base64Url({
    auth_time: '2024-03-05T09:05:00Z',
    exp: Math.floor(Date.now() / 1000) + 3600,
    upn: `${name}@ovix.es`,
  })}.s`;
}

/** A fresh current registry with a session whose access token is `token`. */
export async function signedInRegistry(token = accessToken()): Promise<AppRegistry> {
  const registry = AppRegistry.reset();
  await registry.get('oauth2Provider').setToken(
    new Oauth2TokenModel({
      accessToken: token,
      tokenType: 'bearer',
      expiresIn: 3600,
      resource: 'ovix',
      refreshToken: 'refresh',
      refreshTokenExpiresIn: 86400,
      scope: 'openid',
      idToken: 'id',
    }),
  );
  return registry;
}
