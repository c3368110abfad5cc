import { AppConfig } from '../../environment/AppConfig';
import { log } from '../../library/LogService';
import { isConfigured } from '../cloud';
import { openEventStream } from '../cloud/eventStreamOpener';
import { askBrowserPermission, browserPermission } from './browserPermission';
import { createFirebaseWebPush } from './FirebaseWebPush';
import { createLocalPush, type TokenStore } from './LocalPush';
import type { PushPlatform } from './types';
import { pushWorkerRegistration, withSystemNotifications } from './webNotifications';

/** The stand-in's device token, kept in the page's storage like a browser's push registration. */
const TOKEN_KEY = 'ovix.cloudStandIn.pushToken';
const pageTokens: TokenStore = {
  read: () => {
    try {
      return globalThis.localStorage?.getItem(TOKEN_KEY) ?? null;
    } catch {
      return null;
    }
  },
  write: (token) => {
    try {
      if (token) globalThis.localStorage?.setItem(TOKEN_KEY, token);
      else globalThis.localStorage?.removeItem(TOKEN_KEY);
    } catch {
      // A page without storage registers again at its next start.
    }
  },
};

/**
 * Push in the browser: the cloud client library when configured, the stand-in otherwise; both
 * show background messages as system notifications through the app's service worker.
 */
export const push: PushPlatform = {
  messaging: withSystemNotifications(
    isConfigured(AppConfig.defaultFirebaseOptions)
      ? createFirebaseWebPush(AppConfig.defaultFirebaseOptions, () => pushWorkerRegistration(log))
      : createLocalPush({
          baseUrl: AppConfig.localCloudUrl,
          fetch: (url, init) => fetch(url, init),
          openEventStream,
          requestPermission: browserPermission,
          tokens: pageTokens,
          log,
        }),
    log,
  ),
  openNotificationSettings: askBrowserPermission,
};
