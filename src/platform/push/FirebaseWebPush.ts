import type { FirebaseOptionSet } from '../../environment/configValues';
import { log } from '../../library/LogService';
import { loadFirebaseSdk } from '../cloud/loadFirebaseSdk';
import { browserPermission } from './browserPermission';
import type { PushListener, PushMessage, PushMessaging } from './types';

type Payload = import('firebase/messaging').MessagePayload;

function plain(payload: Payload): PushMessage {
  return {
    messageId: payload.messageId,
    ...(payload.notification
      ? {
          notification: {
            ...(payload.notification.title !== undefined
              ? { title: payload.notification.title }
              : {}),
            ...(payload.notification.body !== undefined ? { body: payload.notification.body } : {}),
          },
        }
      : {}),
    data: { ...(payload.data ?? {}) },
  };
}

/**
 * Push in the browser through the cloud client library, loaded on first use. The browser client
 * has no topic calls: they are logged and skipped (topics are managed for the browser's token on
 * the server side). Background messages are the service worker's, outside the page: the app's
 * own worker (`backgroundNotification.ts`) shows them and brings the page forward when opened.
 */
export function createFirebaseWebPush(
  options: FirebaseOptionSet,
  /** The app's own service worker, which shows the notifications (none: the library's). */
  worker: () => Promise<ServiceWorkerRegistration | null> = async () => null,
): PushMessaging {
  let messaging: Promise<{
    instance: import('firebase/messaging').Messaging;
    module: typeof import('firebase/messaging');
  }> | null = null;
  const load = () =>
    (messaging ??= (async () => {
      const { app, messaging: module } = await loadFirebaseSdk();
      if (!module || !(await module.isSupported())) {
        throw new Error('push messages are not supported here');
      }
      const existing = app.getApps().find((one) => one.name === '[DEFAULT]');
      return { instance: module.getMessaging(existing ?? app.initializeApp(options)), module };
    })());

  return {
    requestPermission: browserPermission,
    async getToken() {
      const { instance, module } = await load();
      const serviceWorkerRegistration = await worker();
      return module.getToken(
        instance,
        serviceWorkerRegistration ? { serviceWorkerRegistration } : undefined,
      );
    },
    async subscribeToTopic(topic) {
      log(`Push: topic calls are not available in the browser; subscribe ${topic} skipped`);
    },
    async unsubscribeFromTopic(topic) {
      log(`Push: topic calls are not available in the browser; unsubscribe ${topic} skipped`);
    },
    onMessage(listener: PushListener) {
      let stop: (() => void) | null = null;
      let live = true;
      load()
        .then(({ instance, module }) => {
          if (live) stop = module.onMessage(instance, (payload) => listener(plain(payload)));
        })
        .catch((error: unknown) => log('Error listening to push messages:', error));
      return () => {
        live = false;
        stop?.();
      };
    },
    onNotificationOpenedApp() {
      // In the browser a tapped notification opens the page itself (the service worker's part).
      return () => undefined;
    },
    getInitialNotification: async () => null,
    setBackgroundMessageHandler() {
      // Background messages reach the service worker, not the page.
    },
  };
}
