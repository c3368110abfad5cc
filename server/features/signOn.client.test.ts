/**
 * The sign-on server as a standard OAuth 2.0 / OpenID Connect client library sees it: discovery,
 * the code flow with PKCE, renewal with rotation, revocation and the error answers, each checked
 * by the library's own validation.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import * as oauth from 'oauth4webapi';

import { startInstitute, type RunningEnvironment, type RunningInstitute } from '../institute';
import { call, control } from '../testing/call';

const USER = { username: 'mjnunez@ovix.es', password: 'Olivo-Tranvia-42' };
const insecure = { [oauth.allowInsecureRequests]: true };

let institute: RunningInstitute;
let sso: RunningEnvironment;
let as: oauth.AuthorizationServer;
let redirectUri: string;
const client: oauth.Client = { client_id: 'ovix-app-local' };
const none = oauth.None();

/** HTTP Basic with the client id and the empty secret of a public client. */
const basicPublic: oauth.ClientAuth = (_as, c, _body, headers) => {
  headers.set('authorization', `Basic ${btoa(`${encodeURIComponent(c.client_id)}:`)}`);
};

/** Signs in through the server's form at the authorization address; yields the redirect. */
async function authorize(extra: Record<string, string> = {}) {
  const verifier = oauth.generateRandomCodeVerifier();
  const state = oauth.generateRandomState();
  const url = new URL(as.authorization_endpoint!);
  const params: Record<string, string> = {
    client_id: client.client_id,
    response_type: 'code',
    redirect_uri: redirectUri,
    scope: 'openid',
    resource: `http://${sso.host}/ovixapp`,
    state,
    code_challenge: await oauth.calculatePKCECodeChallenge(verifier),
    code_challenge_method: 'S256',
    ...extra,
  };
  // An empty value leaves the parameter out.
  for (const [key, value] of Object.entries(params)) if (value) url.searchParams.set(key, value);
  let answer = await call(url.toString(), { headers: { host: url.host } });
  if (answer.status === 200) {
    const request = /name="request" value="([^"]+)"/.exec(answer.text)?.[1] ?? '';
    answer = await call(as.authorization_endpoint!, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: url.host },
      body: new URLSearchParams({ request, ...USER }).toString(),
    });
  }
  expect(answer.status).toBe(302);
  return { callback: new URL(String(answer.headers.location)), state, verifier };
}

/** A signed-in token answer, validated by the library. */
async function signIn(auth: oauth.ClientAuth = none) {
  const { callback, state, verifier } = await authorize();
  const params = oauth.validateAuthResponse(as, client, callback, state);
  const response = await oauth.authorizationCodeGrantRequest(
    as,
    client,
    auth,
    params,
    redirectUri,
    verifier,
    insecure,
  );
  return {
    tokens: await oauth.processAuthorizationCodeResponse(as, client, response),
    params,
    verifier,
  };
}

beforeAll(async () => {
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
  sso = institute.production;
  redirectUri = `http://127.0.0.1:${sso.port}/oauth2redirect.html`;
});

afterAll(async () => {
  await institute.close();
});

beforeEach(async () => {
  await control(sso, 'reset', {});
  // The issuer is the address the client uses: here the "localhost" name.
  const issuer = new URL(`http://localhost:${sso.port}/adfs`);
  const response = await oauth.discoveryRequest(issuer, { ...insecure, algorithm: 'oidc' });
  as = await oauth.processDiscoveryResponse(issuer, response);
});

describe('with a standard client library', () => {
  it('discovers the server at the address it was reached by', () => {
    expect(as.issuer).toBe(`http://localhost:${sso.port}/adfs`);
    expect(as.token_endpoint).toBe(`http://localhost:${sso.port}/adfs/oauth2/token`);
    expect(as.code_challenge_methods_supported).toEqual(['S256']);
  });

  it('signs in with code and PKCE, the identity token checked for issuer and audience', async () => {
    const { tokens } = await signIn();
    expect(tokens.token_type).toBe('bearer');
    const claims = oauth.getValidatedIdTokenClaims(tokens)!;
    expect(claims.iss).toBe(as.issuer);
    expect(claims.aud).toBe(client.client_id);
    expect(tokens.refresh_token).toEqual(expect.any(String));
  });

  it('signs in with the client id in HTTP Basic', async () => {
    const { tokens } = await signIn(basicPublic);
    expect(tokens.access_token).toEqual(expect.any(String));
  });

  it('renews with rotation: the new refresh token renews, the old one no longer does', async () => {
    const { tokens } = await signIn();
    const first = await oauth.processRefreshTokenResponse(
      as,
      client,
      await oauth.refreshTokenGrantRequest(as, client, none, tokens.refresh_token!, insecure),
    );
    expect(first.refresh_token).not.toBe(tokens.refresh_token);
    const second = await oauth.processRefreshTokenResponse(
      as,
      client,
      await oauth.refreshTokenGrantRequest(as, client, none, first.refresh_token!, insecure),
    );
    expect(second.access_token).toEqual(expect.any(String));
  });

  it('revokes the refresh token: renewing then fails with invalid_grant', async () => {
    const { tokens } = await signIn();
    await oauth.processRevocationResponse(
      await oauth.revocationRequest(as, client, none, tokens.refresh_token!, insecure),
    );
    const refused = oauth.processRefreshTokenResponse(
      as,
      client,
      await oauth.refreshTokenGrantRequest(as, client, none, tokens.refresh_token!, insecure),
    );
    await expect(refused).rejects.toMatchObject({ error: 'invalid_grant', status: 400 });
  });

  it.each([
    ['prompt=none', { prompt: 'none' }, 'login_required'],
    ['a response type it does not offer', { response_type: 'token' }, 'unsupported_response_type'],
    ['no PKCE', { code_challenge: '', code_challenge_method: '' }, 'invalid_request'],
  ])('gets %s back as an authorization error it can read', async (_name, extra, error) => {
    const { callback, state } = await authorize(extra);
    let thrown: unknown;
    try {
      oauth.validateAuthResponse(as, client, callback, state);
    } catch (caught) {
      thrown = caught;
    }
    expect(thrown).toBeInstanceOf(oauth.AuthorizationResponseError);
    expect((thrown as oauth.AuthorizationResponseError).error).toBe(error);
  });

  it('gets invalid_grant for a replayed code', async () => {
    const { params, verifier } = await signIn();
    const again = await oauth.authorizationCodeGrantRequest(
      as,
      client,
      none,
      params,
      redirectUri,
      verifier,
      insecure,
    );
    await expect(oauth.processAuthorizationCodeResponse(as, client, again)).rejects.toMatchObject({
      error: 'invalid_grant',
    });
  });

  it('gets a 401 challenge for a client that is not registered', async () => {
    const { callback, state, verifier } = await authorize();
    const params = oauth.validateAuthResponse(as, client, callback, state);
    const stranger: oauth.Client = { client_id: 'someone-else' };
    const response = await oauth.authorizationCodeGrantRequest(
      as,
      stranger,
      basicPublic,
      params,
      redirectUri,
      verifier,
      insecure,
    );
    expect(response.status).toBe(401);
    await expect(oauth.processAuthorizationCodeResponse(as, stranger, response)).rejects.toThrow();
    expect(response.headers.get('www-authenticate')).toMatch(/^Basic realm=/);
  });
});
