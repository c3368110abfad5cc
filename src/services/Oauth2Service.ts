import { Oauth2Api } from '../api/Oauth2Api';
import type { JwtDecodeModel } from '../models/JwtDecodeModel';
import { Oauth2RefreshTokenModel } from '../models/Oauth2RefreshTokenModel';
import { Oauth2TokenModel } from '../models/Oauth2TokenModel';
import { AppRegistry } from '../providers/AppRegistry';
import { GatewayClient } from './http_services/GatewayClient';
import type { GatewaySession, RenewalOutcome } from './http_services/GatewaySession';
import { HttpError } from './http_services/HttpError';
import { HttpServices } from './http_services/HttpServices';
import { SessionGeneration } from './http_services/SessionGeneration';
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
const renewalsInFlight = new WeakMap<
  AppRegistry,
  { renewal: Promise<boolean>; stop: AbortController }
>();

/**
 * How many renewal answers have been applied, per registry. A renewal is told apart by this,
 * not by the access token's text: a token issued again within the same second can be the same
 * text as the one it replaces.
 */
const renewalsApplied = new WeakMap<AppRegistry, number>();

/** A session end gives up the renewal on its way: its answer must write nothing. */
SessionGeneration.onBump((registry) => {
  const running = renewalsInFlight.get(registry as AppRegistry);
  renewalsInFlight.delete(registry as AppRegistry);
  running?.stop.abort();
});

/** Everything a session end is told to, once the session's own state is gone (cross-tab). */
const sessionEndListeners = new Set<(registry: AppRegistry) => void>();

/**
 * The session token's life: validity, the token for a gateway call, renewal with the refresh
 * token and the claims of the access token. There is no timer: renewal runs when the frame is
 * built, when the app returns to the foreground, from `getToken` once the token has expired and
 * from the information dialog's button.
 */
export const Oauth2Service = {
  /**
   * Hands the session to the gateway client, which takes each call's token from it and renews
   * it after a 401 (at the app's start, and in tests' helpers). Again changes nothing.
   */
  registerWithGateway(): void {
    GatewayClient.setSession(gatewaySession);
  },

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
    if (running) return running.renewal;
    const stop = new AbortController();
    const renewal = renew(registry, refreshToken, stop.signal).finally(() => {
      if (renewalsInFlight.get(registry)?.renewal === renewal) renewalsInFlight.delete(registry);
    });
    renewalsInFlight.set(registry, { renewal, stop });
    return renewal;
  },

  /**
   * The gateway answered 401 to the session token: renews at once (joining a renewal on its
   * way). `renewed` when a new token is held; `kept` when the server could not be reached and
   * the session goes on unchanged; `ended` when the renewal was refused or there is nothing to
   * renew with (the session then ends as expired).
   */
  async renewRefused(registry: AppRegistry): Promise<RenewalOutcome> {
    const provider = registry.get('oauth2Provider');
    const before = provider.token;
    if (before.accessToken === '') return 'ended';
    if (before.refreshToken === '') {
      Oauth2Service.expireSession(registry);
      return 'ended';
    }
    const appliedBefore = renewalsApplied.get(registry) ?? 0;
    const goesOn = await Oauth2Service.refreshTokenAdvance(registry, before.refreshToken);
    if (!goesOn) return 'ended';
    const applied = (renewalsApplied.get(registry) ?? 0) > appliedBefore;
    return applied && provider.token.accessToken !== '' ? 'renewed' : 'kept';
  },

  /**
   * Ends the session as expired: a new session generation (nothing started before writes
   * anything), the notice "Expired Session", the session token and the temporary token
   * emptied, and every other tab of the app told. The token log, the lock, the sections and the
   * switches stay, and so does the current screen.
   */
  expireSession(registry: AppRegistry): void {
    SessionGeneration.bump(registry);
    ScaffoldMessengerService.showSnackBar(RED, S.current.expiredSessionTitle, {
      thereIsBottomBar: true,
      durationInSeconds: 4,
    });
    const provider = registry.get('oauth2Provider');
    provider.token = Oauth2TokenModel.empty();
    provider.tokenTemp = Oauth2TokenModel.empty();
    for (const listener of sessionEndListeners) listener(registry);
  },

  /** Told after a session expired here (the cross-tab announcer listens). */
  onSessionExpired(listener: (registry: AppRegistry) => void): () => void {
    sessionEndListeners.add(listener);
    return () => sessionEndListeners.delete(listener);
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

/** The session as the gateway client reads it: the current registry's session holder. */
// The session's handle is the registry: the request layer hands back what it was given.
const gatewaySession: GatewaySession = {
  currentRegistry: () => AppRegistry.current,
  signedIn: (registry: AppRegistry) => registry.get('oauth2Provider').thereIsToken,
  heldAccessToken: (registry: AppRegistry) => registry.get('oauth2Provider').token.accessToken,
  accessToken: async (registry: AppRegistry) =>
    (await Oauth2Service.getToken(registry)).accessToken,
  temporaryAccessToken: (registry: AppRegistry) =>
    registry.get('oauth2Provider').tokenTemp.accessToken,
  renewRefused: (registry: AppRegistry) => Oauth2Service.renewRefused(registry),
  expire: (registry: AppRegistry) => Oauth2Service.expireSession(registry),
};

/**
 * One renewal request and what its outcome does to the session (`refreshTokenAdvance`). A
 * renewal that a session end overtook (logout, reset, the developer switch, another tab)
 * writes nothing and shows nothing: its answer belongs to a session that is gone.
 */
async function renew(
  registry: AppRegistry,
  refreshToken: string,
  signal: AbortSignal,
): Promise<boolean> {
  const generation = SessionGeneration.current(registry);
  const stale = () => !SessionGeneration.isCurrent(registry, generation) || signal.aborted;
  try {
    const result = await Oauth2Api.refreshToken(refreshToken, signal);
    if (stale()) return false;
    if (result === undefined) return true;
    recordRenewal(registry, result.success);
    await Oauth2Service.refreshToken(registry, Oauth2RefreshTokenModel.fromJson(result.success));
    renewalsApplied.set(registry, (renewalsApplied.get(registry) ?? 0) + 1);
    return true;
  } catch (error) {
    if (stale() || HttpError.isAborted(error)) return false;
    HttpServices.logFailure(error);
    if (HttpServices.isInternalServerError(error)) return true;
    Oauth2Service.expireSession(registry);
    return false;
  }
}

/**
 * The token log records a renewal: the access token's date when the answer holds
 * "access_token", the refresh token's when it holds "refresh_token".
 */
function recordRenewal(registry: AppRegistry, answer: unknown): void {
  const keys = typeof answer === 'object' && answer !== null ? answer : {};
  const provider = registry.get('oauth2Provider');
  const now = new Date();
  const previous = provider.tokenLog;
  provider.tokenLog = previous.copyWith({
    dateUpdateAccessToken: 'access_token' in keys ? now : previous.dateUpdateAccessToken,
    dateUpdateRefreshToken: 'refresh_token' in keys ? now : previous.dateUpdateRefreshToken,
  });
}
