import type { WithTabLock } from './types';

/** On Android and iOS the app is one process: nothing to share the lock with. */
export const withTabLock: WithTabLock = (_name, operation) => operation();
