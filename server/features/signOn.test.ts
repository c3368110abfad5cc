/*
 * Exercises the sign-on server and the gateway that accepts its tokens, over HTTP and inside one
 * process. Most tests follow the same path: request the sign-in form, post credentials, read the
 * code from the redirect, exchange it for a token record, then renew, revoke or use those tokens.
 * Gateway calls usually need an SMS confirmation in between. Production acts as the sign-on server
 * for both environments, and each test starts from a reset of both and from the real clock.
 */
import { createHash, randomBytes } from 'node:crypto';

import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  jest,
} from '@jest/globals';
import { decodeProtectedHeader, importJWK, jwtVerify, type JWK } from 'jose';

import { type Answer, call, control as controlCall } from '../testing/call';
import {
  INSTITUTE_START_TIMEOUT_MS,
  startInstitute,
  type RunningEnvironment,
  type RunningInstitute,
} from '../institute';

function json(answer: Answer): Record<string, unknown> {
  return JSON.parse(answer.text) as Record<string, unknown>;
}

const CLIENT_ID = 'ovix-app-local';
const APP_REDIRECT = 'es.ovix.app://';
const USER = { username: 'mjnunez@ovix.es', password: 'Olivo-Tranvia-42' };

let institute: RunningInstitute;
/**
 * The production environment, kept under a short name because the helpers sign in there by
 * default, even when the token is meant for the demo gateway.
 */
let sso: RunningEnvironment;

/**
 * 32 random bytes become a 43-character verifier in base64url, and its SHA-256 digest, also 32
 * bytes, becomes a 43-character challenge. The server sees the challenge first and the verifier
 * only at the exchange.
 */
function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/**
 * A record holds one value per name, so tests that need a repeated parameter append it to the
 * returned address by hand.
 */
function authorizeAddress(params: Record<string, string>): string {
  return `${sso.url}adfs/oauth2/authorize?${new URLSearchParams(params).toString()}`;
}

/** A challenge for authorizations whose code a test never exchanges. */
const SOME_CHALLENGE = pkce().challenge;

/**
 * A complete, acceptable request. Values in `extra` win because they are spread last. An empty
 * string is still sent as an empty parameter, so a test that wants one absent must delete the key
 * itself.
 */
function appParams(extra: Record<string, string> = {}): Record<string, string> {
  return {
    client_id: CLIENT_ID,
    response_type: 'code',
    redirect_uri: APP_REDIRECT,
    response_mode: 'query',
    resource: `http://${sso.host}/ovixapp`,
    scope: 'openid',
    code_challenge: SOME_CHALLENGE,
    code_challenge_method: 'S256',
    ...extra,
  };
}

/**
 * Encodes the fields as a form, as the sign-on endpoints expect. Extra headers are spread last and
 * can therefore replace the content type.
 */
function postForm(
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
) {
  return call(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Reads the id that ties a posted form to its authorization request. Throwing when there is none
 * makes an unexpected page fail here, not as a puzzling refusal of the next post.
 */
function requestIdOf(html: string): string {
  const match = /name="request" value="([^"]+)"/.exec(html);
  if (!match) throw new Error('no sign-in form in the page');
  return match[1];
}

/** Shows the form, posts the credentials; yields the sign-in form's answer to the post. */
async function submitSignIn(
  params: Record<string, string>,
  credentials: { username: string; password: string } = USER,
): Promise<Answer> {
  // Every call opens a new form, because a request id stops working once a sign-in has succeeded
  // with it.
  const form = await call(authorizeAddress(params));
  expect(form.status).toBe(200);
  return postForm(`${sso.url}adfs/oauth2/authorize`, {
    request: requestIdOf(form.text),
    ...credentials,
  });
}

/** The code of a successful sign-in with PKCE, and what the exchange needs. */
async function codeFor(extra: Record<string, string> = {}, credentials = USER) {
  // A fresh pair for each sign-in, so the caller gets back the verifier that matches this code.
  // SOME_CHALLENGE would not do here, as its verifier is not kept.
  const { verifier, challenge } = pkce();
  const answer = await submitSignIn(
    appParams({
      code_challenge: challenge,
      code_challenge_method: 'S256',
      state: 'st-1',
      ...extra,
    }),
    credentials,
  );
  expect(answer.status).toBe(302);
  const location = String(answer.headers.location);
  // Everything after the first "?" is parsed as a query, which works alike for the app scheme and
  // for web addresses. A missing code becomes an empty string and then fails at the exchange.
  const code = new URLSearchParams(location.slice(location.indexOf('?') + 1)).get('code') ?? '';
  return { code, verifier, location };
}

/**
 * Callers give the code and its verifier; any field they pass replaces the default of the same
 * name.
 */
function exchange(fields: Record<string, string>) {
  return postForm(`${sso.url}adfs/oauth2/token`, {
    client_id: CLIENT_ID,
    redirect_uri: APP_REDIRECT,
    grant_type: 'authorization_code',
    ...fields,
  });
}

function renew(refreshToken: string) {
  return postForm(`${sso.url}adfs/oauth2/token`, {
    client_id: CLIENT_ID,
    refresh_token: refreshToken,
    grant_type: 'refresh_token',
  });
}

/**
 * Goes through the real form and exchange, so the resulting sign-in is not yet confirmed by SMS
 * and the gateway refuses it until confirmWithSms has run. Tokens from the tokens/issue control
 * call differ in this: they are confirmed from the start.
 */
async function signedInRecord(): Promise<Record<string, unknown>> {
  const { code, verifier } = await codeFor();
  const answer = await exchange({ code, code_verifier: verifier });
  expect(answer.status).toBe(200);
  return json(answer);
}

/**
 * The default environment is evaluated at each call, by which time beforeAll has assigned it.
 */
function control(path: string, body: unknown, env: RunningEnvironment = sso) {
  return controlCall(env, path, body);
}

/**
 * Takes the first published key, so a signature made with any other key would fail verification.
 */
async function publicKey() {
  const keys = json(await call(`${sso.url}adfs/discovery/keys`)).keys as JWK[];
  return importJWK(keys[0], 'RS256');
}

/**
 * Reads the payload without checking the signature. It serves comparisons of claims; the tests
 * that care about the signature use jwtVerify.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** A gateway call that needs a confirmed sign-in (the signature portal). */
