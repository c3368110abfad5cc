/**
 * PENDING: what the end of a session uses from features that are not built yet. Each does the
 * least that keeps logout and reset correct in the stores; the lead replaces each call in
 * `src/services/SessionService.ts` with the real operation when its feature lands. Nothing here
 * pretends to be the real thing.
 */
import type { AppRegistry } from '../../providers/AppRegistry';

export const SessionPendingOperations = {
  /**
   * Emptying the authenticator's code list in memory: the authenticator feature's holder. Until
   * it has one there is no list in memory; the stored codes went with the clear.
   */
  emptyAuthenticatorCodesPending(registry: AppRegistry): void {
    void registry;
  },
};
