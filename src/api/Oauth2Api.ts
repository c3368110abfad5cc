import { AppConfig } from '../environment/AppConfig';
import { AppEnvironment } from '../environment/AppEnvironment';
import { Oauth2TokenModel } from '../models/Oauth2TokenModel';
// The browser's traits only: its views are the sign-on screen's, loaded with it.
import { embeddedBrowserTraits as embeddedBrowser } from '../platform/embeddedBrowser/traits';
import { AddressService } from '../library/AddressService';
import { HttpServices } from '../services/http_services/HttpServices';
import type { SignOnRequest } from '../models/SignOnRequest';
import { READ_TIMEOUT_MS } from '../services/http_services/timeouts';

/** The only header of the token endpoint's calls. */
const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * An endpoint of the sign-on server. The configured base is the server's address, with or
 * without its "/adfs/oauth2/" path.
 */
function ssoAddress(endpoint: 'authorize' | 'token'): string {
  const base = AppConfig.ssoBaseUrl.replace(/\/+$/, '');
  const root = base.endsWith('/adfs/oauth2') ? base : `${base}/adfs/oauth2`;
  return `${root}/${endpoint}`;
}

/** The sign-on server: the authorization address, the code exchange and the renewal. */
export const Oauth2Api = {
  /** The redirect address of this platform: the app's URL scheme, or its web redirect page. */
  redirectUri(): string {
    return embeddedBrowser.redirect === 'webPage'
      ? AppConfig.redirectUriWeb
      : AppConfig.redirectUri;
  },

  /**
   * The address the sign-on browser opens. Parameters in this order, values as they are:
   * "client_id", "response_type" = "code", "redirect_uri", "response_mode" = "query",
   * "resource" (the gateway of the current host), "scope" = "openid", then the request's
   * "code_challenge" with "code_challenge_method" = "S256" and its "state", and, where the
   * browser's cookies cannot be cleared, "prompt" = "login".
   */
  authorizationAddress(
    request: Pick<SignOnRequest, 'codeChallenge' | 'state'>,
    redirectUri: string = Oauth2Api.redirectUri(),
    promptLogin: boolean = embeddedBrowser.needsPromptLogin,
  ): string {
    const parameters: [string, string][] = [
      ['client_id', AppConfig.oauthClientId],
      ['response_type', 'code'],
      ['redirect_uri', redirectUri],
      ['response_mode', 'query'],
      ['resource', AddressService.build(AppEnvironment.currentHost, 'ovixapp')],
      ['scope', 'openid'],
      ['code_challenge', request.codeChallenge],
      ['code_challenge_method', 'S256'],
      ['state', request.state],
    ];
    if (promptLogin) parameters.push(['prompt', 'login']);
    return `${ssoAddress('authorize')}?${parameters.map(([k, v]) => `${k}=${v}`).join('&')}`;
  },

  /**
   * Exchanges an authorization code at the token endpoint (with the request's PKCE verifier and
   * the redirect address the request used). Status 200: yields the answer, a complete token
   * record (the caller makes it the temporary token); another success status yields the empty
   * token. A failure (the network, a status outside 200–299, an answer that is not a token
   * record) is logged and passed on.
   */
  async generateAccessTokenTemp(
    code: string,
    codeVerifier: string,
    redirectUri: string = Oauth2Api.redirectUri(),
  ): Promise<Oauth2TokenModel> {
    try {
      const answer = await HttpServices.request(
        ssoAddress('token'),
        {
          client_id: AppConfig.oauthClientId,
          code,
          redirect_uri: redirectUri,
          grant_type: 'authorization_code',
          code_verifier: codeVerifier,
        },
        FORM_HEADERS,
      );
      return answer.status === 200
        ? Oauth2TokenModel.fromJson(answer.body)
        : Oauth2TokenModel.empty();
    } catch (error) {
      HttpServices.logFailure(error);
      throw error;
    }
  },

  /**
   * Asks the sign-on server to revoke a refresh token (RFC 7009), which ends its sign-in there:
   * its access tokens are refused from then on. Nothing is sent for an empty token or without a
   * configured revocation address. A failure is logged (never the token) and passed on.
   */
  async revokeRefreshToken(refreshToken: string): Promise<void> {
    if (refreshToken === '' || AppConfig.revocationUrl === '') return;
    try {
      await HttpServices.request(
        AppConfig.revocationUrl,
        {
          client_id: AppConfig.oauthClientId,
          token: refreshToken,
          token_type_hint: 'refresh_token',
        },
        FORM_HEADERS,
      );
    } catch (error) {
      HttpServices.logFailure(error);
      throw error;
    }
  },

  /**
   * The renewal request, bounded by the read time-out and given up when `signal` aborts.
   * Nothing is sent for an empty refresh token (yields undefined). Status 200: the decoded
   * answer is yielded under "success" (the session's service records the renewal in the token
   * log). Another success status is logged and fails with the body. Every failure is mapped by
   * `handleServerError`: the code 500 when the server failed or could not be reached in time,
   * the failure itself otherwise.
   */
  async refreshToken(
    refreshToken: string,
    signal?: AbortSignal,
  ): Promise<{ success: unknown } | undefined> {
    if (refreshToken === '') return undefined;
    try {
      const answer = await HttpServices.request(
        ssoAddress('token'),
        {
          client_id: AppConfig.oauthClientId,
          refresh_token: refreshToken,
          grant_type: 'refresh_token',
        },
        FORM_HEADERS,
        { timeoutMs: READ_TIMEOUT_MS, signal },
      );
      if (answer.status !== 200) {
        HttpServices.logStatus(answer);
        throw answer.body;
      }
      return { success: answer.body };
    } catch (error) {
      return HttpServices.handleServerError(error);
    }
  },
};
