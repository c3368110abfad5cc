import { AppEnvironment } from '../environment/AppEnvironment';
import { AppOverlays } from '../environment/AppOverlays';
import type { NavigatorHandle } from '../environment/NavigatorHandle';
import { S } from '../generated/l10n';
import { NavigationLayoutOperations } from './NavigationLayoutOperations';
import { Oauth2TokenLogModel } from '../models/Oauth2TokenLogModel';
import { Preferences } from '../preferences/Preferences';
import { AppRegistry } from '../providers/AppRegistry';
import { SecureStorage } from '../storage/SecureStorage';
import { endAuthenticatorSession } from './DobleFactorStore';
import { SessionEndService } from './SessionEndService';
import { NoticeColors } from '../theme/NoticeColors';
import { log } from '../library/LogService';
import { MessagingService } from './MessagingService';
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
   * Ends the session, in this order: job offers and events available again (not waited for);
   * the servers asked to end it too (revocation, help desk; not waited for); session and
   * temporary token emptied; the token log emptied; the device lock off. Reset only:
   * the encrypted store, then the plain store cleared and waited for, the section list rebuilt
   * from the built-in catalogue, the authenticator's codes emptied, developer mode off, the
   * reset's topics off. Logout only: the logout's topics off. Then the dialog or sheet on top
   * closes (`close`, by default one step back on the frame's navigator), the notice "Operation
   * success" is shown and the shell returns to its first section.
   */
  async deleteData(
    registry: AppRegistry = AppRegistry.current,
    reset: boolean,
    close: () => void = () => AppEnvironment.navigatorState.pop(),
  ): Promise<void> {
    NavigationService.activateAllInLogout(registry).catch((error: unknown) =>
      log('Error: ', error),
    );
    const session = registry.get('oauth2Provider');
    SessionEndService.endServerSessions(registry);
    void session.deleteToken();
    session.tokenLog = Oauth2TokenLogModel.empty();
    registry.get('localAuthProvider').localAuth = false;
    // Before the stores are cleared: a late answer of the authenticator's sync writes nothing.
    endAuthenticatorSession(registry, false);

    if (reset) {
      await SecureStorage.cleanSecureStorage();
      await Preferences.cleanPrefences();
      await registry.get('navigationProvider').init();
      endAuthenticatorSession(registry, true);
      registry.get('developerModeProvider').setDeveloperMode(false);
      MessagingService.unsubscribeFromTopicDeleteAll(registry);
    } else {
      MessagingService.unsubscribeFromTopicLogout(registry);
    }

    close();
    ScaffoldMessengerService.showSnackBar(NoticeColors.success, S.current.operacionRealizada, {
      thereIsBottomBar: true,
    });
    NavigationLayoutOperations.resetLayoutNavigations(registry);
  },
};
