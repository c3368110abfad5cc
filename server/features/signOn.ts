import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';

import {
  ACCESS_TOKEN_TYPE,
  findGrant,
  publicStaff,
  registerGrant,
  signingKeys,
  staffRecords,
  trackEnvironment,
  type StaffMember,
  type StaffRecord,
} from '../auth';
import { CONTROL_PREFIX } from '../constants';
import { escapeHtml, htmlPage } from '../html';
import type { EnvironmentContext, InstituteFeature } from '../types';
import { issueActivationCode } from './activationCode';
import { type BackoffVerdict, SIGN_IN_BACKOFF, SignInBackoff } from './signInBackoff';

/*
 * The institute's sign-on server: the OAuth2 authorization-code flow (with PKCE, S256) and the
 * refresh grant under /adfs/oauth2/, tokens signed RS256 with a key pair made at start-up.
 *
 * Control API (besides the generic ones of server/control.ts):
 *   GET/POST /__control/tokens/lifetimes { accessSeconds?, refreshSeconds? }  lifetimes of the
 *            tokens issued from then on (until the next reset)
 *   POST     /__control/tokens/revoke { refreshToken } | { upn }  refuse a refresh token (and the
 *            tokens rotated from it) or every refresh token of a user
 *   POST     /__control/tokens/issue { upn, resource?, clientId?, omitClaims? }  a token record
 *            without the sign-in form, for tests of the gateway features; `omitClaims` names
 *            claims of the person ("employee_id", "email", "winaccountname", "unique_name") left
 *            out of its access tokens, renewals included
 * Making the token endpoint fail needs nothing here: the generic fault injection does it, e.g.
 *   POST /__control/fault { "path": "/adfs/oauth2/token", "status": 503 }   or  "refuse": true
 */

const SSO_PREFIX = '/adfs/oauth2/';

/** How long a sign-in form stays usable, and how long an authorization code can be exchanged. */
const REQUEST_LIFETIME_MS = 15 * 60 * 1000;
const CODE_LIFETIME_MS = 60 * 1000;
/**
 * After a refresh token is rotated, a renewal with the old one within this window (the app does
 * not serialise its renewals) gets the newest refresh token again instead of a refusal.
 */
const ROTATION_GRACE_MS = 30 * 1000;

const DEFAULT_LIFETIMES = { accessSeconds: 3600, refreshSeconds: 7 * 24 * 3600 };
const MAX_LIFETIME_SECONDS = 365 * 24 * 3600;

const AUTH_METHOD = 'urn:oasis:names:tc:SAML:2.0:ac:classes:PasswordProtectedTransport';

interface Client {
  client_id: string;
  name: string;
  /**
   * Registered redirect addresses. An http address on a loopback host matches that host with
   * any port (native and development apps listen on whatever port they get).
   */
  redirect_uris: string[];
}

/** What the token is issued for; kept from the sign-in through every renewal. */
interface Grant {
  upn: string;
  clientId: string;
  resource: string;
  scope: string;
  /** When the user entered the password, ISO 8601 UTC. */
  authTime: string;
  nonce?: string;
  /** Claims of the person left out of the access tokens (tokens issued by the control call). */
  omitClaims?: OmittableClaim[];
  /** The issuer of the tokens: the sign-on server as the last token request addressed it. */
  issuer?: string;
  /**
   * The grant's record at the gateway side ("sid" claim of its access tokens): whether it is
   * second-factor-confirmed, or revoked. Set when the first tokens are issued.
   */
  id?: string;
}

/** The person's claims a test may leave out of an access token. */
const OMITTABLE_CLAIMS = ['employee_id', 'email', 'winaccountname', 'unique_name'] as const;
type OmittableClaim = (typeof OMITTABLE_CLAIMS)[number];

function isOmittable(claim: unknown): claim is OmittableClaim {
  return (OMITTABLE_CLAIMS as readonly unknown[]).includes(claim);
}

interface AuthorizationRequest {
  id: string;
  clientId: string;
  redirectUri: string;
  resource: string;
  scope: string;
  state?: string;
  nonce?: string;
  codeChallenge?: string;
  loginHint?: string;
  /** The issuer as the authorization request addressed it (named in the redirect's "iss"). */
  issuer: string;
  expiresAt: number;
}

interface AuthorizationCode {
  request: AuthorizationRequest;
  grant: Grant;
  expiresAt: number;
  used: boolean;
  /** The refresh token issued from the code (revoked with its grant if the code is replayed). */
  refreshToken?: string;
}

interface RefreshRecord {
  token: string;
  grant: Grant;
  expiresAt: number;
  revoked: boolean;
  /** The refresh token this one was rotated into, and when. */
  successor?: string;
  rotatedAt?: number;
}

interface Lifetimes {
  accessSeconds: number;
  refreshSeconds: number;
}

interface SignOnState {
  requests: Map<string, AuthorizationRequest>;
  codes: Map<string, AuthorizationCode>;
  refreshTokens: Map<string, RefreshRecord>;
  lifetimes: Lifetimes;
  /** Failed passwords per account (until the next reset). */
  backoff: SignInBackoff;
}

function state(env: EnvironmentContext): SignOnState {
  return env.featureState<SignOnState>('signOn', () => ({
    requests: new Map(),
    codes: new Map(),
    refreshTokens: new Map(),
    lifetimes: { ...DEFAULT_LIFETIMES },
    backoff: new SignInBackoff(),
  }));
}

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Drops what can no longer be used, so the maps stay small in a long-running server. */
function sweep(s: SignOnState, now: number): void {
  for (const [id, request] of s.requests) if (now >= request.expiresAt) s.requests.delete(id);
  for (const [code, record] of s.codes) if (now >= record.expiresAt) s.codes.delete(code);
  for (const [token, record] of s.refreshTokens) {
    if (now >= record.expiresAt + ROTATION_GRACE_MS) s.refreshTokens.delete(token);
  }
}

