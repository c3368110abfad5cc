/*
 * Tests session renewal end to end: a local server plays the sign-on service and the gateway, and
 * the app's own client talks to it through Node's fetch. `signIn` goes through the whole sign-in
 * and leaves a stored session, which the tests then renew directly or through a gateway call. The
 * server's control addresses bring about faults, revoked tokens and short lifetimes. Requests,
 * snack bars and log lines are recorded for every test. The server must be running before the
 * configuration can point at it, since its address is known only then.
 */
import {
  type RunningInstitute,
  INSTITUTE_START_TIMEOUT_MS,
  startInstitute,
} from '../../server/institute';
import { Oauth2Api } from '../api/Oauth2Api';
import { SmsApi } from '../api/SmsApi';
import { HttpMethodsEnum } from '../enum/HttpMethodsEnum';
import { AppConfig } from '../environment/AppConfig';
import { AppEnvironment, type SnackBarRequest } from '../environment/AppEnvironment';
import { Oauth2TokenLogModel } from '../models/Oauth2TokenLogModel';
import { Oauth2TokenModel } from '../models/Oauth2TokenModel';
import { SignOnNavigationHandler } from '../pages/login/SignOnNavigationHandler';
import { AppRegistry } from '../providers/AppRegistry';
import type { FetchFunction } from './http_services/HttpClient';
import { HttpServices } from './http_services/HttpServices';
import { realFetch } from './http_services/realFetch';
import { LogService } from '../library/LogService';
import { Oauth2Service } from './Oauth2Service';
import { Oauth2ServiceJwt } from './Oauth2ServiceJwt';
import { PkceService, type SignOnRequest } from './PkceService';

// The gateway client reads the session the app hands it at its start.
Oauth2Service.registerWithGateway();

// Jest lifts this call above the imports, so the factory has to load the memory store with its own
// `require`. Tokens are then kept in memory instead of the device's secure storage.
jest.mock('../platform/secureStore', () =>
  require('../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

const STAFF = { username: 'mjnunez@ovix.es', password: 'Olivo-Tranvia-42' };
/**
 * Shared by the answer rewriting, the renewal count and the fault injection, which must all mean
 * the same endpoint.
 */
const TOKEN_PATH = '/adfs/oauth2/token';

let institute: RunningInstitute;
/** Node's own fetch (the global one of this environment cannot reach a network). */
let nodeFetch: typeof fetch;
let lines: string[];
let notices: SnackBarRequest[];
let restoreSinks: () => void;
/** Every address the app's client sent a request to. */
let sent: string[];

/**
 * These settings are global to the module, so their values are kept for `afterAll` to restore.
 */
const saved = {
  ssoBaseUrl: AppConfig.ssoBaseUrl,
  oauthClientId: AppConfig.oauthClientId,
  currentHost: AppEnvironment.currentHost,
};

/**
 * Gives the local server an instruction. It goes through Node's fetch directly and so does not
 * appear in `sent`. A refused instruction throws, because a test whose fault was never set up
 * could pass for the wrong reason.
 */
async function control(path: string, body: unknown): Promise<unknown> {
  const answer = await nodeFetch(`${institute.production.url}__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${path}: ${answer.status}`);
  return answer.json();
}

/** The app's client over Node's fetch, optionally rewriting the token endpoint's answers. */
function useNetwork(rewriteToken?: (body: Record<string, unknown>) => Record<string, unknown>) {
  HttpServices.createClient(async (address, init) => {
    // Recorded before the request is made, so an attempt that fails on the network is counted too.
    sent.push(address);
    const answer = await (nodeFetch as unknown as FetchFunction)(address, init);
    // Errors and answers from other addresses pass through untouched; only a successful token
    // answer is rewritten. Reading its text uses up the body, so a new answer with the same status
    // and headers takes its place.
    if (!rewriteToken || !address.endsWith(TOKEN_PATH) || answer.status !== 200) return answer;
    const text = JSON.stringify(rewriteToken(JSON.parse(await answer.text())));
    return { status: answer.status, headers: answer.headers, text: async () => text };
  });
}

/** Fills in the sign-on server's form as the user would, answering the redirect address. */
async function signInAtServer(address: string): Promise<string> {
  const form = await nodeFetch(address);
  const html = await form.text();
  // The server ties the form to the authorization request by this value, and it must go back with
  // the credentials.
  const requestId = /name="request" value="([^"]+)"/.exec(html)?.[1];
  if (!requestId) throw new Error('no sign-in form');
  // With `redirect: 'manual'` the 302 itself is returned. Its location is the app's redirect
  // address, which carries the code and is meant for the navigation handler, not for fetch to
  // follow.
  const posted = await nodeFetch(`${institute.production.url}adfs/oauth2/authorize`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ request: requestId, ...STAFF }).toString(),
  });
  expect(posted.status).toBe(302);
  return posted.headers.get('location') ?? '';
}

