import { Oauth2Api } from '../api/Oauth2Api';
import type { JwtDecodeModel } from '../models/JwtDecodeModel';
import { Oauth2RefreshTokenModel } from '../models/Oauth2RefreshTokenModel';
import { Oauth2TokenModel } from '../models/Oauth2TokenModel';
import { AppRegistry } from '../providers/AppRegistry';
import { HttpServices } from './http_services/HttpServices';
import { Oauth2ServiceJwt } from './Oauth2ServiceJwt';
import { ScaffoldMessengerService } from './ScaffoldMessengerService';
import { S } from '../generated/l10n';

/** Background of the expired-session notice. */
const RED = '#F44336';

/**
 * The renewal in flight, per registry. Every trigger (frame build, resume, a gateway call that
 * found the token expired, the information dialog's button) shares it: two renewals at once
 * would each rotate the refresh token, and the later would send a token the first had spent.
 */
const renewalsInFlight = new WeakMap<AppRegistry, Promise<boolean>>();

/**
 * The session token's life: validity, the token for a gateway call, renewal with the refresh
 * token and the claims of the access token. There is no timer: renewal runs when the frame is
 * built, when the app returns to the foreground, from `getToken` once the token has expired and
 * from the information dialog's button.
 */
export const Oauth2Service = {
  /**
   * False when the access token is empty; otherwise true while the current time is not after
   * its expiry ("exp" itself included). Fails for a token that is not a JWT or has no expiry.
   */
  validateToken(token: Oauth2TokenModel): boolean {
    return Oauth2ServiceJwt.validateToken(token);
  },

  /**
   * The session token for a gateway call, renewed first when its expiry has passed (joining a
   * renewal already in flight). Fails when there is no session (the empty access token is not
   * a JWT). After a refused renewal this is the empty token; after one kept because the server
   * failed, the old expired token.
   */
  async getToken(registry: AppRegistry = AppRegistry.current): Promise<Oauth2TokenModel> {
    const provider = registry.get('oauth2Provider');
    const token = provider.token;
    const expiry = Oauth2ServiceJwt.expiryMs(token.accessToken);
    if (Date.now() > expiry) {
      await Oauth2Service.refreshTokenAdvance(registry, token.refreshToken);
      return provider.token;
    }
    return token;
  },

  /** The session's access token as it is: valid or not, empty or not; never renews. */
  async getTokenString(registry: AppRegistry = AppRegistry.current): Promise<string> {
    return registry.get('oauth2Provider').token.accessToken;
  },

  /**
   * Renews the session at once. Yields true when the session goes on: nothing to renew (empty
   * refresh token, nothing sent), a renewal applied, or a server that failed or could not be
   * reached (everything kept). Any other failure ends the session as expired: the notice
   * "Expired Session", the session token and the temporary token emptied; yields false. The
   * token log, the lock, the sections and the switches stay, and so does the current screen.
   * Single-flight: while a renewal runs, every other caller waits for it and gets its result.
   */
  refreshTokenAdvance(registry: AppRegistry, refreshToken: string): Promise<boolean> {
    if (refreshToken === '') return Promise.resolve(true);
    const running = renewalsInFlight.get(registry);
    if (running) return running;
    const renewal = renew(registry, refreshToken).finally(() => {
      if (renewalsInFlight.get(registry) === renewal) renewalsInFlight.delete(registry);
    });
    renewalsInFlight.set(registry, renewal);
    return renewal;
  },

  /**
   * Builds the new session token from a renewal answer and sets it (stored, then `thereIsToken`
   * from its validation). The scope is the current token's. An answer without a new refresh
   * token keeps the current refresh token and its lifetime.
   */
  refreshToken(registry: AppRegistry, answer: Oauth2RefreshTokenModel): Promise<void> {
    const provider = registry.get('oauth2Provider');
    const current = provider.token;
    const renewsRefresh = answer.refreshToken !== undefined;
    return provider.setToken(
      new Oauth2TokenModel({
        accessToken: answer.accessToken,
        tokenType: answer.tokenType,
        expiresIn: answer.expiresIn,
        resource: answer.resource,
        refreshToken: renewsRefresh ? (answer.refreshToken ?? '') : current.refreshToken,
        refreshTokenExpiresIn: renewsRefresh
          ? (answer.refreshTokenExpiresIn ?? current.refreshTokenExpiresIn)
          : current.refreshTokenExpiresIn,
        scope: current.scope,
        idToken: answer.idToken,
      }),
    );
  },

  /**
   * The claims of an access token: of the session's (given the registry, or nothing), of a token
   * record, or of an access token text. The empty claims record when that token is empty. Fails
   * with "Invalid token.", "Illegal base64 string." or "Invalid payload." when it cannot be
   * decoded.
   */
  jwtDecode(source: AppRegistry | Oauth2TokenModel | string = AppRegistry.current): JwtDecodeModel {
    const accessToken =
      typeof source === 'string'
        ? source
        : source instanceof Oauth2TokenModel
          ? source.accessToken
          : source.get('oauth2Provider').token.accessToken;
    return Oauth2ServiceJwt.claims(accessToken);
  },
};

/** One renewal request and what its outcome does to the session (`refreshTokenAdvance`). */
async function renew(registry: AppRegistry, refreshToken: string): Promise<boolean> {
  try {
    const result = await Oauth2Api.refreshToken(registry, refreshToken);
    Oauth2Service.refreshToken(registry, Oauth2RefreshTokenModel.fromJson(result?.success));
    return true;
  } catch (error) {
    HttpServices.logFailure(error);
    if (HttpServices.isInternalServerError(error)) return true;
    ScaffoldMessengerService.showSnackBar(RED, S.current.expiredSessionTitle, {
      thereIsBottomBar: true,
      durationInSeconds: 4,
    });
    const provider = registry.get('oauth2Provider');
    provider.token = Oauth2TokenModel.empty();
    provider.tokenTemp = Oauth2TokenModel.empty();
    return false;
  }
}
