import type { WithTabLock } from './types';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * On the web: the Web Locks API (exclusive locks across the tabs of one origin). A browser
 * without it runs the operation directly, as one tab.
 */
export const withTabLock: WithTabLock = (name, operation) => {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return operation();
  return locks.request(`ovix:${name}`, operation);
};