/**
 * What later steps need from a finished sign-in. The request and both codes are kept because the
 * log test must look for them after they have been used.
 */
interface SignedIn {
  registry: AppRegistry;
  request: SignOnRequest;
  code: string;
  smsCode: string;
}

/**
 * A whole sign-in as the sign-on screen and the SMS step make it: authorization address, the
 * server's form, the redirect through the navigation handler (code exchange, SMS request), the
 * SMS code checked, and the temporary token made the session token.
 */
async function signIn(): Promise<SignedIn> {
  const registry = AppRegistry.reset();
  // The same request goes into the handler and into the authorization address, so the state and
  // verifier the handler holds belong to the code the server issues.
  const request = PkceService.createRequest();
  const redirectUri = AppConfig.redirectUri;
  const handler = new SignOnNavigationHandler({
    registry,
    request,
    redirectUri,
    browser: { redirect: 'appScheme', seesSignOnPages: true },
    showSmsPage: () => undefined,
  });
  const redirect = await signInAtServer(Oauth2Api.authorizationAddress(request, redirectUri));
  const code = new URLSearchParams(redirect.slice(redirect.indexOf('?') + 1)).get('code') ?? '';
  // `onNavigation` answers false for the redirect address and goes on working in the background,
  // so `completion` must be awaited before the SMS code is asked for.
  expect(handler.onNavigation(redirect)).toBe(false);
  await handler.completion;
  const last = (await (
    await nodeFetch(`${institute.production.url}__control/sms/last`)
  ).json()) as {
    code: string;
  };
  await expect(SmsApi.postSms(last.code, registry)).resolves.toBe(true);
  const oauth2 = registry.get('oauth2Provider');
  // Until the SMS code is accepted the token is only the temporary one; this step makes it the
  // session's. The dates set next are the starting point that renewals are compared with.
  await oauth2.setToken(oauth2.tokenTemp);
  await oauth2.setTokenLog(
    new Oauth2TokenLogModel({
      dateLogin: new Date(),
      dateUpdateAccessToken: new Date(),
      dateUpdateRefreshToken: new Date(),
    }),
  );
  expect(oauth2.thereIsToken).toBe(true);
  return { registry, request, code, smsCode: last.code };
}

/** A gateway call that needs the signed-in user, with the token `getToken` hands out. */
async function portafirmasCall(registry: AppRegistry): Promise<number> {
  // `getToken` may renew the session first, so this one call covers both the renewal before a
  // request and the gateway's acceptance of the token. It answers the HTTP status.
  const token = await Oauth2Service.getToken(registry);
  const answer = await HttpServices.get(
    HttpServices.gatewayUrl('portafirmas'),
    HttpServices.headers(HttpMethodsEnum.get, HttpServices.bearer(token.accessToken)),
  );
  return answer.status;
}

/**
 * The count covers the whole test, sign-in included, so tests take it beforehand and compare the
 * difference.
 */
const renewals = () => sent.filter((address) => address.endsWith(TOKEN_PATH)).length;

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so runs side by side do not collide.
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
  nodeFetch = realFetch() as unknown as typeof fetch;
  AppConfig.ssoBaseUrl = `${institute.production.url}adfs/oauth2/`;
  AppConfig.oauthClientId = 'ovix-app-local';
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  Object.assign(AppConfig, { ssoBaseUrl: saved.ssoBaseUrl, oauthClientId: saved.oauthClientId });
  AppEnvironment.currentHost = saved.currentHost;
  await institute.close();
});

beforeEach(async () => {
  // Puts the server back to its starting state, so that one test's instructions do not carry over
  // into the next.
  await control('reset', {});
  AppEnvironment.currentHost = institute.production.host;
  sent = [];
  lines = [];
  notices = [];
  restoreSinks = LogService.setSinks([(line) => lines.push(line)]);
  AppEnvironment.scaffoldMessengerKey.current = {
    showSnackBar: (request) => notices.push(request),
    removeSnackBars: () => undefined,
    showMaterialBanner: () => undefined,
    removeMaterialBanners: () => undefined,
  };
  // Installs the client without rewriting, which also removes a rewriter left by the previous
  // test.
  useNetwork();
});

afterEach(() => {
  restoreSinks();
  AppEnvironment.scaffoldMessengerKey.current = null;
});

