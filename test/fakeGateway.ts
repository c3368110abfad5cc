import { AppEnvironment } from '../src/environment/AppEnvironment';
import { Oauth2TokenModel } from '../src/models/Oauth2TokenModel';
import type { AppRegistry } from '../src/providers/AppRegistry';
import type { FetchAnswer, FetchFunction } from '../src/services/http_services/HttpClient';
import { HttpServices } from '../src/services/http_services/HttpServices';

/** One request the fake gateway received. */
export interface GatewayCall {
  /** The path after "ovixapp/gateway/api/" (or the whole address for another host). */
  path: string;
  address: string;
  headers: Record<string, string>;
}

/** What a route answers: a JSON body with a status, a failure, or a later answer. */
export type GatewayAnswer =
  | { status: number; body?: unknown; raw?: string }
  | { refuse: true }
  | Promise<{ status: number; body?: unknown; raw?: string } | { refuse: true }>;

export type GatewayRoute = (call: GatewayCall) => GatewayAnswer;

const API = '/ovixapp/gateway/api/';

function answerOf(status: number, text: string): FetchAnswer {
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    text: async () => text,
  };
}

/**
 * A stand-in for the gateway behind the shared HTTP client: routes by path (exact, or a prefix
 * ending in "/"), every request recorded. An unknown path answers 404.
 */
export function fakeGateway(routes: Record<string, GatewayRoute>) {
  const calls: GatewayCall[] = [];
  AppEnvironment.currentHost = 'gateway.example.org';
  const fetch: FetchFunction = async (address, init) => {
    const url = new URL(address);
    const path = url.pathname.startsWith(API) ? url.pathname.slice(API.length) : address;
    const call = { path, address, headers: init.headers ?? {} };
    calls.push(call);
    const route =
      routes[path] ??
      Object.entries(routes).find(([key]) => key.endsWith('/') && path.startsWith(key))?.[1];
    if (!route) return answerOf(404, JSON.stringify({ error: 'not found' }));
    const answer = await route(call);
    if ('refuse' in answer) throw new TypeError('Failed to fetch');
    return answerOf(answer.status, answer.raw ?? JSON.stringify(answer.body ?? null));
  };
  HttpServices.createClient(fetch);
  return {
    calls,
    /** The paths asked, in order. */
    paths: () => calls.map((call) => call.path),
  };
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

/** An access token that is valid for an hour (unsigned: the app only reads its claims). */
export const TEST_ACCESS_TOKEN = `${base64Url({ alg: 'none' })}.${base64Url({
  auth_time: '2024-03-05T09:05:00Z',
  exp: Math.floor(Date.now() / 1000) + 3600,
  upn: 'mjnunez@ovix.es',
})}.s`;

/** Signs the registry's session in with a valid token. */
export async function signIn(registry: AppRegistry): Promise<void> {
  await registry.get('oauth2Provider').setToken(
    new Oauth2TokenModel({
      accessToken: TEST_ACCESS_TOKEN,
      tokenType: 'bearer',
      expiresIn: 3600,
      resource: 'ovix',
      refreshToken: 'refresh',
      refreshTokenExpiresIn: 86400,
      scope: 'openid',
      idToken: 'id',
    }),
  );
}