// ---------------------------------------------------------------------------------------------
// Clients, accounts and passwords

function clients(env: EnvironmentContext): Client[] {
  const data = env.data.signOnClients as { clients?: Client[] } | undefined;
  return Array.isArray(data?.clients) ? data.clients : [];
}

/**
 * A loopback http address as the app's web and development builds use it, split into the part
 * compared with the registered address and its port. Nothing is normalised: a different letter
 * case, an escaped character, a dot segment, a query, a fragment or user information makes it
 * another address.
 */
const LOOPBACK_REDIRECT =
  /^(http:\/\/(?:127\.0\.0\.1|localhost|\[::1\]))(?::[1-9][0-9]{0,4})?(\/[A-Za-z0-9\-._~/]*)$/;

/**
 * Whether a redirect address is registered for the client: the same text, character for
 * character; for a loopback http address, the same text but for the port, which native and
 * development apps pick as they start (RFC 8252 section 7.3).
 */
function redirectAllowed(client: Client, redirectUri: string): boolean {
  if (client.redirect_uris.includes(redirectUri)) return true;
  const loopback = LOOPBACK_REDIRECT.exec(redirectUri);
  if (!loopback) return false;
  const [, origin, path] = loopback;
  if (path.split('/').some((segment) => segment === '.' || segment === '..')) return false;
  return client.redirect_uris.includes(`${origin}${path}`);
}

/** The account a typed user name names: "name@ovix.es", "name" or "OVIX\name", any case. */
function findAccount(env: EnvironmentContext, userName: string): StaffRecord | undefined {
  const wanted = userName
    .trim()
    .toLowerCase()
    .replace(/^ovix\\/, '');
  return staffRecords(env).find(
    (s) => s.upn.toLowerCase() === wanted || s.winaccountname.toLowerCase() === wanted,
  );
}

function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64url');
  return new Promise((resolve) => {
    scrypt(
      password.normalize('NFC'),
      Buffer.from(salt, 'base64url'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (error, key) => resolve(!error && timingSafeEqual(key, expected)),
    );
  });
}

// ---------------------------------------------------------------------------------------------
// Pages

type Language = 'en' | 'es';

