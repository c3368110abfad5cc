/*
 * Exercises the gateway client against a fake network: time limits, replaced requests, renewal
 * after a 401, idempotency keys and the end of a session. `network` installs the fake fetch and
 * returns two live lists, one of gateway calls and one of token calls, so tests can count requests
 * and read their headers. Each test begins signed in on a new registry, and most pass that
 * registry with the call. The last group hands the client a session of its own instead, to show
 * that tokens, renewal and expiry go through that object.
 */
import { deferred, signIn, TEST_ACCESS_TOKEN } from '../../../test/gateway';
import { AppConfig } from '../../environment/AppConfig';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { AppRegistry } from '../../providers/AppRegistry';
import { LogService } from '../../library/LogService';
import { Oauth2Service } from '../Oauth2Service';
import { GatewayClient, READ_TIMEOUT_MS, WRITE_TIMEOUT_MS } from './GatewayClient';
import type { FetchAnswer, FetchFunction } from './HttpClient';
import { HttpError } from './HttpError';
import { HttpServices } from './HttpServices';
import type { GatewaySession } from './GatewaySession';
import { SessionGeneration } from './SessionGeneration';

type Init = Parameters<FetchFunction>[1];
interface Sent {
  address: string;
  init: Init;
}

/**
 * Only the content type is answered, whatever its letter case; any other header reads as null.
 */
const json = (status: number, body: unknown): FetchAnswer => ({
  status,
  headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
  text: async () => JSON.stringify(body),
});

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}
/**
 * Shaped like a JWT, with `exp` 7200 seconds after this module loads, so the token has not expired
 * while the tests run.
 */
const RENEWED_TOKEN = `${base64Url({ alg: 'none' })}.${base64Url({
  exp: Math.floor(Date.now() / 1000) + 7200,
  upn: 'mjnunez@ovix.es',
})}.renewed`;

const RENEWAL_ANSWER = {
  access_token: RENEWED_TOKEN,
  token_type: 'bearer',
  expires_in: 3600,
  resource: 'ovix',
  refresh_token: 'refresh-2',
  id_token: 'id',
};

/** A fake network: the gateway's answers by call, the token endpoint's apart. */
function network(
  gateway: (sent: Sent, index: number) => FetchAnswer | Promise<FetchAnswer>,
  tokenEndpoint: () => FetchAnswer | Promise<FetchAnswer> = () => json(200, RENEWAL_ANSWER),
) {
  const gatewayCalls: Sent[] = [];
  const tokenCalls: Sent[] = [];
  // Requests are recorded before they are answered, so a test sees a call even while its answer is
  // pending. Token requests are kept apart, so a renewal does not shift the index that the gateway
  // callback receives.
  HttpServices.createClient(async (address, init) => {
    const sent = { address, init };
    if (address.includes('/adfs/oauth2/token')) {
      tokenCalls.push(sent);
      return tokenEndpoint();
    }
    gatewayCalls.push(sent);
    // The call has just been added, so the index starts at 0 for the first gateway request.
    return gateway(sent, gatewayCalls.length - 1);
  });
  return { gatewayCalls, tokenCalls };
}

/** A fetch that never answers but gives up when its signal aborts, as the platform's does. */
function hanging(sent: Sent): Promise<FetchAnswer> {
  return new Promise((_resolve, reject) => {
    sent.init.signal?.addEventListener('abort', () =>
      reject(new DOMException('The operation was aborted.', 'AbortError')),
    );
  });
}

let registry: AppRegistry;
let restoreLog: () => void;
/**
 * These two values are shared by the whole module, so they are saved before any test changes them
 * and put back after each one.
 */
const { currentHost } = AppEnvironment;
const idempotency = AppConfig.gatewayIdempotencyKeys;

beforeEach(async () => {
  restoreLog = LogService.setSinks([() => undefined]);
  AppEnvironment.currentHost = 'gateway.example.org';
  registry = AppRegistry.reset();
  // Signs in on the registry just created; the tests expect `TEST_ACCESS_TOKEN` to be the token
  // held from here on.
  await signIn(registry);
  (AppConfig as { gatewayIdempotencyKeys: boolean }).gatewayIdempotencyKeys = true;
});

afterEach(() => {
  jest.useRealTimers();
  restoreLog();
  AppEnvironment.currentHost = currentHost;
  (AppConfig as { gatewayIdempotencyKeys: boolean }).gatewayIdempotencyKeys = idempotency;
  // Replaces the fake fetch, so that no test's network outlives it.
  HttpServices.createClient();
});