function gatewayCall(accessToken: string, env: RunningEnvironment = sso) {
  return call(`${env.url}ovixapp/gateway/api/portafirmas`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
}

/** Asks for the SMS code and sends it back, as the app's SMS step does. */
async function confirmWithSms(accessToken: string, env: RunningEnvironment = sso) {
  const headers = { authorization: `Bearer ${accessToken}` };
  const asked = await call(`${env.url}ovixapp/gateway/activationcode/solicitar`, { headers });
  expect(asked.status).toBe(200);
  // Reads the most recent message of that environment, so confirmations must run one after the
  // other: with two in flight, one could pick up the other's code.
  const last = json(await call(`${env.url}__control/sms/last`));
  return call(`${env.url}ovixapp/gateway/activationcode/enviar`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ codigo: last.code }),
  });
}

/** Moves the servers' clock (Date.now) forward by `ms`. */
function advanceClock(ms: number) {
  // Call this only while Date.now is unmocked. If a spy is already in place, `real` is that spy
  // and the new implementation would call itself without end, so tests that move the clock twice
  // restore the mocks first. The offset counts from the real time and does not add to an earlier
  // one.
  const real = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => real() + ms);
}

beforeAll(async () => {
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
  sso = institute.production;
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

// Both environments are reset because some tests also call the demo gateway. Refresh tokens and
// changed token lifetimes are among the things a reset undoes, as tests below confirm.
beforeEach(async () => {
  await control('reset', {});
  await control('reset', {}, institute.demo);
});

// Gives back the real clock, so that an advanced or stopped one does not make codes and tokens of
// the next test expire.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('sign-in page', () => {
  // French is not offered and falls back to English. In the second row both languages are
  // acceptable, and Spanish wins by its higher preference.
  it.each([
    ['en-GB,en;q=0.9', 'en', 'User name', 'Password'],
    ['es-ES,es;q=0.9,en;q=0.5', 'es', 'Usuario', 'Contraseña'],
    ['fr-FR,fr;q=0.9', 'en', 'User name', 'Password'],
  ])('for Accept-Language %s shows a labelled form in %s', async (header, lang, user, pass) => {
    const page = await call(authorizeAddress(appParams({ prompt: 'login' })), {
      headers: { 'accept-language': header },
    });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toContain(`<html lang="${lang}">`);
    // The label's "for" has to equal the id of the input checked below; that link is what lets
    // assistive technology announce the field.
    expect(page.text).toContain(`<label for="username">${user}</label>`);
    expect(page.text).toContain(`<label for="password">${pass}</label>`);
    expect(page.text).toMatch(/<input id="username" name="username"/);
    expect(page.text).toMatch(/<input id="password" name="password" type="password"/);
  });

  // When the client or its redirect address is not recognised, the error must stay on the server's
  // own page: redirecting would send the browser to an address nobody registered. The many near
  // misses show that the address is compared as written, without normalising case, escapes or dot
  // segments first.
  it.each([
    ['an unknown client', { client_id: 'someone-else' }],
    ['no client', { client_id: '' }],
    ['no redirect address', { redirect_uri: '' }],
    ['an unregistered redirect address', { redirect_uri: 'https://evil.example/cb' }],
    ['another scheme', { redirect_uri: 'es.ovix.app.evil://' }],
    ['a loopback address on another path', { redirect_uri: 'http://127.0.0.1:9/elsewhere' }],
    [
      'the redirect page in another letter case',
      { redirect_uri: 'http://127.0.0.1:9/OAuth2Redirect.html' },
    ],
    [
      'the redirect page with an escaped letter',
      { redirect_uri: 'http://127.0.0.1:9/oauth2redirect%2Ehtml' },
    ],
    [
      'the redirect page behind a dot segment',
      { redirect_uri: 'http://127.0.0.1:9/x/../oauth2redirect.html' },
    ],
    [
      'the redirect page with a query',
      { redirect_uri: 'http://127.0.0.1:9/oauth2redirect.html?a=1' },
    ],
    [
      'the redirect page with user information',
      { redirect_uri: 'http://u@127.0.0.1:9/oauth2redirect.html' },
    ],
    ['the scheme in upper case', { redirect_uri: 'HTTP://127.0.0.1:9/oauth2redirect.html' }],
    ['the app scheme with a trailing path', { redirect_uri: 'es.ovix.app://x' }],
  ])('refuses %s with an error page (400)', async (_name, change: Record<string, string>) => {
    const params = appParams(change);
    // An empty value in the table means "leave it out"; without this the parameter would be sent
    // empty, which is a different case.
    for (const [key, value] of Object.entries(change)) if (value === '') delete params[key];
    const page = await call(authorizeAddress(params));
    expect(page.status).toBe(400);
    expect(page.text).toContain('role="alert"');
    // No password field may appear next to the error, so nobody types credentials into a request
    // that cannot succeed.
    expect(page.text).not.toContain('name="password"');
  });

  // Here the client and redirect address are good, so the error travels back to the client in the
  // redirect. The 43-character challenges have an acceptable length, which leaves the method as
  // the only thing wrong in those rows.
  it.each([
    ['the implicit flow', { response_type: 'token' }, 'unsupported_response_type'],
    ['no response type', { response_type: '' }, 'unsupported_response_type'],
    ['a fragment response', { response_mode: 'fragment' }, 'invalid_request'],
    ['prompt=none (no session is ever kept)', { prompt: 'none' }, 'login_required'],
    ['another prompt', { prompt: 'consent' }, 'invalid_request'],
    [
      'the plain PKCE method',
      { code_challenge: 'a'.repeat(43), code_challenge_method: 'plain' },
      'invalid_request',
    ],
    [
      'a challenge without method',
      { code_challenge: 'a'.repeat(43), code_challenge_method: '' },
      'invalid_request',
    ],
    ['a too short challenge', { code_challenge: 'abc' }, 'invalid_request'],
    [
      'no PKCE at all (a public client)',
      { code_challenge: '', code_challenge_method: '' },
      'invalid_request',
    ],
    ['a method without challenge', { code_challenge: '' }, 'invalid_request'],
  ])(
    'sends %s back to the client as %s, with its state and the issuer',
    async (_name, change: Record<string, string>, error) => {
      const params = appParams({ state: 'keep me', ...change });
      // As in the previous table, an empty value removes the parameter altogether.
      for (const [key, value] of Object.entries(change)) if (value === '') delete params[key];
      const answer = await call(authorizeAddress(params));
      expect(answer.status).toBe(302);
      const location = String(answer.headers.location);
      expect(location.startsWith(`${APP_REDIRECT}?`)).toBe(true);
      const query = new URLSearchParams(location.slice(location.indexOf('?') + 1));
      expect(query.get('error')).toBe(error);
      expect(query.get('error_description')).toBeTruthy();
      // The state has to come back on errors too, as it is how the client matches an answer to the
      // request it made.
      expect(query.get('state')).toBe('keep me');
      // The issuer in the answer lets a client that uses several sign-on servers tell which of
      // them replied.
      expect(query.get('iss')).toBe(`http://${sso.host}/adfs`);
      expect(query.has('code')).toBe(false);
    },
  );

  it('sends a repeated parameter other than the client and redirect back as invalid_request', async () => {
    // The repeated scope makes the request invalid, but there is still exactly one client and one
    // redirect address, so the error can be sent back to the app.
    const answer = await call(`${authorizeAddress(appParams())}&scope=openid`);
    expect(answer.status).toBe(302);
    expect(String(answer.headers.location)).toContain('error=invalid_request');
  });

  it('refuses a repeated parameter', async () => {
    // With two redirect addresses there is no single place to send the error, so it is shown as a
    // page.
    const page = await call(
      `${authorizeAddress(appParams())}&redirect_uri=https%3A%2F%2Fx.example`,
    );
    expect(page.status).toBe(400);
  });

  it('takes the web redirect page on any loopback port', async () => {
    // Nothing needs to listen on port 8081: the redirect is only inspected, not followed. The
    // registered address fixes the path and leaves the port open.
    const answer = await submitSignIn(
      appParams({ redirect_uri: 'http://localhost:8081/oauth2redirect.html', state: 'w' }),
    );
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toMatch(
      /^http:\/\/localhost:8081\/oauth2redirect\.html\?code=/,
    );
  });

  it('shows an error on a wrong password and still accepts the right one', async () => {
    const form = await call(authorizeAddress(appParams({ state: 'abc' })), {
      headers: { 'accept-language': 'es' },
    });
    const requestId = requestIdOf(form.text);
    // A wrong password is answered with the form again and status 200, not with a redirect, so the
    // authorization request stays alive for another try.
    const wrong = await postForm(
      `${sso.url}adfs/oauth2/authorize`,
      { request: requestId, username: USER.username, password: 'not-it' },
      { 'accept-language': 'es' },
    );
    expect(wrong.status).toBe(200);
    expect(wrong.headers.location).toBeUndefined();
    expect(wrong.text).toMatch(/role="alert">El usuario o la contraseña no son correctos/);
    // The app speaks to the user with "tú"; so does its sign-in page.
    expect(form.text).toContain('Inicia sesión con tu cuenta del instituto.');
    expect(wrong.text).toContain('Compruébalos e inténtalo de nuevo.');
    // The pattern lists formal "usted" wordings; either page containing one of them would break
    // the informal tone of the rest.
    for (const page of [form.text, wrong.text]) {
      expect(page).not.toMatch(
        /\b(Inicie|Introduzca|Compruébelos|inténtelo|Vuelva|[Ss]u cuenta)\b/,
      );
    }
    expect(wrong.text).toContain('aria-invalid="true"');
    // The typed user name is kept in the form, so only the password has to be entered again.
    expect(wrong.text).toContain(`value="${USER.username}"`);

    // Uses the request id found in the error page, not the one from the first form, just as a
    // browser would when posting the page it is showing.
    const right = await postForm(`${sso.url}adfs/oauth2/authorize`, {
      request: requestIdOf(wrong.text),
      ...USER,
    });
    expect(right.status).toBe(302);
  });

  // The same account written as a full address, as a short name in mixed case, with its domain in
  // front, and with surrounding spaces and a capitalised domain. The %j in the title prints
  // quotes, which makes the spaces visible.
  it.each(['mjnunez@ovix.es', 'MJNunez', 'OVIX\\mjnunez', '  mjnunez@OVIX.es '])(
    'signs in with the user name written %j',
    async (username) => {
      const answer = await submitSignIn(appParams(), { username, password: USER.password });
      expect(answer.status).toBe(302);
    },
  );

  it('takes a password with an accented letter', async () => {
    // The "ñ" is posted as the percent-encoded UTF-8 bytes %C3%B1, so this also checks that the
    // server decodes the form as UTF-8 before it compares the password.
    const answer = await submitSignIn(appParams(), {
      username: 'rpenalver@ovix.es',
      password: 'Castaño-Velero-71',
    });
    expect(answer.status).toBe(302);
  });

  // These credentials belong to an account of the demo environment. Production answers as it does
  // to a wrong password: the form again, with an alert.
  it('does not sign in a person of the other environment', async () => {
    const answer = await submitSignIn(appParams(), {
      username: 'icastano@ovix.es',
      password: 'Cerezo-Bahia-13',
    });
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('role="alert"');
  });

  it('serves a form only once: a used or unknown request is refused', async () => {
    const form = await call(authorizeAddress(appParams()));
    // The same fields are posted twice. The first post succeeds and uses up the request id, so the
    // second is refused although its credentials are right.
    const fields = { request: requestIdOf(form.text), ...USER };
    expect((await postForm(`${sso.url}adfs/oauth2/authorize`, fields)).status).toBe(302);
    expect((await postForm(`${sso.url}adfs/oauth2/authorize`, fields)).status).toBe(400);
    const unknown = { ...fields, request: 'made-up' };
    expect((await postForm(`${sso.url}adfs/oauth2/authorize`, unknown)).status).toBe(400);
  });

  it('redirects with the code first, then the state as given and the issuer, never the user name', async () => {
    // The state contains a space, "&" and "=". If it were put into the address unescaped, "c=d"
    // would arrive as a parameter of its own and the key list below would be longer.
    const { location } = await codeFor({ state: 'a b&c=d' });
    expect(location).toMatch(/^es\.ovix\.app:\/\/\?code=[A-Za-z0-9_-]+&state=/);
    const query = new URLSearchParams(location.slice(location.indexOf('?') + 1));
    expect(query.get('state')).toBe('a b&c=d');
    expect([...query.keys()]).toEqual(['code', 'state', 'iss']);
    expect(location).not.toContain('mjnunez');
  });
});