describe('renewal against the sign-on server', () => {
  it('renews the session, rotating the refresh token and logging the dates', async () => {
    const { registry } = await signIn();
    const oauth2 = registry.get('oauth2Provider');
    const before = oauth2.token;
    const logBefore = oauth2.tokenLog;
    await expect(Oauth2Service.refreshTokenAdvance(registry, before.refreshToken)).resolves.toBe(
      true,
    );
    // The holder stores its state asynchronously; waiting here keeps a pending write from running
    // on into later steps.
    await oauth2.whenStored();
    // A new refresh token shows the rotation, while the scope and the login date must survive it.
    // The gateway call at the end proves that the new access token is really accepted.
    expect(oauth2.token.refreshToken).not.toBe(before.refreshToken);
    expect(oauth2.token.scope).toBe(before.scope);
    expect(oauth2.thereIsToken).toBe(true);
    expect(oauth2.tokenLog.dateLogin).toEqual(logBefore.dateLogin);
    expect(oauth2.tokenLog.dateUpdateRefreshToken!.getTime()).toBeGreaterThanOrEqual(
      logBefore.dateUpdateRefreshToken!.getTime(),
    );
    await expect(portafirmasCall(registry)).resolves.toBe(200);
  });

  // A server that is down says nothing about whether the session is valid, so the renewal answers
  // true, shows no notice and leaves the very same token object in place.
  it.each([
    ['answers 503', { status: 503 }],
    ['cannot be reached', { refuse: true }],
  ])('keeps the session when the server %s', async (_label, fault) => {
    const { registry } = await signIn();
    const oauth2 = registry.get('oauth2Provider');
    const before = oauth2.token;
    await control('fault', { path: TOKEN_PATH, ...fault, times: 1 });
    await expect(Oauth2Service.refreshTokenAdvance(registry, before.refreshToken)).resolves.toBe(
      true,
    );
    await oauth2.whenStored();
    expect(oauth2.token).toBe(before);
    expect(oauth2.thereIsToken).toBe(true);
    expect(notices).toEqual([]);
  });

  // A 400 ends the session, unlike a 503 or a lost connection. One case has the server refuse a
  // token that was truly revoked, the other forces the status, and both must end alike.
  it.each([
    [
      'refuses the refresh token (400)',
      async (token: string) => {
        await control('tokens/revoke', { refreshToken: token });
      },
    ],
    [
      'answers 400 by fault',
      async () => {
        await control('fault', { path: TOKEN_PATH, status: 400, times: 1 });
      },
    ],
  ])('ends the session with "Expired Session" when the server %s', async (_label, refuse) => {
    const { registry } = await signIn();
    const oauth2 = registry.get('oauth2Provider');
    const logBefore = oauth2.tokenLog;
    await refuse(oauth2.token.refreshToken);
    await expect(
      Oauth2Service.refreshTokenAdvance(registry, oauth2.token.refreshToken),
    ).resolves.toBe(false);
    expect(notices.map((n) => [n.text, n.backgroundColor, n.durationInSeconds])).toEqual([
      ['Expired Session', '#F44336', 4],
    ]);
    await oauth2.whenStored();
    // Both the session token and the temporary one are emptied, while the date log stays the same
    // object.
    expect(oauth2.token).toEqual(Oauth2TokenModel.empty());
    expect(oauth2.tokenTemp).toEqual(Oauth2TokenModel.empty());
    expect(oauth2.thereIsToken).toBe(false);
    expect(oauth2.tokenLog).toBe(logBefore);
  });

  /** Signs in, then renews once with access tokens issued already expired. */
  async function sessionWithExpiredAccessToken() {
    const signedIn = await signIn();
    const oauth2 = signedIn.registry.get('oauth2Provider');
    // A lifetime of zero applies to the next token issued, so one renewal puts an expired access
    // token into the session. The normal lifetime is restored straight away, so that the following
    // renewal yields a usable one.
    await control('tokens/lifetimes', { accessSeconds: 0 });
    await Oauth2Service.refreshTokenAdvance(signedIn.registry, oauth2.token.refreshToken);
    await control('tokens/lifetimes', { accessSeconds: 3600 });
    const expired = oauth2.token;
    // Even with no lifetime the expiry can equal the present millisecond or lie slightly ahead, so
    // the loop waits until the clock is strictly past it.
    while (Date.now() <= Oauth2ServiceJwt.expiryMs(expired.accessToken)) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return { ...signedIn, expired };
  }

  it('renews an expired access token before a gateway call', async () => {
    const { registry, expired } = await sessionWithExpiredAccessToken();
    const oauth2 = registry.get('oauth2Provider');
    const before = renewals();

    await expect(portafirmasCall(registry)).resolves.toBe(200);
    expect(renewals()).toBe(before + 1);
    expect(oauth2.token.accessToken).not.toBe(expired.accessToken);
    // The renewed token is valid: the next call does not renew again.
    await expect(portafirmasCall(registry)).resolves.toBe(200);
    expect(renewals()).toBe(before + 1);
  });

  it('sends one renewal for calls, a resume and the button that start together', async () => {
    const { registry, expired } = await sessionWithExpiredAccessToken();
    const oauth2 = registry.get('oauth2Provider');
    const before = renewals();
    // All five start before any answer arrives and must share one renewal. Two are gateway calls,
    // one asks for the token, and two are direct renewals carrying the old refresh token. Separate
    // renewals would each try to use that token although the first one replaces it.
    const results = await Promise.all([
      portafirmasCall(registry),
      portafirmasCall(registry),
      Oauth2Service.getToken(registry),
      Oauth2Service.refreshTokenAdvance(registry, expired.refreshToken),
      Oauth2Service.refreshTokenAdvance(registry, expired.refreshToken),
    ]);
    expect(renewals()).toBe(before + 1);
    // `oauth2.token` is read here, after the renewal, so the third result must equal the renewed
    // token and not the expired one.
    expect(results).toEqual([200, 200, oauth2.token, true, true]);
    expect(oauth2.token.refreshToken).not.toBe(expired.refreshToken);
    // Once it is done, the next trigger renews again.
    await Oauth2Service.refreshTokenAdvance(registry, oauth2.token.refreshToken);
    expect(renewals()).toBe(before + 2);
  });

  it('hands out the old token when the renewal before a call meets a failing server', async () => {
    const { registry, expired } = await sessionWithExpiredAccessToken();
    // The fault is set for one request, so the first renewal fails and the one made by the next
    // call goes through.
    await control('fault', { path: TOKEN_PATH, status: 503, times: 1 });
    await expect(Oauth2Service.getToken(registry)).resolves.toBe(expired);
    // The next call tries again, and the gateway then takes the renewed token.
    await expect(portafirmasCall(registry)).resolves.toBe(200);
  });

  it('keeps the refresh token and its lifetime when the answer carries none', async () => {
    const { registry } = await signIn();
    const oauth2 = registry.get('oauth2Provider');
    const before = oauth2.token;
    const logBefore = oauth2.tokenLog;
    // Installed after the sign-in, so the session starts with a full answer and only the renewal
    // lacks the refresh token and its lifetime.
    useNetwork(({ refresh_token: _token, refresh_token_expires_in: _lifetime, ...rest }) => rest);
    const sentBefore = renewals();
    await expect(Oauth2Service.refreshTokenAdvance(registry, before.refreshToken)).resolves.toBe(
      true,
    );
    expect(renewals()).toBe(sentBefore + 1);
    expect(oauth2.token).not.toBe(before);
    expect(oauth2.token.refreshToken).toBe(before.refreshToken);
    expect(oauth2.token.refreshTokenExpiresIn).toBe(before.refreshTokenExpiresIn);
    // The refresh token was not replaced, so its date stays the same object, while the access
    // token's date is a new one.
    expect(oauth2.tokenLog.dateUpdateRefreshToken).toBe(logBefore.dateUpdateRefreshToken);
    expect(oauth2.tokenLog.dateUpdateAccessToken).not.toBe(logBefore.dateUpdateAccessToken);
  });

  it('sends nothing without a session, and a call without one fails before any request', async () => {
    const registry = AppRegistry.reset();
    // With an empty refresh token there is nothing to renew: the call answers true, as no session
    // was refused, and sends no request.
    await expect(Oauth2Service.refreshTokenAdvance(registry, '')).resolves.toBe(true);
    await expect(portafirmasCall(registry)).rejects.toThrow('Invalid token.');
    expect(sent).toEqual([]);
  });
});

