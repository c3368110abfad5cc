import type { PushAuthorizationStatus } from './types';

type NotificationApi = {
  permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
};

function notificationApi(): NotificationApi | null {
  const scope = globalThis as { Notification?: NotificationApi };
  return scope.Notification && typeof scope.Notification.requestPermission === 'function'
    ? scope.Notification
    : null;
}

const STATUS = { granted: 'authorized', denied: 'denied', default: 'notDetermined' } as const;

/**
 * The browser's notification permission. The browser is only asked while the page handles a
 * user's action (a prompt at page load would be rude, and browsers hide it); otherwise the
 * current answer is reported. A browser without the Notification API counts as refused.
 */
export async function browserPermission(): Promise<PushAuthorizationStatus> {
  const api = notificationApi();
  if (!api) return 'denied';
  if (api.permission !== 'default') return STATUS[api.permission];
  const activation = (globalThis as { navigator?: { userActivation?: { isActive: boolean } } })
    .navigator?.userActivation;
  if (activation && !activation.isActive) return 'notDetermined';
  return STATUS[await api.requestPermission()] ?? 'denied';
}

/** The browser's own prompt, from a button press (the "Activate" of the notifications dialog). */
export async function askBrowserPermission(): Promise<void> {
  const api = notificationApi();
  if (api && api.permission === 'default') await api.requestPermission();
}
