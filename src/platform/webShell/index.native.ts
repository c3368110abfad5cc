import type { WebShell } from './types';

/** Android and iOS: the app's code is on the device; a reload starts the views anew. */
export const webShell: WebShell = {
  startOfflineShell() {
    // Nothing to register: the app opens offline from its installed files.
  },
  reloadApp() {
    return false;
  },
};
