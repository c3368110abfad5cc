/**
 * The session a call goes under, as the request layer sees it: a handle it compares by identity
 * and hands back to the session (the app's registry; the request layer reads nothing of it).
 */
export type SessionScope = object;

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
  currentRegistry(): SessionScope;
  /** Whether the registry's session holds a valid token now. */
  signedIn(registry: SessionScope): boolean;
  /** The session's access token as it is held (empty: no session); never renews. */
  heldAccessToken(registry: SessionScope): string;
  /**
   * The access token for a call, renewed first when its expiry has passed (empty when the
   * renewal ended the session). Fails when there is no session.
   */
  accessToken(registry: SessionScope): Promise<string>;
  /** The temporary token of a sign-in waiting for its SMS step. */
  temporaryAccessToken(registry: SessionScope): string;
  /** The gateway answered 401 to the session token: renews at once (see `RenewalOutcome`). */
  renewRefused(registry: SessionScope): Promise<RenewalOutcome>;
  /** Ends the session as expired (a renewed token was refused too). */
  expire(registry: SessionScope): void;
}
