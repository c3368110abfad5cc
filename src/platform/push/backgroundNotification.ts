/**
 * Push messages as system notifications on the web, shared by the page and the service worker:
 * nothing here reaches the app's modules, so the worker's part (`pushWorker.ts`, bundled into
 * `push-sw.js` and imported by the offline shell's worker) holds only this file.
 */

/** What the worker tells the app's windows when a notification was opened. */
export const NOTIFICATION_OPENED = 'ovix-notification-opened';

/** The data key of a message that names a section of the app: its route, "/EventosPage". */
export const PUSH_TARGET_KEY = 'ruta';

/** A section route: "/" and a screen name, "/EventosPage" (nothing else is ever opened). */
const SECTION_ROUTE = /^\/[A-Z][A-Za-z]*Page$/;

/** A message as both sides read it: its notification and its data map. */
export interface NotificationMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

/** The route a message's data names, when it is a section route; else null. */
export function pushTargetRoute(data: Record<string, unknown> | undefined): string | null {
  const route = data?.[PUSH_TARGET_KEY];
  return typeof route === 'string' && SECTION_ROUTE.test(route) ? route : null;
}

/** The system notification of a message; null for a message without title and body. */
export function notificationOf(
  message: NotificationMessage,
): { title: string; options: NotificationOptions } | null {
  const title = message.notification?.title?.trim() ?? '';
  const body = message.notification?.body?.trim() ?? '';
  if (!title && !body) return null;
  const route = pushTargetRoute(message.data);
  return {
    title: title || body,
    options: {
      body: title ? body : '',
      ...(message.messageId ? { tag: message.messageId } : {}),
      data: {
        ...(message.messageId ? { messageId: message.messageId } : {}),
        ...(route ? { [PUSH_TARGET_KEY]: route } : {}),
        notification: { title, body },
      },
    },
  };
}

/** The message an opened notification stands for (what the app's windows are told). */
export function messageOfNotification(data: unknown): NotificationMessage {
  const record = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const notification = record.notification as NotificationMessage['notification'];
  const route = pushTargetRoute(record);
  return {
    ...(typeof record.messageId === 'string' ? { messageId: record.messageId } : {}),
    ...(notification ? { notification } : {}),
    data: route ? { [PUSH_TARGET_KEY]: route } : {},
  };
}

/** The address a notification opens when no window of the app is there to bring forward. */
export function openingAddress(data: unknown, origin: string): string {
  const route = pushTargetRoute(
    (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>,
  );
  return `${origin}${route ?? '/'}`;
}

/** A push event's payload (the cloud service's JSON: "notification" and "data"). */
export function messageOfPushPayload(json: unknown): NotificationMessage | null {
  if (typeof json !== 'object' || json === null) return null;
  const record = json as Record<string, unknown>;
  const notification = record.notification as NotificationMessage['notification'] | undefined;
  const data = (
    typeof record.data === 'object' && record.data !== null ? record.data : {}
  ) as Record<string, unknown>;
  const messageId =
    typeof record.messageId === 'string'
      ? record.messageId
      : typeof record.fcmMessageId === 'string'
        ? record.fcmMessageId
        : undefined;
  return { ...(messageId ? { messageId } : {}), ...(notification ? { notification } : {}), data };
}

/** The parts of a service worker's global scope the notifications use. */
export interface NotificationWorkerScope {
  addEventListener(type: 'push', listener: (event: WorkerPushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: WorkerClickEvent) => void): void;
  registration: { showNotification(title: string, options?: NotificationOptions): Promise<void> };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WorkerWindow[]>;
    openWindow(address: string): Promise<unknown>;
  };
  location: { origin: string };
}

export interface WorkerPushEvent {
  data: { json(): unknown } | null;
  waitUntil(work: Promise<unknown>): void;
}

export interface WorkerClickEvent {
  notification: { data: unknown; close(): void };
  waitUntil(work: Promise<unknown>): void;
}

export interface WorkerWindow {
  url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

/**
 * The service worker's part: a push that arrives while no page listens shows its notification;
 * opening a notification brings a window of the app forward (telling it which message was
 * opened, so it opens the message's section), or opens the app at that section.
 */
export function installNotificationWorker(scope: NotificationWorkerScope): void {
  scope.addEventListener('push', (event) => {
    let json: unknown = null;
    try {
      json = event.data?.json() ?? null;
    } catch {
      return;
    }
    const message = messageOfPushPayload(json);
    const shown = message ? notificationOf(message) : null;
    if (shown) event.waitUntil(scope.registration.showNotification(shown.title, shown.options));
  });
  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const data = event.notification.data;
    event.waitUntil(
      (async () => {
        const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
        const own = windows.find((one) => one.url.startsWith(scope.location.origin));
        if (own) {
          await own.focus();
          own.postMessage({ type: NOTIFICATION_OPENED, message: messageOfNotification(data) });
          return;
        }
        await scope.clients.openWindow(openingAddress(data, scope.location.origin));
      })(),
    );
  });
}