describe('time limits', () => {
  it.each([
    ['a read', 'GET', READ_TIMEOUT_MS],
    ['a write', 'POST', WRITE_TIMEOUT_MS],
  ] as const)(
    '%s that never answers fails as a time-out at its limit',
    async (_name, method, limit) => {
      jest.useFakeTimers();
      const { gatewayCalls } = network(hanging);
      // Both handlers are attached before the clock moves, so the rejection is already handled
      // when the limit fires.
      const outcome = GatewayClient.send({ method, path: 'x', auth: 'session', registry }).then(
        () => 'answered',
        (error: unknown) => error,
      );
      // One millisecond before the limit the request must still be alive; the next millisecond
      // ends it. This pins the exact limit for reads and writes.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(gatewayCalls).toHaveLength(1);
      expect(gatewayCalls[0].init.signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).kind).toBe('timeout');
      // The request itself is given up, not left running behind the next one.
      expect(gatewayCalls[0].init.signal?.aborted).toBe(true);
    },
  );

  // The fetch here never reacts to an abort, so the call can only end if the client stops waiting
  // by itself.
  it('gives up a call even when the platform fetch ignores its signal', async () => {
    jest.useFakeTimers();
    network(() => new Promise<FetchAnswer>(() => undefined));
    const outcome = GatewayClient.send({ method: 'GET', path: 'x', auth: 'none' }).catch(
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
  });
});

describe('a newer request for the same list', () => {
  // The first request stays open while the second is answered with [2]. The older caller is not
  // rejected: its promise follows the newer request and gives [2] too.
  it('aborts the one on its way; both callers get the newer answer', async () => {
    const first = deferred<FetchAnswer>();
    const { gatewayCalls } = network((sent, index) =>
      index === 0 ? first.promise : json(200, [2]),
    );
    const older = GatewayClient.call(
      { method: 'GET', path: 'lista', auth: 'session', supersede: 'lista', registry },
      (body) => body,
    );
    // Yields promise turns until the first request has reached the network; otherwise the newer
    // one might replace it before there was anything to abort.
    while (gatewayCalls.length < 1) await Promise.resolve();
    const newer = GatewayClient.call(
      { method: 'GET', path: 'lista', auth: 'session', supersede: 'lista', registry },
      (body) => body,
    );
    await expect(newer).resolves.toEqual([2]);
    await expect(older).resolves.toEqual([2]);
    expect(gatewayCalls[0].init.signal?.aborted).toBe(true);
    // The late [1] comes after both callers have their result and only settles the promise left
    // open.
    first.resolve(json(200, [1]));
  });

  // The `supersede` values differ, so "b" can start and finish while "a" is still waiting, and "a"
  // keeps its own answer.
  it('leaves requests for other lists alone', async () => {
    const slow = deferred<FetchAnswer>();
    network((sent) => (sent.address.endsWith('/a') ? slow.promise : json(200, 'b')));
    const a = GatewayClient.call(
      { method: 'GET', path: 'a', auth: 'none', supersede: 'a' },
      (b) => b,
    );
    await GatewayClient.call({ method: 'GET', path: 'b', auth: 'none', supersede: 'b' }, (b) => b);
    slow.resolve(json(200, 'a'));
    await expect(a).resolves.toBe('a');
  });
});

