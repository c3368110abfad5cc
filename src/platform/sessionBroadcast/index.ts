import type { SessionBroadcast, SessionEndReason } from './types';

const CHANNEL = 'ovix-session';
/** The plain-store key the fallback writes (its `storage` event reaches the other tabs). */
const STORAGE_KEY = 'ovix.sessionEnded';
const REASONS: readonly SessionEndReason[] = ['logout', 'reset', 'expired'];

/** This tab's id: a tab hears its own fallback writes in no browser, but its own id is skipped. */
const tabId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function reasonOf(value: unknown): SessionEndReason | null {
  const reason = (value as { reason?: unknown } | null)?.reason;
  const from = (value as { from?: unknown } | null)?.from;
  return from !== tabId && REASONS.includes(reason as SessionEndReason)
    ? (reason as SessionEndReason)
    : null;
}

let channel: BroadcastChannel | null | undefined;
function openChannel(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  }
  return channel;
}

/**
 * The browser's tabs of the app: a `BroadcastChannel`, or where there is none the `storage`
 * event of a plain-store key written for the purpose (only the other tabs see it).
 */
export const sessionBroadcast: SessionBroadcast = {
  announce(reason) {
    const message = { reason, from: tabId, at: Date.now() };
    const open = openChannel();
    if (open) {
      open.postMessage(message);
      return;
    }
    try {
      globalThis.localStorage?.setItem(STORAGE_KEY, JSON.stringify(message));
    } catch {
      // No store to tell through (private mode): the other tabs learn it at their next call.
    }
  },

  listen(onEnded) {
    const open = openChannel();
    if (open) {
      const onMessage = (event: MessageEvent) => {
        const reason = reasonOf(event.data);
        if (reason) onEnded(reason);
      };
      open.addEventListener('message', onMessage);
      return () => open.removeEventListener('message', onMessage);
    }
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.key !== STORAGE_KEY || !event.newValue) return;
      try {
        const reason = reasonOf(JSON.parse(event.newValue));
        if (reason) onEnded(reason);
      } catch {
        // Not ours.
      }
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
