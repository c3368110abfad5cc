/*
 * Feeds hand-made addresses to a SignOnNavigationHandler and checks which requests go out, what
 * the session holds and which callback runs. A test first installs a fake network, then builds its
 * handler with handlerFor and calls onNavigation, whose boolean answer comes at once. The exchange
 * and SMS request run on behind `completion`, so a test that takes a redirect awaits it before
 * looking at their results. The log is captured anew for each test, because some rules concern
 * what may be written there.
 */
import { AppConfig } from '../../environment/AppConfig';
import { Oauth2TokenModel } from '../../models/Oauth2TokenModel';
import { AppRegistry } from '../../providers/AppRegistry';
import type { FetchFunction } from '../../services/http_services/HttpClient';
import { HttpServices } from '../../services/http_services/HttpServices';
import { LogService } from '../../library/LogService';
import { SignOnNavigationHandler } from './SignOnNavigationHandler';

// Jest lifts this call above the imports, so the factory has to load the in-memory store with its
// own `require` instead of using an imported name.
jest.mock('../../platform/secureStore', () =>
  require('../../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

/**
 * The state of the request that handlerFor builds; a redirect must carry exactly this value to be
 * taken.
 */
const STATE = 'expected-state-value';
const VERIFIER = 'verifier-0123456789-abcdefghijklmnopqrstuvwxyz';
/**
 * Start of an app redirect: a query is appended directly, giving `<scheme>:/?code=…&state=…`.
 */
const APP = `${AppConfig.redirectScheme}:/`;
const WEB = AppConfig.redirectUriWeb;

/**
 * Builds a token in the three-part JWT shape. Only the middle part, the base64url form of the
 * claims, varies; the handler reads its `upn` to learn who signed in.
 */
function accessToken(claims: Record<string, unknown>): string {
  return `eyJhbGciOiJSUzI1NiJ9.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.c2ln`;
}

interface Sent {
  address: string;
  body?: string;
}

/** A fake network: the token endpoint answers a token record, the SMS request 200 (or `sms`). */
function fakeNetwork(upn = 'ana.garcia@ovix.es', sms?: { status: number; body: string }) {
  const sent: Sent[] = [];
  // The request is noted before it is answered, so `sent` also keeps the order in which the
  // handler made its calls.
  const fetchImpl: FetchFunction = async (address, init) => {
    sent.push({ address, body: init.body });
    // An address containing "/token" counts as the code exchange, and whatever else is asked
    // counts as the SMS request.
    const token = address.includes('/token');
    // The `sms` answer leaves the exchange alone, so a test can let the sign-in get as far as the
    // SMS request and fail only there.
    if (!token && sms) {
      return {
        status: sms.status,
        headers: { get: () => 'application/json' },
        text: async () => sms.body,
      };
    }
    const body = token
      ? JSON.stringify({
          access_token: accessToken({ upn, exp: 4102444800 }),
          token_type: 'bearer',
          expires_in: 3600,
          resource: 'r',
          refresh_token: 'refresh-value',
          refresh_token_expires_in: 28800,
          scope: 'openid',
          id_token: 'id-value',
        })
      : '';
    return {
      status: 200,
      headers: { get: () => (token ? 'application/json' : null) },
      text: async () => body,
    };
  };
  // Installs the fake as the HTTP client the API units use; this has to happen before the handler
  // takes a redirect.
  HttpServices.createClient(fetchImpl);
  return sent;
}

/**
 * The default `AppRegistry.reset()` is evaluated on each call, so every handler built without a
 * registry starts from a reset one and inherits no session from an earlier test.
 */
function handlerFor(
  redirect: 'appScheme' | 'webPage',
  registry = AppRegistry.reset(),
  showSmsPage = jest.fn(),
) {
  const onFailed = jest.fn();
  // The redirect kind and redirectUri must agree: a web browser is matched against redirectUri,
  // while an app-scheme browser is matched against the scheme alone.
  const handler = new SignOnNavigationHandler({
    registry,
    request: { codeVerifier: VERIFIER, codeChallenge: 'challenge', state: STATE },
    redirectUri: redirect === 'appScheme' ? AppConfig.redirectUri : WEB,
    browser: { redirect, seesSignOnPages: redirect === 'appScheme' },
    showSmsPage,
    onFailed,
  });
  return { handler, registry, showSmsPage, onFailed };
}

let lines: string[];
let restoreSinks: () => void;
beforeEach(() => {
  lines = [];
  // setSinks hands back the function that undoes it; afterEach calls it so that later log lines do
  // not land in this test's array.
  restoreSinks = LogService.setSinks([(line) => lines.push(line)]);
});
afterEach(() => restoreSinks());

describe('sign-on redirects that are not taken', () => {
  it.each([
    ['a wrong state', `${APP}?code=c0de-1&state=someone-else`],
    ['no state', `${APP}?code=c0de-1`],
    ['an empty state', `${APP}?code=c0de-1&state=`],
    ['no code', `${APP}?state=${STATE}`],
    ['an empty code', `${APP}?code=&state=${STATE}`],
    ['error=access_denied', `${APP}?error=access_denied&state=${STATE}`],
    ['an error beside a code', `${APP}?code=c0de-1&error=access_denied&state=${STATE}`],
    ['a web redirect with a wrong state', `${WEB}?code=c0de-1&state=forged`],
  ])('with %s: blocked, nothing exchanged, logged without the code', async (_label, address) => {
    const sent = fakeNetwork();
    const { handler, registry, showSmsPage, onFailed } = handlerFor(
      address.startsWith(WEB) ? 'webPage' : 'appScheme',
    );
    // False means the browser must not load the address. A refused redirect is blocked just like
    // an accepted one.
    expect(handler.onNavigation(address)).toBe(false);
    await handler.completion;
    // `completion` is set only when a code is taken, so null shows that no exchange was even
    // begun.
    expect(handler.completion).toBeNull();
    expect(sent).toEqual([]);
    expect(showSmsPage).not.toHaveBeenCalled();
    // The screen learns that this attempt cannot go on.
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(registry.get('oauth2Provider').signInInProgress).toBe(false);
    expect(registry.get('oauth2Provider').tokenTemp.isEmpty).toBe(true);
    expect(lines.some((line) => line.startsWith('Sign-on redirect ignored'))).toBe(true);
    // The lines are joined first, so the code is found in whichever line it might appear.
    expect(lines.join('\n')).not.toContain('c0de-1');
  });

  it('lets every page of the sign-on server load', () => {
    const sent = fakeNetwork();
    const { handler } = handlerFor('appScheme');
    // Near misses: the first carries the right state, the second a `code` parameter, and the third
    // has redirect-like text in the path of another host. None starts with the redirect address,
    // so all must load.
    for (const address of [
      `${AppConfig.ssoBaseUrl}authorize?client_id=x&state=${STATE}`,
      `${AppConfig.ssoBaseUrl}login?code=looks-like-a-code`,
      'https://other.example/es.ovix.app:/?code=x',
    ]) {
      expect(handler.onNavigation(address)).toBe(true);
    }
    expect(sent).toEqual([]);
  });
});

describe('the redirect of the sign-in in progress', () => {
  it('exchanges the code up to the first "&" with the verifier, asks for the SMS and shows its screen', async () => {
    const sent = fakeNetwork();
    const { handler, registry, showSmsPage } = handlerFor('appScheme');
    // The code holds a dot and a hyphen and is followed by two more parameters, which shows that
    // it ends at the "&" and not at other punctuation.
    expect(handler.onNavigation(`${APP}?code=AAA.bbb-ccc&state=${STATE}&session_state=z`)).toBe(
      false,
    );
    await handler.completion;
    // The order counts: the SMS request comes after the exchange, once the temporary token has
    // been stored.
    expect(sent.map((s) => new URL(s.address).pathname)).toEqual([
      '/adfs/oauth2/token',
      '/ovixapp/gateway/activationcode/solicitar',
    ]);
    // Comparing the whole string fixes the field order and the encoding too. The redirect address
    // must be percent-encoded here, and it is the same one the handler was given.
    expect(sent[0].body).toBe(
      [
        `client_id=${AppConfig.oauthClientId}`,
        'code=AAA.bbb-ccc',
        `redirect_uri=${encodeURIComponent(AppConfig.redirectUri)}`,
        'grant_type=authorization_code',
        `code_verifier=${VERIFIER}`,
      ].join('&'),
    );
    expect(showSmsPage).toHaveBeenCalledTimes(1);
    const session = registry.get('oauth2Provider');
    // The flag is raised just before the SMS screen is shown. The token stays in `tokenTemp`, and
    // `token` remains empty until the code is accepted.
    expect(session.signInInProgress).toBe(true);
    expect(session.tokenTemp.refreshToken).toBe('refresh-value');
    // Still signed out until the SMS step.
    expect(session.token.isEmpty).toBe(true);
    expect(session.thereIsToken).toBe(false);
  });

  it('opens no SMS step once the sheet was closed during the exchange', async () => {
    fakeNetwork();
    const { handler, registry, showSmsPage } = handlerFor('appScheme');
    handler.onNavigation(`${APP}?code=late-code&state=${STATE}`);
    // onNavigation has returned while the exchange is still pending, so this runs in between. The
    // handler looks at the callback again only after the network steps, finds null and leaves
    // before raising signInInProgress.
    handler.setShowSmsPage(null);
    await handler.completion;
    expect(showSmsPage).not.toHaveBeenCalled();
    expect(registry.get('oauth2Provider').signInInProgress).toBe(false);
  });

  it('takes the redirect once', async () => {
    const sent = fakeNetwork();
    const { handler } = handlerFor('appScheme');
    handler.onNavigation(`${APP}?code=first&state=${STATE}`);
    // No await separates the two calls: the handler marks itself as taken before the exchange
    // starts, so the second redirect is blocked even while the first is under way.
    expect(handler.onNavigation(`${APP}?code=second&state=${STATE}`)).toBe(false);
    await handler.completion;
    expect(sent.filter((s) => s.address.includes('/token'))).toHaveLength(1);
  });

  it('sends no SMS request for the demo account seen in the sign-on addresses', async () => {
    const sent = fakeNetwork();
    const { handler, showSmsPage } = handlerFor('appScheme');
    // The handler looks for the encodeURIComponent form of the account name, in which "@" becomes
    // "%40"; the plain name in an address would not match.
    const encoded = AppConfig.demoAccountName.replace('@', '%40');
    // This page load alone marks the sign-in as the demo one. The fake token names another user,
    // and the mark must survive that, since the token can set it but not clear it.
    handler.onNavigation(`${AppConfig.ssoBaseUrl}login?username=${encoded}`);
    handler.onNavigation(`${APP}?code=demo-code&state=${STATE}`);
    await handler.completion;
    expect(sent.map((s) => new URL(s.address).pathname)).toEqual(['/adfs/oauth2/token']);
    expect(showSmsPage).toHaveBeenCalledTimes(1);
  });

  // Each row gives the browser kind, the token's `upn` and the expected request paths. The
  // upper-case name shows that letter case is ignored; a demo row expects the exchange alone.
  it.each([
    ['webPage', AppConfig.demoAccountName.toUpperCase(), ['/adfs/oauth2/token']],
    [
      'webPage',
      'ana.garcia@ovix.es',
      ['/adfs/oauth2/token', '/ovixapp/gateway/activationcode/solicitar'],
    ],
    // The sign-on server names nobody in its addresses: a phone tells by the token too.
    ['appScheme', AppConfig.demoAccountName, ['/adfs/oauth2/token']],
  ] as const)('%s: tells the demo account by the token upn %s', async (redirect, upn, paths) => {
    const sent = fakeNetwork(upn);
    const { handler, showSmsPage } = handlerFor(redirect);
    // The address must suit the browser kind: a handler made for one kind does not take the
    // other's redirect as its own.
    const target = redirect === 'webPage' ? WEB : APP;
    expect(handler.onNavigation(`${target}?code=web-code&state=${STATE}`)).toBe(false);
    await handler.completion;
    expect(sent.map((s) => new URL(s.address).pathname)).toEqual(paths);
    expect(showSmsPage).toHaveBeenCalledTimes(1);
  });

  // A 429 is the one SMS failure here that does not stop the sign-in: the wait it names is kept in
  // the SMS form and the screen opens.
  it('goes on to the SMS screen when the gateway refuses more codes, holding the resend', async () => {
    fakeNetwork('ana.garcia@ovix.es', {
      status: 429,
      body: '{"error":"too_many_requests","retryAfterSeconds":600}',
    });
    const { handler, registry, showSmsPage, onFailed } = handlerFor('appScheme');
    const before = Date.now();
    handler.onNavigation(`${APP}?code=some-code&state=${STATE}`);
    await handler.completion;
    expect(showSmsPage).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
    // A missing time becomes 0, which fails the first comparison below instead of passing
    // unnoticed.
    const held = registry.get('smsForm').newCodeAllowedAt ?? 0;
    // The 600 seconds become 600,000 ms, added to the clock at some moment between `before` and
    // now. The hold is therefore at least 600,000 ms after `before` and at most 600,000 ms after
    // the present.
    expect(held - before).toBeGreaterThanOrEqual(600_000);
    expect(held - Date.now()).toBeLessThanOrEqual(600_000);
  });

  // Columns: case, exchange status, SMS status, requests expected. A 202 exchange yields no token,
  // so the sequence ends after one request although the status is a success; the 503 case gets as
  // far as the second.
  it.each([
    ['the exchange is refused (400)', 400, 400, 1],
    ['the exchange answers another success status (202)', 202, 200, 1],
    ['the SMS request fails (503)', 200, 503, 2],
  ])(
    'when %s, stops before the SMS screen and reports it',
    async (_case, tokenStatus, smsStatus, requests) => {
      const sent: string[] = [];
      HttpServices.createClient(async (address) => {
        sent.push(address);
        const token = address.includes('/token');
        const status = token ? tokenStatus : smsStatus;
        // Only a 200 exchange receives a token record; every other answer carries a small error
        // body.
        const body =
          token && status === 200
            ? JSON.stringify({
                access_token: accessToken({ upn: 'ana.garcia@ovix.es', exp: 4102444800 }),
                token_type: 'bearer',
                expires_in: 3600,
                resource: 'r',
                refresh_token: 'refresh-value',
                refresh_token_expires_in: 28800,
                scope: 'openid',
                id_token: 'id-value',
              })
            : '{"error":"x"}';
        return { status, headers: { get: () => 'application/json' }, text: async () => body };
      });
      const { handler, registry, showSmsPage, onFailed } = handlerFor('appScheme');
      handler.onNavigation(`${APP}?code=some-code&state=${STATE}`);
      await handler.completion;
      expect(sent).toHaveLength(requests);
      expect(showSmsPage).not.toHaveBeenCalled();
      expect(onFailed).toHaveBeenCalledTimes(1);
      expect(registry.get('oauth2Provider').signInInProgress).toBe(false);
    },
  );

  it('stops before the SMS when the exchange fails, keeping no temporary token', async () => {
    const sent: string[] = [];
    HttpServices.createClient(async (address) => {
      sent.push(address);
      return {
        status: 400,
        headers: { get: () => 'application/json' },
        text: async () => '{"error":"invalid_grant"}',
      };
    });
    const { handler, registry, showSmsPage } = handlerFor('appScheme');
    handler.onNavigation(`${APP}?code=used-code&state=${STATE}`);
    await handler.completion;
    expect(sent).toHaveLength(1);
    expect(showSmsPage).not.toHaveBeenCalled();
    // A failing exchange throws before its result is assigned, so the temporary token is still the
    // empty one of the reset registry.
    expect(registry.get('oauth2Provider').tokenTemp).toEqual(Oauth2TokenModel.empty());
    // The handler swallows the exception itself; this line comes from the unit that made the
    // request.
    expect(lines.some((line) => line.startsWith('Error: HttpError: HTTP status 400'))).toBe(true);
  });
});