describe('a 401 to a token the app holds for valid', () => {
  // Only call 0 gets a 401. The expected trace is old token, one renewal, then the same request
  // with the new token, which the provider also keeps.
  it('renews once and tries once more with the new token', async () => {
    const { gatewayCalls, tokenCalls } = network((_sent, index) =>
      index === 0 ? json(401, { error: 'revoked' }) : json(200, { ok: true }),
    );
    await expect(
      GatewayClient.call({ method: 'GET', path: 'x', auth: 'session', registry }, (b) => b),
    ).resolves.toEqual({ ok: true });
    expect(tokenCalls).toHaveLength(1);
    expect(gatewayCalls.map((c) => c.init.headers?.Authorization)).toEqual([
      `Bearer ${TEST_ACCESS_TOKEN}`,
      `Bearer ${RENEWED_TOKEN}`,
    ]);
    expect(registry.get('oauth2Provider').token.accessToken).toBe(RENEWED_TOKEN);
  });

  // An `undefined` token endpoint selects the default successful renewal, so the second row fails
  // only because the gateway rejects the new token as well. In the third row the renewal is
  // neither granted nor refused, so the caller gets the original 401 as a `status` error and stays
  // signed in.
  it.each([
    [
      'the renewal is refused',
      () => json(400, { error: 'invalid_grant' }),
      () => json(401, {}),
      'session',
      '',
    ],
    ['the new token is refused too', undefined, () => json(401, {}), 'session', ''],
    [
      'the sign-on server cannot be reached (the session is kept)',
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => json(401, {}),
      'status',
      TEST_ACCESS_TOKEN,
    ],
  ] as const)('%s', async (_name, tokenEndpoint, gateway, kind, tokenAfter) => {
    const before = SessionGeneration.current(registry);
    const { gatewayCalls } = network(gateway, tokenEndpoint);
    const error = await GatewayClient.send({
      method: 'GET',
      path: 'x',
      auth: 'session',
      registry,
    }).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind });
    // One request and at most one retry: a gateway that keeps answering 401 must not cause a loop.
    expect(gatewayCalls.length).toBeLessThanOrEqual(2);
    expect(registry.get('oauth2Provider').token.accessToken).toBe(tokenAfter);
    // An ended session is a new generation; a kept one is not.
    expect(SessionGeneration.current(registry) > before).toBe(tokenAfter === '');
  });

  // The failure has to come before the network: an empty token gives a `session` error and no
  // request.
  it('a call without a session is not sent', async () => {
    await registry.get('oauth2Provider').deleteToken();
    const { gatewayCalls } = network(() => json(200, {}));
    await expect(
      GatewayClient.send({ method: 'GET', path: 'x', auth: 'session', registry }),
    ).rejects.toMatchObject({ kind: 'session' });
    expect(gatewayCalls).toHaveLength(0);
  });
});

describe('writes counted once', () => {
  const keyOf = (sent: Sent) => sent.init.headers?.['Idempotency-Key'];

  it("keeps the action's key across the client's own retry, and per action", async () => {
    const { gatewayCalls } = network((_sent, index) =>
      index === 0 ? json(401, {}) : json(200, {}),
    );
    // The caller creates the action, so passing the same one to a second write repeats its key.
    const action = GatewayClient.newAction();
    await GatewayClient.write({
      method: 'POST',
      path: 'w',
      body: {},
      auth: 'session',
      action,
      registry,
    });
    await GatewayClient.write({
      method: 'POST',
      path: 'w',
      body: {},
      auth: 'session',
      action,
      registry,
    });
    await GatewayClient.write({
      method: 'DELETE',
      path: 'w/1',
      auth: 'session',
      action: GatewayClient.newAction(),
      registry,
    });
    // Four requests are expected: the first write takes two (the 401 and its retry), the second
    // write one and the deletion one. Keys 0 to 2 are therefore equal, and key 3 belongs to a new
    // action.
    const keys = gatewayCalls.map(keyOf);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys.slice(0, 3)).toEqual([
      action.idempotencyKey,
      action.idempotencyKey,
      action.idempotencyKey,
    ]);
    expect(keys[3]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[3]).not.toBe(action.idempotencyKey);
  });

  // An action is passed in both rows, so the missing key is due to the method in the first row and
  // to the setting in the second.
  it.each([
    ['a read', 'GET', true],
    ['a write where the gateway takes no key', 'POST', false],
  ] as const)('sends no key for %s', async (_name, method, configured) => {
    (AppConfig as { gatewayIdempotencyKeys: boolean }).gatewayIdempotencyKeys = configured;
    const { gatewayCalls } = network(() => json(200, {}));
    await GatewayClient.send({
      method,
      path: 'w',
      auth: 'session',
      action: GatewayClient.newAction(),
      registry,
    });
    expect(keyOf(gatewayCalls[0])).toBeUndefined();
  });
});