/** The preferred of English and Spanish by Accept-Language (English when neither is asked). */
function pickLanguage(header: string | undefined): Language {
  if (!header) return 'en';
  const ranked = header
    .split(',')
    .map((part, index) => {
      const [tag, ...params] = part.trim().split(';');
      const q = params.map((x) => x.trim()).find((x) => x.startsWith('q='));
      const weight = q ? Number(q.slice(2)) : 1;
      return { primary: tag.trim().toLowerCase().split('-')[0], weight, index };
    })
    .filter((x) => Number.isFinite(x.weight) && x.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  const found = ranked.find((x) => x.primary === 'en' || x.primary === 'es');
  return found ? (found.primary as Language) : 'en';
}

const TEXTS = {
  en: {
    title: 'Sign in',
    intro: 'Sign in with your institute account.',
    userName: 'User name',
    userNameHint: 'Your institute e-mail address, for example name@ovix.es',
    password: 'Password',
    submit: 'Sign in',
    wrongCredentials: 'The user name or the password is not correct. Check them and try again.',
    missingCredentials: 'Enter your user name and your password.',
    errorTitle: 'This sign-in request cannot be served',
    errorHint: 'Go back to the app and start signing in again.',
    wait: (seconds: number) =>
      `Too many failed attempts. Wait ${seconds} seconds before you try again.`,
    locked: (minutes: number) =>
      `This account is locked for ${minutes} minutes after too many failed attempts. Try again later or contact the help desk.`,
  },
  es: {
    title: 'Iniciar sesión',
    intro: 'Inicia sesión con tu cuenta del instituto.',
    userName: 'Usuario',
    userNameHint: 'Tu correo electrónico del instituto, por ejemplo nombre@ovix.es',
    password: 'Contraseña',
    submit: 'Iniciar sesión',
    wrongCredentials:
      'El usuario o la contraseña no son correctos. Compruébalos e inténtalo de nuevo.',
    missingCredentials: 'Introduce tu usuario y tu contraseña.',
    errorTitle: 'No se puede atender esta solicitud de inicio de sesión',
    errorHint: 'Vuelve a la aplicación e inicia sesión de nuevo.',
    wait: (seconds: number) =>
      `Demasiados intentos fallidos. Espera ${seconds} segundos antes de volver a intentarlo.`,
    locked: (minutes: number) =>
      `Esta cuenta está bloqueada durante ${minutes} minutos tras demasiados intentos fallidos. Inténtalo más tarde o contacta con el centro de soporte.`,
  },
} as const;

/** Why an authorization request is refused, in both languages. */
const PROBLEMS = {
  repeated: {
    en: 'A parameter is given more than once.',
    es: 'Un parámetro aparece más de una vez.',
  },
  missingClient: { en: 'The client_id is missing.', es: 'Falta el parámetro client_id.' },
  unknownClient: {
    en: 'The application (client_id) is not registered.',
    es: 'La aplicación (client_id) no está registrada.',
  },
  missingRedirect: { en: 'The redirect_uri is missing.', es: 'Falta el parámetro redirect_uri.' },
  unknownRedirect: {
    en: 'The redirect_uri is not registered for this application.',
    es: 'La dirección redirect_uri no está registrada para esta aplicación.',
  },
  expired: {
    en: 'This sign-in page has expired or was already used.',
    es: 'Esta página de inicio de sesión ha caducado o ya se ha usado.',
  },
} as const;

type Problem = keyof typeof PROBLEMS;

const STYLE = `
  :root { color-scheme: light dark; --accent: #bd0046; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    font-size: 1rem; line-height: 1.5; background: Canvas; color: CanvasText; }
  main { max-width: 26rem; margin: 0 auto; padding: 2rem 1.25rem; }
  .brand { font-size: 1.75rem; font-weight: 700; color: var(--accent); margin: 0 0 0.5rem; }
  h1 { font-size: 1.375rem; margin: 0 0 0.25rem; }
  label { display: block; font-weight: 600; margin-top: 1.25rem; }
  .hint { margin: 0.125rem 0 0.375rem; font-size: 0.875rem; opacity: 0.8; }
  input[type=text], input[type=password] { width: 100%; padding: 0.75rem; font-size: 1rem;
    border: 1px solid GrayText; border-radius: 0.5rem; background: Field; color: FieldText; }
  input[aria-invalid=true] { border: 2px solid #b3261e; }
  input:focus-visible, button:focus-visible { outline: 3px solid var(--accent); outline-offset: 2px; }
  button { margin-top: 1.75rem; width: 100%; padding: 0.875rem; font-size: 1rem; font-weight: 600;
    border: 0; border-radius: 1.5rem; background: var(--accent); color: #fff; cursor: pointer; }
  .error { margin: 1rem 0 0; padding: 0.75rem; border-radius: 0.5rem; background: #f9dedc;
    color: #410e0b; border-left: 4px solid #b3261e; }
`;

function page(language: Language, title: string, body: string): string {
  return htmlPage(language, title, STYLE, body);
}

function signInPage(
  language: Language,
  request: AuthorizationRequest,
  userName: string,
  error?: string,
): string {
  const t = TEXTS[language];
  const invalid = error ? ' aria-invalid="true"' : '';
  const describedBy = error ? ' error' : '';
  const focusPassword = userName !== '';
  return page(
    language,
    t.title,
    [
      '<p class="brand" aria-hidden="true">OVIX</p>',
      `<h1>${escapeHtml(t.title)}</h1>`,
      `<p>${escapeHtml(t.intro)}</p>`,
      error ? `<p id="error" class="error" role="alert">${escapeHtml(error)}</p>` : '',
      `<form method="post" action="${SSO_PREFIX}authorize" autocomplete="on">`,
      `<input type="hidden" name="request" value="${escapeHtml(request.id)}">`,
      `<label for="username">${escapeHtml(t.userName)}</label>`,
      `<p id="username-hint" class="hint">${escapeHtml(t.userNameHint)}</p>`,
      `<input id="username" name="username" type="text" autocomplete="username"` +
        ` autocapitalize="none" spellcheck="false" required` +
        ` aria-describedby="username-hint${describedBy}"${invalid}` +
        ` value="${escapeHtml(userName)}"${focusPassword ? '' : ' autofocus'}>`,
      `<label for="password">${escapeHtml(t.password)}</label>`,
      `<input id="password" name="password" type="password" autocomplete="current-password"` +
        ` required${error ? ' aria-describedby="error"' : ''}${invalid}` +
        `${focusPassword ? ' autofocus' : ''}>`,
      `<button type="submit">${escapeHtml(t.submit)}</button>`,
      '</form>',
    ].join('\n'),
  );
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('x-frame-options', 'DENY')
    .type('text/html; charset=utf-8')
    .send(html);
}

function sendProblem(reply: FastifyReply, language: Language, problem: Problem): FastifyReply {
  const t = TEXTS[language];
  return sendPage(
    reply,
    400,
    page(
      language,
      t.errorTitle,
      [
        '<p class="brand" aria-hidden="true">OVIX</p>',
        `<h1>${escapeHtml(t.errorTitle)}</h1>`,
        `<p class="error" role="alert">${escapeHtml(PROBLEMS[problem][language])}</p>`,
        `<p>${escapeHtml(t.errorHint)}</p>`,
      ].join('\n'),
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Tokens

function nowSeconds(now: number): number {
  return Math.floor(now / 1000);
}

/**
 * The sign-on server's host as the caller addressed it: one of the loopback names with this
 * server's port (so a client that reached it as "localhost" finds the issuer it discovered
 * there); any other Host header gets the server's own address.
 */
export function ssoHostOf(env: EnvironmentContext, hostHeader: string | undefined): string {
  const port = env.host().split(':')[1];
  const host = (hostHeader ?? '').toLowerCase();
  const match = /^(127\.0\.0\.1|localhost|\[::1\]):([0-9]+)$/.exec(host);
  return match && match[2] === port ? host : env.host();
}

/** The issuer named in discovery, identity tokens and authorization answers. */
export function issuerOf(ssoHost: string): string {
  return `http://${ssoHost}/adfs`;
}

function issuer(env: EnvironmentContext, grant: Grant): string {
  return grant.issuer ?? issuerOf(env.host());
}

async function accessToken(
  env: EnvironmentContext,
  staff: StaffMember,
  grant: Grant,
  now: number,
  lifetimeSeconds: number,
): Promise<string> {
  const { privateKey, kid } = await signingKeys();
  const iat = nowSeconds(now);
  const claims: Record<string, unknown> = {
    aud: grant.resource,
    iss: `${issuer(env, grant)}/services/trust`,
    iat,
    nbf: iat,
    exp: iat + lifetimeSeconds,
    upn: staff.upn,
    email: staff.email,
    unique_name: `OVIX\\${staff.winaccountname}`,
    winaccountname: staff.winaccountname,
    ...(staff.employee_id !== undefined ? { employee_id: staff.employee_id } : {}),
    apptype: 'Public',
    appid: grant.clientId,
    authmethod: AUTH_METHOD,
    auth_time: grant.authTime,
    ver: '1.0',
    scp: grant.scope,
    sid: grant.id,
  };
  for (const claim of grant.omitClaims ?? []) delete claims[claim];
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', typ: ACCESS_TOKEN_TYPE, kid })
    .sign(privateKey);
}

async function idToken(
  env: EnvironmentContext,
  staff: StaffMember,
  grant: Grant,
  now: number,
  lifetimeSeconds: number,
): Promise<string> {
  const { privateKey, kid } = await signingKeys();
  const iat = nowSeconds(now);
  const subject = createHash('sha256').update(`${grant.clientId}:${staff.upn}`).digest();
  return new SignJWT({
    aud: grant.clientId,
    iss: issuer(env, grant),
    iat,
    nbf: iat,
    exp: iat + lifetimeSeconds,
    sub: subject.toString('base64url'),
    upn: staff.upn,
    unique_name: `OVIX\\${staff.winaccountname}`,
    email: staff.email,
    auth_time: nowSeconds(Date.parse(grant.authTime)),
    ...(grant.nonce !== undefined ? { nonce: grant.nonce } : {}),
  })
    .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid })
    .sign(privateKey);
}

function newRefreshToken(s: SignOnState, grant: Grant, now: number): RefreshRecord {
  const record: RefreshRecord = {
    token: newSecret(),
    grant,
    expiresAt: now + s.lifetimes.refreshSeconds * 1000,
    revoked: false,
  };
  s.refreshTokens.set(record.token, record);
  return record;
}

/** The token record the app stores, keys in its order. */
async function tokenRecord(env: EnvironmentContext, staff: StaffMember, grant: Grant) {
  const s = state(env);
  const now = Date.now();
  sweep(s, now);
  const { accessSeconds } = s.lifetimes;
  const refresh = newRefreshToken(s, grant, now);
  return {
    access_token: await accessToken(env, staff, grant, now, accessSeconds),
    token_type: 'bearer',
    expires_in: accessSeconds,
    resource: grant.resource,
    refresh_token: refresh.token,
    refresh_token_expires_in: s.lifetimes.refreshSeconds,
    scope: grant.scope,
    id_token: await idToken(env, staff, grant, now, accessSeconds),
  };
}

/** Marks a refresh token and every token rotated from it as refused. */
function revokeChain(s: SignOnState, token: string): number {
  let count = 0;
  let record = s.refreshTokens.get(token);
  while (record && !record.revoked) {
    record.revoked = true;
    count += 1;
    record = record.successor ? s.refreshTokens.get(record.successor) : undefined;
  }
  return count;
}

/** Revokes the grant issued from an authorization code: its access and refresh tokens. */
function revokeGrantOf(s: SignOnState, env: EnvironmentContext, record: AuthorizationCode): void {
  if (record.refreshToken !== undefined) revokeChain(s, record.refreshToken);
  const grant = record.grant.id !== undefined ? findGrant(record.grant.id) : undefined;
  if (grant) grant.revoked = true;
}

function tokenError(
  reply: FastifyReply,
  error:
    | 'invalid_request'
    | 'invalid_client'
    | 'invalid_grant'
    | 'unsupported_grant_type'
    | 'unsupported_token_type',
  description: string,
): FastifyReply {
  // A failed client authentication is a 401 with the scheme the client may use (RFC 6749 5.2).
  if (error === 'invalid_client') {
    reply.code(401).header('www-authenticate', 'Basic realm="adfs", charset="UTF-8"');
  } else {
    reply.code(400);
  }
  return reply
    .header('cache-control', 'no-store')
    .header('pragma', 'no-cache')
    .send({ error, error_description: description });
}

/**
 * The client of a token or revocation request: its client_id in the body, or HTTP Basic
 * authentication (RFC 6749 section 2.3.1: the id and secret form-encoded, then base64). Every
 * client of this server is public: Basic must carry an empty secret. Yields the client id, or
 * the error to answer.
 */
function authenticateClient(
  env: EnvironmentContext,
  authorization: string | undefined,
  fields: Fields,
): { clientId: string } | { error: 'invalid_request' | 'invalid_client'; description: string } {
  let basicId: string | undefined;
  if (authorization !== undefined) {
    const match = /^Basic +([A-Za-z0-9+/]+=*) *$/i.exec(authorization);
    if (!match) return { error: 'invalid_client', description: 'Use HTTP Basic or client_id' };
    const decoded = Buffer.from(match[1], 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    if (colon < 0) return { error: 'invalid_client', description: 'Malformed Basic credentials' };
    let secret: string;
    try {
      basicId = decodeURIComponent(decoded.slice(0, colon).replace(/\+/g, ' '));
      secret = decodeURIComponent(decoded.slice(colon + 1).replace(/\+/g, ' '));
    } catch {
      return { error: 'invalid_client', description: 'Malformed Basic credentials' };
    }
    if (secret !== '') {
      return { error: 'invalid_client', description: 'This client has no secret' };
    }
    if (fields.client_id !== undefined && fields.client_id !== basicId) {
      return { error: 'invalid_request', description: 'client_id differs from the Basic id' };
    }
  }
  const clientId = basicId ?? fields.client_id;
  if (!clientId) return { error: 'invalid_client', description: 'The client is not identified' };
  if (!clients(env).some((c) => c.client_id === clientId)) {
    return { error: 'invalid_client', description: 'The client is not registered' };
  }
  return { clientId };
}

function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const PKCE_TEXT = /^[A-Za-z0-9\-._~]{43,128}$/;

// ---------------------------------------------------------------------------------------------
// Requests

type Fields = Record<string, string | undefined>;

/** Text fields of a query or form body; null when a field is repeated or not text. */
function singleFields(input: unknown): Fields | null {
  if (typeof input !== 'object' || input === null) return {};
  const out: Fields = {};
  for (const [key, value] of Object.entries(input as Record<string, unknown>)) {
    if (typeof value !== 'string') return null;
    out[key] = value;
  }
  return out;
}

function languageOf(request: FastifyRequest): Language {
  const header = request.headers['accept-language'];
  return pickLanguage(typeof header === 'string' ? header : undefined);
}

/**
 * An authorization request refused after its client and redirect address were checked: the
 * user goes back to the app with the error in the redirect (RFC 6749 section 4.1.2.1).
 */
interface RedirectedError {
  redirectUri: string;
  state?: string;
  error: 'invalid_request' | 'unsupported_response_type' | 'login_required';
  description: string;
}

/**
 * The checked authorization request; the problem that refuses it on an error page (a client or
 * redirect address that cannot be trusted: the user is never sent there); or the error that
 * goes back to the client in its redirect.
 */
function readAuthorization(
  env: EnvironmentContext,
  rawQuery: unknown,
  ssoHost: string,
): AuthorizationRequest | Problem | RedirectedError {
  const raw = (typeof rawQuery === 'object' && rawQuery !== null ? rawQuery : {}) as Record<
    string,
    unknown
  >;
  // The two parameters that say where an answer may go must be single texts.
  for (const key of ['client_id', 'redirect_uri']) {
    if (raw[key] !== undefined && typeof raw[key] !== 'string') return 'repeated';
  }
  const clientId = raw.client_id as string | undefined;
  const redirectUri = raw.redirect_uri as string | undefined;
  if (!clientId) return 'missingClient';
  const client = clients(env).find((c) => c.client_id === clientId);
  if (!client) return 'unknownClient';
  if (!redirectUri) return 'missingRedirect';
  if (!redirectAllowed(client, redirectUri)) return 'unknownRedirect';
  const state = typeof raw.state === 'string' ? raw.state : undefined;
  const refuse = (error: RedirectedError['error'], description: string): RedirectedError => ({
    redirectUri,
    state,
    error,
    description,
  });
  const query = singleFields(raw);
  if (query === null) return refuse('invalid_request', 'A parameter is given more than once');
  if (query.response_type !== 'code') {
    return refuse('unsupported_response_type', 'Only response_type=code is supported');
  }
  if (query.response_mode !== undefined && query.response_mode !== 'query') {
    return refuse('invalid_request', 'Only response_mode=query is supported');
  }
  if (query.prompt === 'none') {
    // This server always asks for the password: a sign-in without a prompt cannot be given.
    return refuse('login_required', 'The user must sign in');
  }
  if (query.prompt !== undefined && query.prompt !== 'login') {
    return refuse('invalid_request', 'Only prompt=login or prompt=none is supported');
  }
  // Every client of this server is a public one (it holds no secret): PKCE is required.
  const challenge = query.code_challenge;
  const method = query.code_challenge_method;
  if (challenge === undefined && method === undefined) {
    return refuse('invalid_request', 'A code_challenge (PKCE, S256) is required');
  }
  if (method !== 'S256') {
    return refuse('invalid_request', 'Only code_challenge_method=S256 is supported');
  }
  if (challenge === undefined || !PKCE_TEXT.test(challenge)) {
    return refuse('invalid_request', 'The code_challenge is not valid');
  }
  return {
    id: newSecret(),
    clientId: client.client_id,
    redirectUri,
    resource: query.resource || `http://${ssoHost}/ovixapp`,
    scope: query.scope || 'openid',
    state,
    nonce: query.nonce,
    codeChallenge: challenge,
    loginHint: query.login_hint,
    issuer: issuerOf(ssoHost),
    expiresAt: Date.now() + REQUEST_LIFETIME_MS,
  };
}

/** The redirect address with the given parameters appended to its query. */
function withQuery(address: string, parameters: [string, string | undefined][]): string {
  const query = parameters
    .filter((p): p is [string, string] => p[1] !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  const hash = address.indexOf('#');
  const base = hash >= 0 ? address.slice(0, hash) : address;
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

async function exchangeCode(
  env: EnvironmentContext,
  fields: Fields,
  clientId: string,
  reply: FastifyReply,
  tokenIssuer: string,
) {
  const s = state(env);
  const code = fields.code;
  if (!code) return tokenError(reply, 'invalid_request', 'code is required');
  const record = s.codes.get(code);
  if (!record) return tokenError(reply, 'invalid_grant', 'The authorization code is not known');
  if (record.used) {
    // A replayed code: the tokens issued from it are revoked (RFC 6749 section 4.1.2).
    revokeGrantOf(s, env, record);
    env.say('sign-on: an authorization code was used twice; its tokens are revoked');
    return tokenError(reply, 'invalid_grant', 'The authorization code was already used');
  }
  if (Date.now() >= record.expiresAt) {
    return tokenError(reply, 'invalid_grant', 'The authorization code has expired');
  }
  if (record.request.clientId !== clientId) {
    return tokenError(reply, 'invalid_grant', 'The code was issued to another client');
  }
  if (fields.redirect_uri !== record.request.redirectUri) {
    return tokenError(reply, 'invalid_grant', 'redirect_uri differs from the authorization');
  }
  const verifier = fields.code_verifier;
  const challenge = record.request.codeChallenge;
  if (challenge !== undefined) {
    if (verifier === undefined || !PKCE_TEXT.test(verifier)) {
      return tokenError(reply, 'invalid_grant', 'code_verifier is required for this code');
    }
    if (!sameText(s256(verifier), challenge)) {
      return tokenError(reply, 'invalid_grant', 'code_verifier does not match the challenge');
    }
  } else {
    return tokenError(reply, 'invalid_grant', 'The authorization had no code_challenge');
  }
  const account = findAccount(env, record.grant.upn);
  if (!account) return tokenError(reply, 'invalid_grant', 'The account no longer exists');
  record.used = true;
  record.grant.issuer = tokenIssuer;
  const staff = publicStaff(account);
  // The demo account's sign-in needs no SMS code (the app sends none for it).
  record.grant.id = registerGrant(account.upn, account.demoAccount === true).id;
  const answer = await tokenRecord(env, staff, record.grant);
  record.refreshToken = answer.refresh_token;
  if (account.demoAccount) {
    // The app asks no SMS for the demo account, yet its SMS screen wants a code.
    issueActivationCode(env, staff, 'demo account, sent at sign-in');
  }
  return answer;
}

async function refreshGrant(
  env: EnvironmentContext,
  fields: Fields,
  clientId: string,
  reply: FastifyReply,
  tokenIssuer: string,
) {
  const s = state(env);
  const token = fields.refresh_token;
  if (!token) return tokenError(reply, 'invalid_request', 'refresh_token is required');
  const record = s.refreshTokens.get(token);
  const now = Date.now();
  if (!record) return tokenError(reply, 'invalid_grant', 'The refresh token is not known');
  if (record.revoked) return tokenError(reply, 'invalid_grant', 'The refresh token was revoked');
  const grant = record.grant.id !== undefined ? findGrant(record.grant.id) : undefined;
  if (!grant || grant.revoked) {
    return tokenError(reply, 'invalid_grant', 'The sign-in of this refresh token was revoked');
  }
  if (record.grant.clientId !== clientId) {
    return tokenError(reply, 'invalid_grant', 'The refresh token belongs to another client');
  }
  if (now >= record.expiresAt) {
    return tokenError(reply, 'invalid_grant', 'The refresh token has expired');
  }
  let next: RefreshRecord | undefined;
  if (record.successor !== undefined) {
    // Already rotated: within the grace window answer with the newest token of the chain.
    next = s.refreshTokens.get(record.successor);
    while (next?.successor !== undefined) next = s.refreshTokens.get(next.successor);
    const late = now - (record.rotatedAt ?? 0) > ROTATION_GRACE_MS;
    if (late || !next || next.revoked || now >= next.expiresAt) {
      return tokenError(reply, 'invalid_grant', 'The refresh token was already used');
    }
  }
  const account = findAccount(env, record.grant.upn);
  if (!account) return tokenError(reply, 'invalid_grant', 'The account no longer exists');
  sweep(s, now);
  if (!next) {
    next = newRefreshToken(s, record.grant, now);
    record.successor = next.token;
    record.rotatedAt = now;
  }
  const staff = publicStaff(account);
  const { accessSeconds } = s.lifetimes;
  record.grant.issuer = tokenIssuer;
  return {
    access_token: await accessToken(env, staff, record.grant, now, accessSeconds),
    token_type: 'bearer',
    expires_in: accessSeconds,
    resource: record.grant.resource,
    refresh_token: next.token,
    refresh_token_expires_in: Math.max(0, Math.ceil((next.expiresAt - now) / 1000)),
    id_token: await idToken(env, staff, record.grant, now, accessSeconds),
  };
}

/** A token a client may revoke: whose it is and how to revoke it. */
interface Revocable {
  clientId: string;
  upn: string;
  revoke(): void;
}

/** The sign-in a refresh token or a valid access token of this server belongs to, if any. */
async function revocable(env: EnvironmentContext, token: string): Promise<Revocable | null> {
  const s = state(env);
  const record = s.refreshTokens.get(token);
  if (record) {
    return {
      clientId: record.grant.clientId,
      upn: record.grant.upn,
      revoke() {
        revokeChain(s, token);
        const grant = record.grant.id !== undefined ? findGrant(record.grant.id) : undefined;
        if (grant) grant.revoked = true;
      },
    };
  }
  try {
    const { publicKey } = await signingKeys();
    const { payload } = await jwtVerify(token, publicKey, {
      algorithms: ['RS256'],
      typ: ACCESS_TOKEN_TYPE,
      currentDate: new Date(Date.now()),
    });
    const grant = typeof payload.sid === 'string' ? findGrant(payload.sid) : undefined;
    if (!grant || typeof payload.appid !== 'string') return null;
    return {
      clientId: payload.appid,
      upn: grant.upn,
      revoke() {
        grant.revoked = true;
      },
    };
  } catch {
    return null;
  }
}

/** The sign-on server's metadata for one issuer address. */
function discoveryDocument(issuerAddress: string) {
  const root = issuerAddress.slice(0, -'/adfs'.length);
  return {
    issuer: issuerAddress,
    authorization_endpoint: `${root}${SSO_PREFIX}authorize`,
    token_endpoint: `${root}${SSO_PREFIX}token`,
    revocation_endpoint: `${root}${SSO_PREFIX}revoke`,
    jwks_uri: `${root}/adfs/discovery/keys`,
    response_types_supported: ['code'],
    response_modes_supported: ['query'],
    grant_types_supported: ['authorization_code', 'refresh_token'],
    subject_types_supported: ['pairwise'],
    id_token_signing_alg_values_supported: ['RS256'],
    token_endpoint_auth_methods_supported: ['none', 'client_secret_basic'],
    revocation_endpoint_auth_methods_supported: ['none', 'client_secret_basic'],
    code_challenge_methods_supported: ['S256'],
    scopes_supported: ['openid'],
    prompt_values_supported: ['login', 'none'],
    claims_supported: ['sub', 'upn', 'unique_name', 'email', 'auth_time', 'nonce'],
    authorization_response_iss_parameter_supported: true,
  };
}

function readLifetime(value: unknown): number | null | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value <= MAX_LIFETIME_SECONDS
    ? value
    : null;
}

export const signOn: InstituteFeature = {
  name: 'signOn',
  async register(app, env) {
    await signingKeys();
    trackEnvironment(app, env);

    app.get(`${SSO_PREFIX}authorize`, async (request, reply) => {
      const language = languageOf(request);
      const ssoHost = ssoHostOf(env, request.headers.host);
      const checked = readAuthorization(env, request.query, ssoHost);
      if (typeof checked === 'string') return sendProblem(reply, language, checked);
      if ('error' in checked) {
        const location = withQuery(checked.redirectUri, [
          ['error', checked.error],
          ['error_description', checked.description],
          ['state', checked.state],
          ['iss', issuerOf(ssoHost)],
        ]);
        return reply
          .code(302)
          .header('cache-control', 'no-store')
          .header('location', location)
          .send();
      }
      const s = state(env);
      sweep(s, Date.now());
      s.requests.set(checked.id, checked);
      return sendPage(reply, 200, signInPage(language, checked, checked.loginHint ?? ''));
    });

    app.post(`${SSO_PREFIX}authorize`, async (request, reply) => {
      const language = languageOf(request);
      const fields = singleFields(request.body);
      if (fields === null) return sendProblem(reply, language, 'repeated');
      const s = state(env);
      const pending = fields.request ? s.requests.get(fields.request) : undefined;
      if (!pending || Date.now() >= pending.expiresAt) {
        return sendProblem(reply, language, 'expired');
      }
      const userName = fields.username ?? '';
      const password = fields.password ?? '';
      const t = TEXTS[language];
      if (userName.trim() === '' || password === '') {
        return sendPage(reply, 200, signInPage(language, pending, userName, t.missingCredentials));
      }
      const account = findAccount(env, userName);
      // Failures count per account; a name that names nobody counts as itself, so the answers
      // do not tell existing accounts from others.
      const backoffKey = account ? account.upn.toLowerCase() : `?${userName.trim().toLowerCase()}`;
      const waiting = (verdict: BackoffVerdict): FastifyReply | null => {
        if (verdict.allowed) return null;
        const text = verdict.locked
          ? t.locked(Math.ceil(SIGN_IN_BACKOFF.lockSeconds / 60))
          : t.wait(verdict.retryAfterSeconds);
        reply.header('retry-after', String(verdict.retryAfterSeconds));
        return sendPage(reply, 429, signInPage(language, pending, userName, text));
      };
      const early = waiting(s.backoff.check(backoffKey, Date.now()));
      if (early) return early;
      if (!account || !(await verifyPassword(password, account.passwordHash))) {
        const verdict = s.backoff.failed(backoffKey, Date.now());
        if (!verdict.allowed) {
          env.say(`sign-on: ${userName.trim()} must wait ${verdict.retryAfterSeconds}s`);
        }
        return (
          waiting(verdict) ??
          sendPage(reply, 200, signInPage(language, pending, userName, t.wrongCredentials))
        );
      }
      s.backoff.succeeded(backoffKey);
      s.requests.delete(pending.id);
      const code = newSecret();
      const now = Date.now();
      s.codes.set(code, {
        request: pending,
        grant: {
          upn: account.upn,
          clientId: pending.clientId,
          resource: pending.resource,
          scope: pending.scope,
          authTime: new Date(now).toISOString(),
          nonce: pending.nonce,
        },
        expiresAt: now + CODE_LIFETIME_MS,
        used: false,
      });
      env.say(`sign-on: ${account.upn} signed in`);
      const location = withQuery(pending.redirectUri, [
        ['code', code],
        ['state', pending.state],
        ['iss', pending.issuer],
      ]);
      return reply
        .code(302)
        .header('cache-control', 'no-store')
        .header('location', location)
        .send();
    });

    /** The form fields of a token or revocation request, or the error answered for them. */
    const formFields = (request: FastifyRequest, reply: FastifyReply): Fields | null => {
      const type = request.headers['content-type'] ?? '';
      if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
        tokenError(reply, 'invalid_request', 'Send the fields form-encoded');
        return null;
      }
      const fields = singleFields(request.body);
      if (fields === null) tokenError(reply, 'invalid_request', 'A field is repeated');
      return fields;
    };

    app.post(`${SSO_PREFIX}token`, async (request, reply) => {
      const fields = formFields(request, reply);
      if (!fields) return reply;
      const client = authenticateClient(env, request.headers.authorization, fields);
      if ('error' in client) return tokenError(reply, client.error, client.description);
      const { clientId } = client;
      reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
      const tokenIssuer = issuerOf(ssoHostOf(env, request.headers.host));
      switch (fields.grant_type) {
        case undefined:
        case '':
          return tokenError(reply, 'invalid_request', 'grant_type is required');
        case 'authorization_code':
          return exchangeCode(env, fields, clientId, reply, tokenIssuer);
        case 'refresh_token':
          return refreshGrant(env, fields, clientId, reply, tokenIssuer);
        default:
          return tokenError(
            reply,
            'unsupported_grant_type',
            'grant_type must be authorization_code or refresh_token',
          );
      }
    });

    // Token revocation (RFC 7009): a refresh token or an access token ends its whole sign-in,
    // so its access tokens are refused by the gateway and its refresh tokens no longer renew.
    app.post(`${SSO_PREFIX}revoke`, async (request, reply) => {
      const fields = formFields(request, reply);
      if (!fields) return reply;
      const client = authenticateClient(env, request.headers.authorization, fields);
      if ('error' in client) return tokenError(reply, client.error, client.description);
      const token = fields.token;
      if (!token) return tokenError(reply, 'invalid_request', 'token is required');
      const hint = fields.token_type_hint;
      if (hint !== undefined && hint !== 'refresh_token' && hint !== 'access_token') {
        return tokenError(reply, 'unsupported_token_type', 'Give refresh_token or access_token');
      }
      const found = await revocable(env, token);
      if (found && found.clientId !== client.clientId) {
        return tokenError(reply, 'invalid_request', 'The token was issued to another client');
      }
      if (found) {
        found.revoke();
        env.say(`sign-on: a sign-in of ${found.upn} was revoked by its client`);
      }
      // An unknown, expired or already revoked token is answered alike (RFC 7009 section 2.2).
      return reply.code(200).header('cache-control', 'no-store').send();
    });

    // Discovery (OpenID Connect Discovery and RFC 8414), for the issuer as it was addressed.
    const discovery = async (request: FastifyRequest) =>
      discoveryDocument(issuerOf(ssoHostOf(env, request.headers.host)));
    app.get('/adfs/.well-known/openid-configuration', discovery);
    app.get('/.well-known/oauth-authorization-server/adfs', discovery);

    // The public key set, to check the tokens' signatures.
    app.get('/adfs/discovery/keys', async () => {
      const { publicJwk } = await signingKeys();
      return { keys: [publicJwk] };
    });

    app.get(`${CONTROL_PREFIX}tokens/lifetimes`, async () => state(env).lifetimes);

    app.post(`${CONTROL_PREFIX}tokens/lifetimes`, async (request, reply) => {
      const body = (request.body ?? {}) as { accessSeconds?: unknown; refreshSeconds?: unknown };
      const access = readLifetime(body.accessSeconds);
      const refresh = readLifetime(body.refreshSeconds);
      if (access === null || refresh === null || (access === undefined && refresh === undefined)) {
        return reply.code(400).send({
          error: `give accessSeconds and/or refreshSeconds, whole seconds from 0 to ${MAX_LIFETIME_SECONDS}`,
        });
      }
      const lifetimes = state(env).lifetimes;
      if (access !== undefined) lifetimes.accessSeconds = access;
      if (refresh !== undefined) lifetimes.refreshSeconds = refresh;
      env.say(
        `control: token lifetimes ${lifetimes.accessSeconds}s / ${lifetimes.refreshSeconds}s`,
      );
      return lifetimes;
    });

    app.post(`${CONTROL_PREFIX}tokens/revoke`, async (request, reply) => {
      const body = (request.body ?? {}) as { refreshToken?: unknown; upn?: unknown };
      const s = state(env);
      if (typeof body.refreshToken === 'string') {
        if (!s.refreshTokens.has(body.refreshToken)) {
          return reply.code(404).send({ error: 'No such refresh token' });
        }
        return { revoked: revokeChain(s, body.refreshToken) };
      }
      if (typeof body.upn === 'string') {
        const wanted = body.upn.toLowerCase();
        let revoked = 0;
        for (const record of s.refreshTokens.values()) {
          if (record.grant.upn.toLowerCase() === wanted && !record.revoked) {
            record.revoked = true;
            revoked += 1;
          }
        }
        env.say(`control: revoked ${revoked} refresh token(s) of ${body.upn}`);
        return { revoked };
      }
      return reply.code(400).send({ error: 'give refreshToken or upn' });
    });

    app.post(`${CONTROL_PREFIX}tokens/issue`, async (request, reply) => {
      const body = (request.body ?? {}) as {
        upn?: unknown;
        resource?: unknown;
        clientId?: unknown;
        omitClaims?: unknown;
      };
      if (typeof body.upn !== 'string') return reply.code(400).send({ error: 'give upn' });
      const omitClaims = body.omitClaims ?? [];
      if (!Array.isArray(omitClaims) || !omitClaims.every(isOmittable)) {
        return reply
          .code(400)
          .send({ error: `omitClaims must list some of ${OMITTABLE_CLAIMS.join(', ')}` });
      }
      const account = findAccount(env, body.upn);
      if (!account) return reply.code(404).send({ error: 'No such account' });
      const clientId =
        typeof body.clientId === 'string' ? body.clientId : clients(env)[0]?.client_id;
      if (!clientId) return reply.code(400).send({ error: 'No client is registered' });
      return tokenRecord(env, publicStaff(account), {
        upn: account.upn,
        clientId,
        resource:
          typeof body.resource === 'string' ? body.resource : `http://${env.host()}/ovixapp`,
        scope: 'openid',
        authTime: new Date().toISOString(),
        ...(omitClaims.length > 0 ? { omitClaims } : {}),
        // For tests of the gateway features: a grant whose sign-in counts as confirmed.
        id: registerGrant(account.upn, true).id,
      });
    });
  },
};