describe('code exchange', () => {
  it('answers the full token record, with tokens signed by the published key', async () => {
    const record = await signedInRecord();
    // Object.keys follows the order in the JSON text, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(record)).toEqual([
      'access_token',
      'token_type',
      'expires_in',
      'resource',
      'refresh_token',
      'refresh_token_expires_in',
      'scope',
      'id_token',
    ]);
    // 43 base64url characters are what 32 bytes encode to, and the refresh lifetime is seven days,
    // 604,800 seconds. The resource repeats the gateway address asked for at authorization.
    expect(record).toMatchObject({
      token_type: 'bearer',
      expires_in: 3600,
      resource: `http://${sso.host}/ovixapp`,
      refresh_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      refresh_token_expires_in: 7 * 24 * 3600,
      scope: 'openid',
    });

    const key = await publicKey();
    // Requiring the type "at+jwt" keeps the two kinds of token apart: the identity token checked
    // below is signed with the same key but has the type "JWT".
    const { payload } = await jwtVerify(String(record.access_token), key, { typ: 'at+jwt' });
    expect(payload).toMatchObject({
      aud: `http://${sso.host}/ovixapp`,
      upn: 'mjnunez@ovix.es',
      email: 'mjnunez@ovix.es',
      winaccountname: 'mjnunez',
      unique_name: 'OVIX\\mjnunez',
      employee_id: '004127',
      appid: CLIENT_ID,
      scp: 'openid',
    });
    expect(payload.exp! - payload.iat!).toBe(3600);
    // auth_time is a date written as text here, not a number of seconds like iat and exp, hence
    // Date.parse. The minute of tolerance allows for the time the sign-in itself takes.
    expect(typeof payload.auth_time).toBe('string');
    expect(Math.abs(Date.parse(String(payload.auth_time)) - Date.now())).toBeLessThan(60_000);

    // The identity token is addressed to the client, whereas the access token's audience is the
    // gateway.
    const id = await jwtVerify(String(record.id_token), key, { audience: CLIENT_ID });
    expect(id.payload.upn).toBe('mjnunez@ovix.es');
    expect(decodeProtectedHeader(String(record.id_token)).typ).toBe('JWT');
  });

  // Each row receives a genuine code and verifier and spoils a single field, so the refusal can
  // only come from that field. The "no redirect address" row sends the field empty; it does not
  // omit it.
  it.each([
    ['a wrong verifier', (c: string, _v: string) => ({ code: c, code_verifier: pkce().verifier })],
    ['no verifier', (c: string, _v: string) => ({ code: c })],
    [
      'another redirect address',
      (c: string, v: string) => ({ code: c, code_verifier: v, redirect_uri: 'es.ovix.app:/' }),
    ],
    [
      'no redirect address',
      (c: string, v: string) => ({ code: c, code_verifier: v, redirect_uri: '' }),
    ],
    ['an unknown code', (_c: string, v: string) => ({ code: 'x'.repeat(43), code_verifier: v })],
  ])('refuses %s with invalid_grant', async (_name, fieldsOf) => {
    const { code, verifier } = await codeFor();
    const fields = fieldsOf(code, verifier) as Record<string, string>;
    const answer = await postForm(`${sso.url}adfs/oauth2/token`, {
      client_id: CLIENT_ID,
      redirect_uri: APP_REDIRECT,
      grant_type: 'authorization_code',
      ...fields,
    });
    expect(answer.status).toBe(400);
    expect(json(answer).error).toBe('invalid_grant');
  });

  it('takes a code only once, and a replayed code revokes the tokens issued from it', async () => {
    const { code, verifier } = await codeFor();
    const first = await exchange({ code, code_verifier: verifier });
    expect(first.status).toBe(200);
    const record = json(first);
    // The sign-in is confirmed and used successfully first. Without that the gateway would answer
    // 401 anyway, and the 401 after the replay would prove nothing.
    const confirmed = await confirmWithSms(String(record.access_token));
    expect(confirmed.status).toBe(200);
    expect((await gatewayCall(String(record.access_token))).status).toBe(200);

    const again = await exchange({ code, code_verifier: verifier });
    expect(again.status).toBe(400);
    expect(json(again).error).toBe('invalid_grant');
    // The first exchange's tokens are revoked: the access token and the refresh token.
    expect((await gatewayCall(String(record.access_token))).status).toBe(401);
    // The refresh token is tried as well, because ending only the access token would let the
    // holder obtain a new one.
    const renewal = await renew(String(record.refresh_token));
    expect(renewal.status).toBe(400);
    expect(json(renewal).error).toBe('invalid_grant');
  });

  it('takes a code within 60 seconds, not after', async () => {
    // Both codes are issued at the same instant of a stopped clock, however long issuing takes.
    const issuedAt = Date.now();
    // mockReturnValue freezes the clock, unlike advanceClock, which lets it run on. That allows
    // exact checks one second either side of the 60-second limit, at 59,000 and 61,000 ms.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(issuedAt);
    const early = await codeFor();
    // Two codes are needed because a successful exchange uses one up; trying the same code again
    // would fail for that reason and not for its age.
    const late = await codeFor();
    clock.mockReturnValue(issuedAt + 59_000);
    expect((await exchange({ code: early.code, code_verifier: early.verifier })).status).toBe(200);
    clock.mockReturnValue(issuedAt + 61_000);
    const expired = await exchange({ code: late.code, code_verifier: late.verifier });
    expect(expired.status).toBe(400);
    expect(json(expired).error).toBe('invalid_grant');
  });

  // Problems with the client's identity give 401 and a Basic challenge, while faults in the rest
  // of the request give 400. Empty values again mean that the field is left out.
  it.each([
    ['an unknown client', { client_id: 'someone-else' }, 'invalid_client', 401],
    ['no client at all', { client_id: '' }, 'invalid_client', 401],
    ['another grant type', { grant_type: 'password' }, 'unsupported_grant_type', 400],
    ['no grant type', { grant_type: '' }, 'invalid_request', 400],
    ['no code', { code: '' }, 'invalid_request', 400],
  ])('refuses %s', async (_name, change: Record<string, string>, error, status) => {
    const { code, verifier } = await codeFor();
    const fields: Record<string, string> = {
      client_id: CLIENT_ID,
      code,
      code_verifier: verifier,
      redirect_uri: APP_REDIRECT,
      grant_type: 'authorization_code',
      ...change,
    };
    for (const [k, v] of Object.entries(change)) if (v === '') delete fields[k];
    const answer = await postForm(`${sso.url}adfs/oauth2/token`, fields);
    expect(answer.status).toBe(status);
    expect(json(answer).error).toBe(error);
    if (status === 401) expect(answer.headers['www-authenticate']).toMatch(/^Basic /);
  });

  it('refuses a JSON body', async () => {
    const { code, verifier } = await codeFor();
    // Token requests have to be form-encoded. The code and verifier are genuine, so the refusal is
    // not caused by a bad code.
    const answer = await call(`${sso.url}adfs/oauth2/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ client_id: CLIENT_ID, code, code_verifier: verifier }),
    });
    expect(answer.status).toBe(400);
  });
});

describe('demo account', () => {
  // No activation code is requested here: the exchange alone puts one in the message store. The
  // test then sends that code back to show that it is really accepted.
  it('gets its activation code when its tokens are issued, as the app asks for none', async () => {
    const { code, verifier } = await codeFor(
      {},
      { username: 'demo', password: 'Muestra-Demo-2024' },
    );
    const record = json(await exchange({ code, code_verifier: verifier }));
    const last = json(await call(`${sso.url}__control/sms/last`));
    expect(last.upn).toBe('demo@ovix.es');
    const accepted = await call(`${sso.url}ovixapp/gateway/activationcode/enviar`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${String(record.access_token)}`,
      },
      body: JSON.stringify({ codigo: last.code }),
    });
    expect(accepted.status).toBe(200);
  });
});

