/**
 * PENDING: what the SMS step uses from features that are not built yet. Each does nothing; the
 * lead replaces each call with the real one when its feature lands. Nothing here pretends to be
 * the real thing.
 */
import type { ReactNode } from 'react';

import type { AppRegistry } from '../../providers/AppRegistry';

export const PendingSmsAndLock = {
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
   * `LoginDeveloperButtonWidget`: the developer tools put their sign-in button here, in place
   * of the code field while developer mode is on; it completes the sign-in with `onLogin`.
   */
  loginDeveloperButtonPending(onLogin: () => void): ReactNode {
    void onLogin;
    return null;
  },
};
