/**
 * PENDING: what the SMS step and the device lock use from features that are not built yet. Each
 * does the least that keeps the sign-in and the lock working; the lead replaces each call with
 * the real one when its feature lands. Nothing here pretends to be the real thing.
 */
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { AlertModeEnum } from '../../enum/AlertModeEnum';
import { AppEnvironment } from '../../environment/AppEnvironment';
import type { OverlayControls } from '../../environment/NavigatorHandle';
import { SecuritySettingsWidget } from '../../pages/setting/widgets/SecuritySettingsWidget';
import type { AppRegistry } from '../../providers/AppRegistry';

export const PendingSmsAndLock = {
  /** `AlertModeService.show(mode, thereIsToken)`: the security alert feature. */
  showAlertModePending(mode: AlertModeEnum, thereIsToken: boolean): void {
    void mode;
    void thereIsToken;
  },

  /**
   * `MessagingProvider.notificationsSet(key, value)`: the push notifications feature stores the
   * switch and subscribes to its topic.
   */
  notificationsSetPending(registry: AppRegistry, key: 'allNotifications', value: boolean): void {
    void registry;
    void key;
    void value;
  },

  /**
   * `NavigationLayout.resetLayoutNavigations`: the navigation shell. Until then only its
   * navigator step: the first section, every other route removed.
   */
  resetLayoutNavigationsPending(registry: AppRegistry): void {
    void registry;
    AppEnvironment.navigatorStateNavigation.pushAndRemoveAll('/NoticiasPage');
  },

  /**
   * `LoginDeveloperButtonWidget`: the developer tools put their sign-in button here, in place
   * of the code field while developer mode is on; it completes the sign-in with `onLogin`.
   */
  loginDeveloperButtonPending(onLogin: () => void): ReactNode {
    void onLogin;
    return null;
  },

  /**
   * `SettingsPage`: the settings screen. Until it lands the sheet holds only its security
   * group, where the lock is switched on.
   */
  settingsScreenPending(controls: OverlayControls): ReactNode {
    void controls;
    return (
      <ScrollView>
        <SecuritySettingsWidget />
      </ScrollView>
    );
  },
};
