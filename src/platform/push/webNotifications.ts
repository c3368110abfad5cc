import {
  messageOfPushPayload,
  NOTIFICATION_OPENED,
  notificationOf,
  PUSH_WORKER_PATH,
} from './backgroundNotification';
import type { PushListener, PushMessage, PushMessaging } from './types';

type Say = (...parts: unknown[]) => void;

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

/** The app's service worker, registered once; null where the browser has none or it fails. */
export function pushWorkerRegistration(
  say: Say = () => undefined,
): Promise<ServiceWorkerRegistration | null> {
  registration ??= (async () => {
    const container = globalThis.navigator?.serviceWorker;
    if (!container) return null;
    try {
      return await container.register(PUSH_WORKER_PATH, { scope: '/' });
    } catch (error) {
      say('Push: the service worker could not be registered:', error);
      return null;
    }
  })();
  return registration;
}

/**
 * Shows a message as a system notification through the service worker (so opening it reaches
 * the worker even once the page is gone). Nothing without permission or without title and body.
 */
export async function showSystemNotification(
  message: PushMessage,
  say: Say = () => undefined,
): Promise<boolean> {
  const shown = notificationOf(message);
  if (!shown || globalThis.Notification?.permission !== 'granted') return false;
  const worker = await pushWorkerRegistration(say);
  if (!worker) return false;
  try {
    await worker.showNotification(shown.title, shown.options);
    return true;
  } catch (error) {
    say('Push: the notification could not be shown:', error);
    return false;
  }
}

/** Messages whose system notification was opened while a window of the app was there. */
function onWorkerOpened(listener: PushListener): () => void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return () => undefined;
  const onMessage = (event: MessageEvent) => {
    const payload = event.data as { type?: unknown; message?: unknown } | null;
    if (payload?.type !== NOTIFICATION_OPENED) return;
    const sent = messageOfPushPayload(payload.message);
    if (sent) listener({ ...sent, data: sent.data ?? {} });
  };
  container.addEventListener('message', onMessage);
  return () => container.removeEventListener('message', onMessage);
}

/**
 * Push in the browser with system notifications: a message received in the background (the
 * page hidden) is shown by the service worker as well as handed to the app; opening such a
 * notification brings the page forward and reaches the app as an opening message.
 */
export function withSystemNotifications(
  messaging: PushMessaging,
  say: Say = () => undefined,
): PushMessaging {
  return {
    ...messaging,
    onNotificationOpenedApp(listener) {
      void pushWorkerRegistration(say);
      const stopOwn = messaging.onNotificationOpenedApp(listener);
      const stopWorker = onWorkerOpened(listener);
      return () => {
        stopOwn();
        stopWorker();
      };
    },
    setBackgroundMessageHandler(handler) {
      messaging.setBackgroundMessageHandler(async (message) => {
        await showSystemNotification(message, say);
        await handler(message);
      });
    },
  };
}

/** Tests: a new page. */
export function resetPushWorkerForTests(): void {
  registration = null;
}
