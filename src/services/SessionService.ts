import { AppEnvironment } from '../environment/AppEnvironment';
import { AppOverlays } from '../environment/AppOverlays';
import type { NavigatorHandle } from '../environment/NavigatorHandle';
import { S } from '../generated/l10n';
import { NavigationLayoutOperations } from './NavigationLayoutOperations';
import { Oauth2TokenLogModel } from '../models/Oauth2TokenLogModel';
import { Preferences } from '../preferences/Preferences';
import { AppRegistry } from '../providers/AppRegistry';
import { SecureStorage } from '../storage/SecureStorage';
import { endDobleFactorSession } from './DobleFactorStore';
import { SessionEndService } from './SessionEndService';
import { log } from '../library/LogService';
import { sessionBroadcast } from '../platform/sessionBroadcast';
import type { SessionEndReason } from '../platform/sessionBroadcast/types';
import { SessionGeneration } from './http_services/SessionGeneration';
import { MessagingService } from './MessagingService';
import { Oauth2Service } from './Oauth2Service';
import { NavigationService } from './NavigationService';
import { ScaffoldMessengerService } from './ScaffoldMessengerService';

/** The end of a session on request: logout, or the reset of the whole app. */
export const SessionService = {
  /**
   * Shows the confirmation dialog for a logout (`reset` false) or a reset of the app (`reset`
   * true) on the frame's navigator; confirming runs `deleteData` with the same flag, once
   * however often it is tapped, which closes the dialog when done. Completes when the dialog
   * closes.
   */
  async deleteDialog(
    registry: AppRegistry = AppRegistry.current,
    reset: boolean,
    navigator: NavigatorHandle = AppEnvironment.navigatorState,
  ): Promise<void> {
    await navigator.showDialog(
      AppOverlays.builder('logoutDialog', {
        reset,
        onConfirm: (close) =>
          SessionService.deleteData(registry, reset, close).catch((error: unknown) =>
            log('Error: ', error),
          ),
      }),
    );
  },

  /**
   * Ends the session, in this order: a new session generation (a renewal, a gateway answer or
   * the SMS step still on its way writes and shows nothing when it completes); job offers and
   * events available again (not waited for); the servers asked to end it too (revocation, help
   * desk; not waited for); session and temporary token emptied; the token log emptied; the
   * device lock off. Reset only:
   * the encrypted store, then the plain store cleared and waited for, the section list rebuilt
   * from the built-in catalogue, the authenticator's codes emptied, developer mode off, the
   * reset's topics off. Logout only: the logout's topics off. Then the dialog or sheet on top
   * closes (`close`, by default one step back on the frame's navigator), the notice "Operation
   * success" is shown and the shell returns to its first section. The app's other tabs end
   * their session too.
   */
  async deleteData(
    registry: AppRegistry = AppRegistry.current,
    reset: boolean,
    close: () => void = () => AppEnvironment.navigatorState.pop(),
  ): Promise<void> {
    SessionGeneration.bump(registry);
    NavigationService.activateAllInLogout(registry).catch((error: unknown) =>
      log('Error: ', error),
    );
    const session = registry.get('oauth2Provider');
    SessionEndService.endServerSessions(registry);
    void session.deleteToken();
    session.tokenLog = Oauth2TokenLogModel.empty();
    registry.get('localAuthProvider').localAuth = false;
    // Before the stores are cleared: a late answer of the authenticator's sync writes nothing.
    endDobleFactorSession(registry, false);

    if (reset) {
      await SecureStorage.cleanSecureStorage();
      await Preferences.cleanPrefences();
      await registry.get('navigationProvider').init();
      endDobleFactorSession(registry, true);
      registry.get('developerModeProvider').setDeveloperMode(false);
      MessagingService.unsubscribeFromTopicDeleteAll(registry);
    } else {
      MessagingService.unsubscribeFromTopicLogout(registry);
    }
    sessionBroadcast.announce(reset ? 'reset' : 'logout');

    close();
    ScaffoldMessengerService.showNotice('success', S.current.operacionRealizada, {
      thereIsBottomBar: true,
    });
    NavigationLayoutOperations.resetLayoutNavigations(registry);
  },

  /**
   * A session end of another tab of the app reaches this one: a new session generation (what
   * is on its way here writes nothing), the session forgotten in memory (the other tab emptied
   * the shared stores), the device lock off, the authenticator's codes out of view, and the
   * shell back at its first section as after a logout here, with the notice that the session
   * has ended. After a reset there the section list is read again.
   */
  async endedElsewhere(registry: AppRegistry, reason: SessionEndReason): Promise<void> {
    SessionGeneration.bump(registry);
    const session = registry.get('oauth2Provider');
    const wasSignedIn = session.thereIsToken || session.token.accessToken !== '';
    session.forgetSession();
    registry.get('localAuthProvider').localAuth = false;
    endDobleFactorSession(registry, reason === 'reset');
    NavigationService.activateAllInLogout(registry).catch((error: unknown) =>
      log('Error: ', error),
    );
    if (reason === 'reset') {
      await registry.get('navigationProvider').init();
      registry.get('developerModeProvider').setDeveloperMode(false);
    }
    if (wasSignedIn) {
      ScaffoldMessengerService.showNotice('error', S.current.errorSessionText, {
        thereIsBottomBar: true,
      });
    }
    NavigationLayoutOperations.resetLayoutNavigations(registry);
  },

  /**
   * Keeps this tab's session in step with the app's other tabs for the rest of the process:
   * their logouts, resets and expired sessions end it here; an expiry here is told to them.
   */
  listenAcrossTabs(registry: AppRegistry): () => void {
    const stopHearing = sessionBroadcast.listen((reason) => {
      SessionService.endedElsewhere(registry, reason).catch((error: unknown) =>
        log('Error: ', error),
      );
    });
    const stopTelling = Oauth2Service.onSessionExpired((expired) => {
      if (expired === registry) sessionBroadcast.announce('expired');
    });
    return () => {
      stopHearing();
      stopTelling();
    };
  },
};
