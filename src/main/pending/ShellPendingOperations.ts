/**
 * PENDING: what the navigation shell, its account menu and the settings screen open from
 * features that are not built yet. Each shows nothing and logs once that it was asked for; the
 * lead replaces each call with the real one when its feature lands. Nothing here pretends to be
 * the real thing.
 */
import type { ReactNode } from 'react';

import type { AlertModeEnum } from '../../enum/AlertModeEnum';
import type { AppRegistry } from '../../providers/AppRegistry';
import { log } from '../../library/LogService';

const logged = new Set<string>();

function logOnce(name: string): void {
  if (logged.has(name)) return;
  logged.add(name);
  log(`${name}: not available in this build yet.`);
}

export const ShellPendingOperations = {
  /**
   * Account menu button while signed in and the site alert mode is not `none`: the security
   * alert feature's pulsing alert avatar, which opens the alert dialog. Until it lands there is
   * no avatar (null) and the menu button stays.
   */
  alertModeAvatarPending(mode: AlertModeEnum): ReactNode {
    void mode;
    logOnce('Alert mode avatar');
    return null;
  },
};