describe('a session end', () => {
  it('gives up the calls on their way: their answers decode and show nothing', async () => {
    const answer = deferred<FetchAnswer>();
    const { gatewayCalls } = network(() => answer.promise);
    const decode = jest.fn();
    const call = GatewayClient.call(
      { method: 'GET', path: 'x', auth: 'session', registry },
      decode,
    );
    // The session must end while the request is on its way, so the test waits until it has been
    // sent.
    while (gatewayCalls.length < 1) await Promise.resolve();
    SessionGeneration.bump(registry);
    // The answer is a valid 200, so the call fails only because its session generation has passed.
    answer.resolve(json(200, { late: true }));
    await expect(call).rejects.toMatchObject({ kind: 'aborted' });
    expect(decode).not.toHaveBeenCalled();
  });

  it('drops a renewal on its way: its token is never stored', async () => {
    const renewal = deferred<FetchAnswer>();
    network(
      () => json(200, {}),
      () => renewal.promise,
    );
    // Not awaited, so that the logout below happens while the renewal still waits for its answer.
    const running = Oauth2Service.refreshTokenAdvance(registry, 'refresh');
    // Logout: the token emptied, a new generation.
    SessionGeneration.bump(registry);
    await registry.get('oauth2Provider').deleteToken();
    renewal.resolve(
      json(200, { access_token: RENEWED_TOKEN, refresh_token: 'r2', expires_in: 3600 }),
    );
    await expect(running).resolves.toBe(false);
    // Waits for pending token writes, so that a wrongly stored token would be visible to the
    // checks below.
    await registry.get('oauth2Provider').whenStored();
    expect(registry.get('oauth2Provider').token.accessToken).toBe('');
    expect(registry.get('oauth2Provider').thereIsToken).toBe(false);
  });

  // A time-out is not a refusal: the renewal resolves to true although no new token came, and the
  // old one stays in place.
  it('a renewal that times out keeps the session', async () => {
    jest.useFakeTimers();
    network(
      () => json(200, {}),
      () => new Promise<FetchAnswer>(() => undefined),
    );
    const running = Oauth2Service.refreshTokenAdvance(registry, 'refresh');
    await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    await expect(running).resolves.toBe(true);
    expect(registry.get('oauth2Provider').token.accessToken).toBe(TEST_ACCESS_TOKEN);
  });
});

describe('the session it is handed', () => {
  /** A session of its own, apart from the registry's holder: the client may read only this. */
  function handedSession(tokens: string[]) {
    const held = { token: tokens[0] };
    const session: GatewaySession & { renewals: number; expired: number } = {
      renewals: 0,
      expired: 0,
      currentRegistry: () => registry,
      signedIn: () => held.token !== '',
      heldAccessToken: () => held.token,
      accessToken: async () => held.token,
      temporaryAccessToken: () => 'temporary-token',
      renewRefused: async () => {
        session.renewals += 1;
        // The first renewal moves on to `tokens[1]`; once the list is used up, the current token
        // stays.
        held.token = tokens[session.renewals] ?? held.token;
        return 'renewed';
      },
      expire: () => {
        session.expired += 1;
        // Emptying the token is what makes `signedIn` answer false after the expiry.
        held.token = '';
      },
    };
    GatewayClient.setSession(session);
    return session;
  }

  // `setSession` changes the shared client, so the app's own session is registered again after
  // each test of this group.
  afterEach(() => Oauth2Service.registerWithGateway());

  // The trace is "first", 401, one renewal, "second", 401, one expiry. No registry is passed, so
  // the tokens can only come from the session handed in.
  it('sends its tokens, renews through it after a 401 and ends it when the new one is refused too', async () => {
    const session = handedSession(['first', 'second']);
    const { gatewayCalls } = network(() => json(401, {}));
    await expect(
      GatewayClient.send({ method: 'GET', path: 'x', auth: 'session' }),
    ).rejects.toMatchObject({ kind: 'session' });
    expect(gatewayCalls.map((c) => c.init.headers?.Authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
    expect([session.renewals, session.expired]).toEqual([1, 1]);
    expect(GatewayClient.signedIn()).toBe(false);
    // The registry's own holder was never asked for a token.
    expect(registry.get('oauth2Provider').token.accessToken).toBe(TEST_ACCESS_TOKEN);
  });

  it('sends its temporary token on the SMS step', async () => {
    handedSession(['first']);
    const { gatewayCalls } = network(() => json(200, {}));
    await GatewayClient.send({ method: 'GET', path: 'x', auth: 'temporary' });
    expect(gatewayCalls[0].init.headers?.Authorization).toBe('Bearer temporary-token');
  });

  it('with none handed in, sends calls without a token and fails those that need one', async () => {
    // Loads new copies of the modules, in which no session has been registered. `HttpServices`
    // must come from the same isolated set, because the new client sends through that copy and not
    // through the one imported above.
    await jest.isolateModulesAsync(async () => {
      const fresh = (await import('./GatewayClient')).GatewayClient;
      const freshHttp = (await import('./HttpServices')).HttpServices;
      const sent: string[] = [];
      freshHttp.createClient(async (address) => {
        sent.push(address);
        return json(200, { ok: true });
      });
      expect(fresh.signedIn()).toBe(false);
      await expect(
        fresh.send({ method: 'GET', path: 'public', auth: 'none' }),
      ).resolves.toMatchObject({ status: 200 });
      await expect(
        fresh.send({ method: 'GET', path: 'staff', auth: 'session' }),
      ).rejects.toMatchObject({ kind: 'session' });
      // Only the public address was sent; the call that needs a session failed before reaching the
      // network.
      expect(sent).toEqual([expect.stringMatching(/\/public$/)]);
    });
  });
});