describe('second factor at the gateway', () => {
  const STAFF_ONLY = ['api/portafirmas', 'api/eventos', 'api/eventos/live'];
  const get = (token: string, path: string, env: RunningEnvironment = sso) =>
    call(`${env.url}ovixapp/gateway/${path}`, { headers: { authorization: `Bearer ${token}` } });

  // Confirmation belongs to the sign-in, not to a single token. The code is sent with the second
  // access token, yet afterwards the first one works as well, and so does one renewed later.
  it('serves a sign-in only after its SMS code, renewed tokens included', async () => {
    const record = await signedInRecord();
    const first = String(record.access_token);
    for (const path of STAFF_ONLY) expect((await get(first, path)).status).toBe(401);
    const renewed = json(await renew(String(record.refresh_token)));
    const second = String(renewed.access_token);
    // Renewing is not a way round the SMS step: the new access token inherits the unconfirmed
    // state.
    expect((await get(second, 'api/portafirmas')).status).toBe(401);

    // The two activation-code calls take it; the accepted code confirms the whole sign-in.
    expect((await confirmWithSms(second)).status).toBe(200);
    for (const path of STAFF_ONLY) expect((await get(first, path)).status).toBe(200);
    expect((await get(second, 'api/portafirmas')).status).toBe(200);
    const later = json(await renew(String(renewed.refresh_token)));
    expect((await get(String(later.access_token), 'api/portafirmas')).status).toBe(200);
  });

  // The reverse of the previous test: a second sign-in by the same person has its own confirmation
  // and does not benefit from the first.
  it('keeps a new sign-in unconfirmed although an earlier one of the same person was', async () => {
    const earlier = await signedInRecord();
    expect((await confirmWithSms(String(earlier.access_token))).status).toBe(200);
    const next = await signedInRecord();
    expect((await get(String(next.access_token), 'api/portafirmas')).status).toBe(401);
  });

  it('needs no code for the demo account, whose app sends none', async () => {
    const { code, verifier } = await codeFor(
      {},
      { username: 'demo', password: 'Muestra-Demo-2024' },
    );
    const record = json(await exchange({ code, code_verifier: verifier }));
    // confirmWithSms is not called for this account, yet its token is accepted straight away.
    expect((await get(String(record.access_token), 'api/portafirmas')).status).toBe(200);
  });

  // Other tests rely on this shortcut to reach the gateway without the SMS step. The renewal shows
  // that the confirmed state lasts beyond the first access token.
  it('gives confirmed grants through the token-issue control call', async () => {
    const issued = json(await control('tokens/issue', { upn: USER.username }));
    expect((await get(String(issued.access_token), 'api/portafirmas')).status).toBe(200);
    const renewed = json(await renew(String(issued.refresh_token)));
    expect((await get(String(renewed.access_token), 'api/portafirmas')).status).toBe(200);
  });

  // The last column is the status expected at the demo gateway without an SMS code: 200 for
  // someone on the developer list, 401 for someone who is not. Both sign in at production but ask
  // for a token for the demo gateway.
  it.each([
    ['a developer of the realtime list (any letter case)', USER, 200],
    ['someone not on it', { username: 'rpenalver@ovix.es', password: 'Castaño-Velero-71' }, 401],
  ])(
    'on the demo gateway, takes the sign-in of %s without a code',
    async (_case, account, status) => {
      const demo = institute.demo;
      const { code, verifier } = await codeFor(
        { resource: `http://${demo.host}/ovixapp` },
        account,
      );
      const token = String(json(await exchange({ code, code_verifier: verifier })).access_token);
      expect((await get(token, 'api/portafirmas', demo)).status).toBe(status);
      // The production gateway still wants the code.
      expect((await get(token, 'api/portafirmas')).status).toBe(401);
    },
  );

  it('follows the realtime list as it changes', async () => {
    const demo = institute.demo;
    const { code, verifier } = await codeFor({ resource: `http://${demo.host}/ovixapp` });
    const token = String(json(await exchange({ code, code_verifier: verifier })).access_token);
    // The stored value is itself JSON text, so the list is encoded once for the value and once
    // more for the request body.
    await call(`${sso.url}__control/cloud/values/developers`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ value: JSON.stringify(['someone-else']) }),
    });
    // The token was issued before the list changed. Its refusal now shows that the gateway
    // consults the list on each call and does not fix the answer when the token is issued.
    expect((await get(token, 'api/portafirmas', demo)).status).toBe(401);
  });
});

