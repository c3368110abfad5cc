/** Fakes for tests of gateway calls: a signed-in session and a gateway answering by route. */
import { Oauth2TokenModel } from '../src/models/Oauth2TokenModel';
import { AppRegistry } from '../src/providers/AppRegistry';
import type { FetchAnswer, FetchFunction } from '../src/services/http_services/HttpClient';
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

/** An unsigned access token with the given claims (valid for an hour). */
export function accessTokenWith(claims: Record<string, unknown>): string {
  const payload = {
    auth_time: '2024-03-05T09:05:00Z',
    exp: Math.floor(Date.now() / 1000) + 3600,
    ...claims,
  };
  return `${base64Url({ alg: 'none' })}.${base64Url(payload)}.s`;
}

/** Puts a session with an access token of these claims into the registry. */
export async function signIn(
  registry: AppRegistry,
  claims: Record<string, unknown> = {},
): Promise<string> {
  const accessToken = accessTokenWith(claims);
  await registry.get('oauth2Provider').setToken(
    new Oauth2TokenModel({
      accessToken,
      tokenType: 'bearer',
      expiresIn: 3600,
      resource: 'ovix',
      refreshToken: 'refresh',
      refreshTokenExpiresIn: 86400,
      scope: 'openid',
      idToken: 'id',
    }),
  );
  registry.get('oauth2Provider').thereIsToken = true;
  return accessToken;
}

/** A JSON answer of the gateway. */
export function jsonAnswer(status: number, body: unknown): FetchAnswer {
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    text: async () => JSON.stringify(body),
  };
}

export type GatewayRequest = Parameters<FetchFunction>[1] & { address: string };

/**
 * Makes the shared HTTP client answer through `answer` (by address and request); the mock
 * records every call. Call `HttpServices.createClient()` after the test to restore it.
 */
export function serveGateway(
  answer: (request: GatewayRequest) => FetchAnswer | Promise<FetchAnswer>,
): jest.Mock<Promise<FetchAnswer>, Parameters<FetchFunction>> {
  const fetch = jest.fn<Promise<FetchAnswer>, Parameters<FetchFunction>>(async (address, init) =>
    answer({ ...init, address }),
  );
  HttpServices.createClient(fetch);
  return fetch;
}

/** A promise with its resolver, for answers a test releases when it chooses. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** An unsigned access token of `name`@ovix.es that expires in an hour. */
export function accessToken(name = 'access'): string {
  return accessTokenWith({ upn: `${name}@ovix.es` });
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
