import type { HistorySettled } from './types';

/** The address of a dialog or sheet entry ("/sheet/sheet-3", "/section/dialog/dialog-7"). */
const OVERLAY_PATH = /(^|\/)(sheet|dialog)\/[^/]+\/?$/;
/** The longest wait for the browser to apply the back step. */
const LIMIT_MS = 1000;

/**
 * The web: closing a dialog or sheet steps the browser's history back, which the browser
 * applies later (its "popstate"). While the address is still the overlay's, wait for that step
 * (at most a second).
 */
export const historySettled: HistorySettled = () =>
  new Promise((resolve) => {
    if (typeof window === 'undefined' || !OVERLAY_PATH.test(window.location.pathname)) {
      resolve();
      return;
    }
    const done = () => {
      window.removeEventListener('popstate', check);
      clearTimeout(timer);
      // After the navigators have handled the same event.
      setTimeout(resolve, 0);
    };
    const check = () => {
      if (!OVERLAY_PATH.test(window.location.pathname)) done();
    };
    const timer = setTimeout(done, LIMIT_MS);
    window.addEventListener('popstate', check);
  });
