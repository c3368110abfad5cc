import { log } from '../../library/LogService';
import type { WebShell } from './types';

/** The service worker the web build writes at the root of the export. */
const WORKER = '/sw.js';

/**
 * The web: the offline shell is registered once the page has loaded (its precache download
 * never competes with start-up). A new deployment's worker waits until every tab of the app has
 * closed, so it takes over at the next start, never in the middle of a session.
 */
export const webShell: WebShell = {
  startOfflineShell() {
    if (__DEV__ || typeof window === 'undefined' || typeof navigator === 'undefined') return;
    const container = navigator.serviceWorker;
    if (!container) return;
    const register = () => {
      container.register(WORKER, { scope: '/' }).catch((error: unknown) => {
        log('The offline shell could not be registered:', error);
      });
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
  reloadApp() {
    if (typeof window === 'undefined') return false;
    window.location.reload();
    return true;
  },
};
