/**
 * Fakes for tests of gateway calls: the gateway behind the shared HTTP client answering by
 * route or by one function, a signed-in session, and promises a test settles when it chooses.
 */
import { AppEnvironment } from '../src/environment/AppEnvironment';
import { Oauth2TokenModel } from '../src/models/Oauth2TokenModel';
import { AppRegistry } from '../src/providers/AppRegistry';
import type { FetchAnswer, FetchFunction } from '../src/services/http_services/HttpClient';
import { HttpServices } from '../src/services/http_services/HttpServices';
import { Oauth2Service } from '../src/services/Oauth2Service';

// The gateway client reads the session the app hands it at its start.
Oauth2Service.registerWithGateway();

/** One request the fake gateway received. */
export interface GatewayCall {
  /** The path after "ovixapp/gateway/api/" (or the whole address for another host). */
  path: string;
  address: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * What the fake gateway answers: a status with a JSON `body`, or with a `raw` text sent as it
 * is (nothing: an empty text), under `contentType` ("application/json" unless given); or a
 * refused connection.
 */
export type GatewayReply =
  { status: number; body?: unknown; raw?: string; contentType?: string } | { refuse: true };

/** A route's answer, at once or later. */
export type GatewayAnswer = GatewayReply | Promise<GatewayReply>;

export type GatewayRoute = (call: GatewayCall) => GatewayAnswer;

const API = '/ovixapp/gateway/api/';

function answerOf(status: number, text: string, contentType: string): FetchAnswer {
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    text: async () => text,
  };
}

/**
 * A stand-in for the gateway behind the shared HTTP client, every request recorded. Given
 * routes, it answers by path (exact, or a prefix ending in "/"), and an unknown path answers
 * 404; given one function, that function answers every request. A route that throws is a
 * refused connection too. The host is set to "gateway.example.org".
 */
export function fakeGateway(routes: Record<string, GatewayRoute> | GatewayRoute) {
  const calls: GatewayCall[] = [];
  AppEnvironment.currentHost = 'gateway.example.org';
  const fetch: FetchFunction = async (address, init) => {
    const url = new URL(address);
    const path = url.pathname.startsWith(API) ? url.pathname.slice(API.length) : address;
    const call: GatewayCall = {
      path,
      address,
      method: init.method,
      headers: init.headers ?? {},
      body: init.body,
    };
    calls.push(call);
    const route =
      typeof routes === 'function'
        ? routes
        : (routes[path] ??
          Object.entries(routes).find(([key]) => key.endsWith('/') && path.startsWith(key))?.[1]);
    if (!route) return answerOf(404, JSON.stringify({ error: 'not found' }), 'application/json');
    const answer = await route(call);
    if ('refuse' in answer) throw new TypeError('Failed to fetch');
    const { status, body, raw, contentType = 'application/json' } = answer;
    const text = raw ?? ('body' in answer ? JSON.stringify(body ?? null) : '');
    return answerOf(status, text, contentType);
  };
  HttpServices.createClient(fetch);
  return {
    calls,
    /** The paths asked, in order. */
    paths: () => calls.map((call) => call.path),
  };
}

/** A JSON answer at the fetch level, for tests that play the network with `serveGateway`. */
export function jsonAnswer(status: number, body: unknown): FetchAnswer {
  return answerOf(status, JSON.stringify(body), 'application/json');
}

export type GatewayRequest = Parameters<FetchFunction>[1] & { address: string };

/**
 * Makes the shared HTTP client answer through `answer` at the fetch level (by address and
 * request); the mock records every call. Call `HttpServices.createClient()` after the test to
 * restore it.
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

/**
 * Completes once `count()` reaches `wanted` (a request has reached the fake server), letting
 * pending promise work run in between; fails when it never does.
 */
export async function untilCount(count: () => number, wanted: number): Promise<void> {
  for (let turn = 0; turn < 10_000; turn++) {
    if (count() >= wanted) return;
    await Promise.resolve();
  }
  throw new Error(`expected ${wanted} requests, saw ${count()}`);
}

/** A promise and the functions that settle it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** An unsigned access token with the given claims, valid for an hour (the app only reads them). */
export function accessTokenWith(claims: Record<string, unknown>): string {
  const payload = {
    auth_time: '2024-03-05T09:05:00Z',
    exp: Math.floor(Date.now() / 1000) + 3600,
    ...claims,
  };
  return `${base64Url({ alg: 'none' })}.${base64Url(payload)}.s`;
}

/** An unsigned access token of `name`@ovix.es that expires in an hour. */
export function accessToken(name = 'access'): string {
  return accessTokenWith({ upn: `${name}@ovix.es` });
}

/** The access token of mjnunez@ovix.es that `signIn` uses when given no claims. */
export const TEST_ACCESS_TOKEN = accessToken('mjnunez');

function sessionOf(accessToken: string): Oauth2TokenModel {
  return new Oauth2TokenModel({
    accessToken,
    tokenType: 'bearer',
    expiresIn: 3600,
    resource: 'ovix',
    refreshToken: 'refresh',
    refreshTokenExpiresIn: 86400,
    scope: 'openid',
    idToken: 'id',
  });
}

/**
 * Puts a session into the registry: an access token of these claims, or `TEST_ACCESS_TOKEN`
 * when none are given. Yields the access token.
 */
export async function signIn(
  registry: AppRegistry,
  claims?: Record<string, unknown>,
): Promise<string> {
  const token = claims === undefined ? TEST_ACCESS_TOKEN : accessTokenWith(claims);
  await registry.get('oauth2Provider').setToken(sessionOf(token));
  registry.get('oauth2Provider').thereIsToken = true;
  return token;
}

/** A fresh current registry with a session whose access token is `token`. */
export async function signedInRegistry(token = accessToken()): Promise<AppRegistry> {
  const registry = AppRegistry.reset();
  await registry.get('oauth2Provider').setToken(sessionOf(token));
  return registry;
}