describe('the developer log', () => {
  it('holds no token, verifier or code through a sign-in, renewals and their failures', async () => {
    const { registry, request, code, smsCode } = await signIn();
    const oauth2 = registry.get('oauth2Provider');
    // Everything from the sign-in that must stay out of the log, read now because the renewals
    // below replace the tokens.
    const secrets = [
      oauth2.token.accessToken,
      oauth2.token.refreshToken,
      oauth2.token.idToken,
      request.codeVerifier,
      request.state,
      code,
      smsCode,
    ];
    await Oauth2Service.refreshTokenAdvance(registry, oauth2.token.refreshToken);
    // The renewed tokens are added before the session is ended, since they could not be read from
    // the holder afterwards.
    secrets.push(oauth2.token.accessToken, oauth2.token.refreshToken, oauth2.token.idToken);
    // The log is then taken through both ways of failing: a server error, which keeps the session,
    // and a revoked token, which ends it.
    await control('fault', { path: TOKEN_PATH, status: 503, times: 1 });
    await Oauth2Service.refreshTokenAdvance(registry, oauth2.token.refreshToken);
    await control('tokens/revoke', { refreshToken: oauth2.token.refreshToken });
    await Oauth2Service.refreshTokenAdvance(registry, oauth2.token.refreshToken);

    // An empty log would pass the checks below without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    const log = lines.join('\n');
    for (const secret of secrets) {
      // A very short value could turn up in a log line by chance, so the length is checked before
      // the search.
      expect(secret.length).toBeGreaterThan(5);
      expect(log).not.toContain(secret);
    }
  });
});
