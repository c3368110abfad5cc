import { Oauth2Api } from '../api/Oauth2Api';
import type { AppRegistry } from '../providers/AppRegistry';
import { HelpDeskService } from './HelpDeskService';

/**
 * The servers' side of a session end (logout, reset): the sign-on server revokes the session's
 * refresh tokens, which ends the sign-in there (its access tokens are refused from then on), and
 * the help desk ends its own session. Best effort: the requests are started, never waited for,
 * and a failure (logged by the unit that made the call) changes nothing of the local session
 * end.
 */
export const SessionEndService = {
  /** Call before the tokens are emptied: it reads the refresh tokens it revokes. */
  endServerSessions(registry: AppRegistry): void {
    const session = registry.get('oauth2Provider');
    const tokens = new Set([session.token.refreshToken, session.tokenTemp.refreshToken]);
    for (const refreshToken of tokens) {
      Oauth2Api.revokeRefreshToken(refreshToken).catch(() => undefined);
    }
    HelpDeskService.endSession();
  },
};
