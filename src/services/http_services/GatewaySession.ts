import type { AppRegistry } from '../../providers/AppRegistry';

/** What a renewal after a refused token came to. */
export type RenewalOutcome = 'renewed' | 'kept' | 'ended';

/**
 * What the gateway client needs of the session. The session's service hands it in at start-up
 * (`Oauth2Service.registerWithGateway`, which calls `GatewayClient.setSession`); until then the
 * client has no session: calls without a token go out, calls that need one fail as a session
 * ended.
 */
export interface GatewaySession {
  /** The registry a call goes under when it names none (the current one). */
  currentRegistry(): AppRegistry;
  /** Whether the registry's session holds a valid token now. */
  signedIn(registry: AppRegistry): boolean;
  /** The session's access token as it is held (empty: no session); never renews. */
  heldAccessToken(registry: AppRegistry): string;
  /**
   * The access token for a call, renewed first when its expiry has passed (empty when the
   * renewal ended the session). Fails when there is no session.
   */
  accessToken(registry: AppRegistry): Promise<string>;
  /** The temporary token of a sign-in waiting for its SMS step. */
  temporaryAccessToken(registry: AppRegistry): string;
  /** The gateway answered 401 to the session token: renews at once (see `RenewalOutcome`). */
  renewRefused(registry: AppRegistry): Promise<RenewalOutcome>;
  /** Ends the session as expired (a renewed token was refused too). */
  expire(registry: AppRegistry): void;
}