describe('refresh grant', () => {
  it('rotates the refresh token and answers the renewal keys', async () => {
    const first = await signedInRecord();
    const renewed = await renew(String(first.refresh_token));
    expect(renewed.status).toBe(200);
    const body = json(renewed);
    // The same fields in the same order as the first exchange, except that "scope" is not repeated
    // on a renewal.
    expect(Object.keys(body)).toEqual([
      'access_token',
      'token_type',
      'expires_in',
      'resource',
      'refresh_token',
      'refresh_token_expires_in',
      'id_token',
    ]);
    expect(body.refresh_token).not.toBe(first.refresh_token);
    expect(body.resource).toBe(first.resource);
    // Renewing does not count as signing in again, so the moment of authentication stays that of
    // the original sign-in.
    expect(claimsOf(String(body.access_token)).auth_time).toBe(
      claimsOf(String(first.access_token)).auth_time,
    );
    await jwtVerify(String(body.access_token), await publicKey());
    expect((await renew(String(body.refresh_token))).status).toBe(200);
  });

  it('gives two overlapping renewals the same new refresh token, and refuses it later', async () => {
    const first = await signedInRecord();
    // Both requests are sent before either has been answered, as happens when two parts of an app
    // renew at once. Giving each its own successor, or refusing one, could leave the app holding a
    // token that no longer works.
    const [a, b] = await Promise.all([
      renew(String(first.refresh_token)),
      renew(String(first.refresh_token)),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(json(a).refresh_token).toBe(json(b).refresh_token);
    // The old token is tolerated only briefly after its rotation: 31 seconds later it is refused,
    // while the successor that both requests received still renews.
    advanceClock(31_000);
    const late = await renew(String(first.refresh_token));
    expect(late.status).toBe(400);
    expect(json(late).error).toBe('invalid_grant');
    expect((await renew(String(json(a).refresh_token))).status).toBe(200);
  });

  it('refuses a revoked refresh token', async () => {
    const record = await signedInRecord();
    // The control call reports how many refresh tokens it ended, here exactly one.
    const revoked = await control('tokens/revoke', { refreshToken: record.refresh_token });
    expect(json(revoked).revoked).toBe(1);
    const answer = await renew(String(record.refresh_token));
    expect(answer.status).toBe(400);
    expect(json(answer).error).toBe('invalid_grant');
  });

  it('revokes every refresh token of a user, and only theirs', async () => {
    const one = await signedInRecord();
    const two = await signedInRecord();
    // A different person's sign-in, there to show that revoking by user name leaves other users
    // alone.
    const other = json(await control('tokens/issue', { upn: 'soconnor@ovix.es' }));
    // The name is given partly in capitals and still matches. The count of 2 covers the two
    // sign-ins above.
    expect(json(await control('tokens/revoke', { upn: 'MJNUNEZ@ovix.es' })).revoked).toBe(2);
    expect((await renew(String(one.refresh_token))).status).toBe(400);
    expect((await renew(String(two.refresh_token))).status).toBe(400);
    expect((await renew(String(other.refresh_token))).status).toBe(200);
  });

  it('refuses an expired refresh token', async () => {
    // The lifetime has to be set before signing in, as it applies to tokens issued afterwards. The
    // clock then moves 61 seconds, one beyond the 60 allowed.
    await control('tokens/lifetimes', { refreshSeconds: 60 });
    const record = await signedInRecord();
    expect(record.refresh_token_expires_in).toBe(60);
    advanceClock(61_000);
    expect((await renew(String(record.refresh_token))).status).toBe(400);
  });

  // An unknown client is answered with 401 even though the refresh token sent with it is genuine;
  // the other two rows concern the token itself and give 400.
  it.each([
    ['an unknown refresh token', { refresh_token: 'nope' }, 'invalid_grant', 400],
    ['another client', { client_id: 'someone-else' }, 'invalid_client', 401],
    ['no refresh token', { refresh_token: '' }, 'invalid_request', 400],
  ])('refuses %s', async (_name, change: Record<string, string>, error, status) => {
    const record = await signedInRecord();
    const fields: Record<string, string> = {
      client_id: CLIENT_ID,
      refresh_token: String(record.refresh_token),
      grant_type: 'refresh_token',
      ...change,
    };
    for (const [k, v] of Object.entries(change)) if (v === '') delete fields[k];
    const answer = await postForm(`${sso.url}adfs/oauth2/token`, fields);
    expect(answer.status).toBe(status);
    expect(json(answer).error).toBe(error);
  });

  // Every test depends on this: sign-ins left over from an earlier test cannot renew after the
  // reset in beforeEach.
  it('forgets every refresh token on reset', async () => {
    const record = await signedInRecord();
    await control('reset', {});
    expect((await renew(String(record.refresh_token))).status).toBe(400);
  });
});

describe('token lifetimes', () => {
  it('shortens the access and refresh lifetimes of tokens issued afterwards', async () => {
    const set = await control('tokens/lifetimes', { accessSeconds: 30, refreshSeconds: 300 });
    // The call answers with the lifetimes now in force, in seconds.
    expect(json(set)).toEqual({ accessSeconds: 30, refreshSeconds: 300 });
    const record = await signedInRecord();
    expect(record.expires_in).toBe(30);
    expect(record.refresh_token_expires_in).toBe(300);
    const claims = claimsOf(String(record.access_token));
    // The lifetime is stated twice, in the answer's expires_in and inside the token as exp minus
    // iat. Both are checked because a client reads the first and the gateway is given the second.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(30);

    // The shortened lifetimes apply to renewals too, not only to the first exchange.
    const renewed = json(await renew(String(record.refresh_token)));
    expect(renewed.expires_in).toBe(30);
    const renewedClaims = claimsOf(String(renewed.access_token));
    expect(Number(renewedClaims.exp) - Number(renewedClaims.iat)).toBe(30);
  });

  // Refused bodies are one that sets nothing, a negative number, a fraction, and a number written
  // as text.
  it.each([[{}], [{ accessSeconds: -1 }], [{ accessSeconds: 1.5 }], [{ refreshSeconds: '60' }]])(
    'refuses %j',
    async (body) => {
      expect((await control('tokens/lifetimes', body)).status).toBe(400);
    },
  );

  it('returns to the defaults on reset', async () => {
    // Moves a value away from its default first, so that the reset has something to undo.
    await control('tokens/lifetimes', { accessSeconds: 5 });
    await control('reset', {});
    expect(json(await call(`${sso.url}__control/tokens/lifetimes`))).toEqual({
      accessSeconds: 3600,
      refreshSeconds: 7 * 24 * 3600,
    });
  });
});

describe('client authentication at the token endpoint', () => {
  // Both parts are percent-encoded before they are joined by a colon and turned into base64, as
  // OAuth 2.0 asks. With no secret the text ends in the colon.
  const basic = (id: string, secret = '') =>
    `Basic ${Buffer.from(`${encodeURIComponent(id)}:${encodeURIComponent(secret)}`).toString('base64')}`;

  it('takes the client id by HTTP Basic alone, for the exchange and the renewal', async () => {
    const { code, verifier } = await codeFor();
    // client_id is deliberately absent from the body, so the header is the only thing that
    // identifies the client.
    const fields = {
      code,
      code_verifier: verifier,
      redirect_uri: APP_REDIRECT,
      grant_type: 'authorization_code',
    };
    const answer = await postForm(`${sso.url}adfs/oauth2/token`, fields, {
      authorization: basic(CLIENT_ID),
    });
    expect(answer.status).toBe(200);
    const renewal = await postForm(
      `${sso.url}adfs/oauth2/token`,
      { refresh_token: String(json(answer).refresh_token), grant_type: 'refresh_token' },
      { authorization: basic(CLIENT_ID) },
    );
    expect(renewal.status).toBe(200);
  });

  // Most rows send the client only in the header, which must then be refused with 401. The last
  // row names two different clients, one in the header and one in the body; that is a
  // contradiction in the request, so it gives 400.
  it.each([
    ['a secret for a client that has none', basic(CLIENT_ID, 'guess'), {}, 'invalid_client', 401],
    ['an unknown client', basic('someone-else'), {}, 'invalid_client', 401],
    ['malformed credentials', 'Basic not*base64', {}, 'invalid_client', 401],
    ['another scheme', 'Bearer abc.def.ghi', {}, 'invalid_client', 401],
    [
      'a body client_id that differs from the Basic one',
      basic(CLIENT_ID),
      { client_id: 'someone-else' },
      'invalid_request',
      400,
    ],
  ])('refuses %s', async (_name, authorization, extra: Record<string, string>, error, status) => {
    const { code, verifier } = await codeFor();
    const answer = await postForm(
      `${sso.url}adfs/oauth2/token`,
      {
        code,
        code_verifier: verifier,
        redirect_uri: APP_REDIRECT,
        grant_type: 'authorization_code',
        ...extra,
      },
      { authorization },
    );
    expect(answer.status).toBe(status);
    expect(json(answer).error).toBe(error);
    if (status === 401) expect(answer.headers['www-authenticate']).toMatch(/^Basic realm=/);
  });
});

describe('token revocation', () => {
  const revoke = (fields: Record<string, string>) =>
    postForm(`${sso.url}adfs/oauth2/revoke`, { client_id: CLIENT_ID, ...fields });

  // Proves that the access token works before anything is revoked, so a later 401 can be put down
  // to the revocation and not to a missing SMS code.
  async function confirmedRecord() {
    const record = await signedInRecord();
    expect((await confirmWithSms(String(record.access_token))).status).toBe(200);
    expect((await gatewayCall(String(record.access_token))).status).toBe(200);
    return record;
  }

  // The second column picks which token of the record is sent, the third the hint that goes with
  // it. Either token ends the whole sign-in, which is why each row checks both the gateway and the
  // renewal.
  it.each([
    ['its refresh token', 'refresh_token', 'refresh_token'],
    ['its access token', 'access_token', 'access_token'],
    ['its refresh token without a hint', 'refresh_token', undefined],
  ])(
    'ends a sign-in given %s: the gateway refuses its access token and nothing renews',
    async (_name, which: string, hint: string | undefined) => {
      const record = await confirmedRecord();
      const answer = await revoke({
        token: String(record[which]),
        ...(hint ? { token_type_hint: hint } : {}),
      });
      expect(answer.status).toBe(200);
      expect((await gatewayCall(String(record.access_token))).status).toBe(401);
      expect(json(await renew(String(record.refresh_token))).error).toBe('invalid_grant');
    },
  );

  // Revocation follows the sign-in, not the person: the second record keeps working, both at the
  // gateway and for renewal.
  it('leaves the other sign-ins of the same person alone', async () => {
    const first = await confirmedRecord();
    const second = await confirmedRecord();
    await revoke({ token: String(first.refresh_token) });
    expect((await gatewayCall(String(second.access_token))).status).toBe(200);
    expect((await renew(String(second.refresh_token))).status).toBe(200);
  });

  // An unknown or already revoked token still gets 200, as the revocation standard asks: the
  // client's aim, that the token no longer works, is already met. Only a malformed request or an
  // unknown client is an error.
  it.each([
    ['an unknown token', { token: 'nothing-like-it' }, 200, undefined],
    ['the same token twice', 'twice', 200, undefined],
    ['no token', {}, 400, 'invalid_request'],
    ['an unknown hint', { token: 'x', token_type_hint: 'id_token' }, 400, 'unsupported_token_type'],
    ['an unknown client', { token: 'x', client_id: 'someone-else' }, 401, 'invalid_client'],
  ])('answers %s with %s', async (_name, fields, status, error) => {
    let body = fields as Record<string, string>;
    // The word "twice" stands in for a body because a real token cannot exist yet when the table
    // is built. The first revocation happens here and the one under test follows below.
    if (fields === 'twice') {
      const record = await signedInRecord();
      body = { token: String(record.refresh_token) };
      expect((await revoke(body)).status).toBe(200);
    }
    const answer = await revoke(body);
    expect(answer.status).toBe(status);
    if (error) expect(json(answer).error).toBe(error);
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});

describe('the gateway checks the audience', () => {
  // The columns give the resource the token is issued for, the gateway it is shown to and the
  // expected status. Names are used in place of addresses because the ports are known only after
  // the institute has started.
  it.each([
    ['another service', 'https://other.ovix.es/api', 'production', 401],
    ['the demo gateway, called at production', 'demo', 'production', 401],
    ['the production gateway, called at demo', 'production', 'demo', 401],
    ['the demo gateway, called at demo', 'demo', 'demo', 200],
    ['this gateway by its localhost name', 'localhost', 'production', 200],
  ])('a token issued for %s', async (_name, resource: string, at: string, status) => {
    const audience =
      resource === 'demo' || resource === 'production'
        ? `http://${institute[resource].host}/ovixapp`
        : resource === 'localhost'
          ? `http://localhost:${institute.production.port}/ovixapp`
          : resource;
    // Tokens issued this way need no SMS code, so a 401 here comes from the audience alone.
    const record = json(
      await control('tokens/issue', { upn: 'mjnunez@ovix.es', resource: audience }),
    );
    const gateway = institute[at as 'production' | 'demo'];
    expect((await gatewayCall(String(record.access_token), gateway)).status).toBe(status);
  });
});

describe('issuer and discovery', () => {
  it.each([
    ['127.0.0.1', '/adfs/.well-known/openid-configuration'],
    ['localhost', '/adfs/.well-known/openid-configuration'],
    ['127.0.0.1', '/.well-known/oauth-authorization-server/adfs'],
  ])('names the issuer as reached on %s at %s', async (name, path) => {
    const base = `http://${name}:${sso.port}`;
    // The connection goes to the same address in every row and only the Host header changes, so
    // the names in the answer must be taken from that header.
    const answer = await call(`${sso.url}${path.slice(1)}`, {
      headers: { host: `${name}:${sso.port}` },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const document = json(answer);
    expect(document.issuer).toBe(`${base}/adfs`);
    expect(document.token_endpoint).toBe(`${base}/adfs/oauth2/token`);
    expect(document.revocation_endpoint).toBe(`${base}/adfs/oauth2/revoke`);
    expect(document.code_challenge_methods_supported).toEqual(['S256']);
  });

  it('takes a Host header that is not this server for its own address', async () => {
    const answer = await call(`${sso.url}adfs/.well-known/openid-configuration`, {
      headers: { host: 'evil.example' },
    });
    // A foreign Host is not echoed back; the issuer falls back to the server's own address.
    // Otherwise a client could be given endpoints that lie on another host.
    expect(json(answer).issuer).toBe(`http://${sso.host}/adfs`);
  });

  it('answers other well-known addresses with 404, not the app page', async () => {
    // Discovery lives under /adfs, so the same document asked for at the root must give a plain
    // 404 that a client can recognise, not a web page with status 200.
    const answer = await call(`${sso.url}.well-known/openid-configuration`);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('<html');
  });
});

describe('password back-off', () => {
  // Opens a new form for every attempt. The waits still add up across forms, which shows that
  // failures are counted per account and not per request id.
  async function attempt(password: string, username = USER.username) {
    const answer = await submitSignIn(appParams({ state: 's' }), { username, password });
    return answer;
  }

  it('lets five wrong passwords pass, then makes the account wait longer after each', async () => {
    // Five failures are free, so each of these simply shows the form again with status 200.
    for (let i = 0; i < 5; i++) expect((await attempt('wrong')).status).toBe(200);
    const sixth = await attempt('wrong');
    expect(sixth.status).toBe(429);
    // The first wait is 15 seconds and doubles with each further failure: 15 × 2^0 = 15 for the
    // sixth, 15 × 2^1 = 30 for the seventh.
    expect(sixth.headers['retry-after']).toBe('15');
    expect(sixth.text).toContain('Wait 15 seconds');
    // While waiting even the right password is not checked.
    expect((await attempt(USER.password)).status).toBe(429);
    // One second more than the wait. The attempt refused just above was not checked, so it did not
    // count as a failure or lengthen the wait.
    advanceClock(16_000);
    const seventh = await attempt('wrong');
    expect(seventh.headers['retry-after']).toBe('30');
    // The mocks must be restored before moving the clock again, or advanceClock would wrap its own
    // replacement. The new offset counts from the real time, so it repeats the first 16 seconds
    // and adds 31 for the second wait.
    jest.restoreAllMocks();
    advanceClock(16_000 + 31_000);
    expect((await attempt(USER.password)).status).toBe(302);
    // A success forgets the failures.
    expect((await attempt('wrong')).status).toBe(200);
  });

  it('locks the account for 15 minutes at the tenth failure, and only that account', async () => {
    let elapsed = 0;
    // Each round waits out what the previous answer demanded, plus one second. The first five add
    // 1 second each; failures six to nine ask for 15, 30, 60 and 120 seconds. The tenth failure
    // therefore happens 234 seconds in and starts the lock.
    for (let i = 0; i < 10; i++) {
      jest.restoreAllMocks();
      advanceClock(elapsed);
      const answer = await attempt('wrong');
      elapsed += Number(answer.headers['retry-after'] ?? 0) * 1000 + 1000;
    }
    // The clock still stands where the tenth failure left it, because `elapsed` grew after the
    // last advance. The lock has thus only just begun.
    const locked = await attempt(USER.password);
    expect(locked.status).toBe(429);
    expect(locked.text).toContain('locked for 15 minutes');
    // Compared with 14 minutes and not with exactly 900 seconds, as real time keeps running
    // between the two attempts.
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(14 * 60);
    expect((await attempt('Meadow-Compass-54', 'jwhitfield@ovix.es')).status).toBe(302);
    jest.restoreAllMocks();
    // `elapsed` already includes the 900 seconds announced by the tenth answer, so adding another
    // 15 minutes lands well after the end of the lock.
    advanceClock(elapsed + 15 * 60 * 1000);
    expect((await attempt(USER.password)).status).toBe(302);
    // Thirteen sign-in forms, each password checked with scrypt: slow on a busy machine.
  }, 30_000);

  // An unknown name gets the same five free attempts and then the same wait as a real account, so
  // the answers do not reveal which names exist.
  it('counts names that name nobody as well, without telling them apart', async () => {
    for (let i = 0; i < 5; i++) expect((await attempt('x', 'nobody@ovix.es')).status).toBe(200);
    expect((await attempt('x', 'nobody@ovix.es')).status).toBe(429);
  });
});
