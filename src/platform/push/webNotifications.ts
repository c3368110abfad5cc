import {
  messageOfPushPayload,
  NOTIFICATION_OPENED,
  notificationOf,
} from './backgroundNotification';
import type { PushListener, PushMessage, PushMessaging } from './types';

type Say = (...parts: unknown[]) => void;

/** How long a notification waits for the app's service worker to be active. */
const WORKER_WAIT_MS = 5000;

/**
 * The app's service worker (the offline shell's, registered by the page once it has loaded; it
 * imports the notifications' part); null where the browser has none or none is active in time.
 */
export async function pushWorkerRegistration(
  say: Say = () => undefined,
): Promise<ServiceWorkerRegistration | null> {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      container.ready,
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), WORKER_WAIT_MS);
      }),
    ]);
  } catch (error) {
    say('Push: no service worker:', error);
    return null;
  } finally {
    clearTimeout(timer);
  }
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
