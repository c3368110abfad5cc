import type { LaunchScreen } from './types';

/** On the web the launch screen is an element of the page, removed at the first frame. */
export const launchScreen: LaunchScreen = {
  keep() {
    // The element is in the page from the start; nothing to do.
  },
  dismiss() {
    if (typeof document === 'undefined') return;
    document.getElementById('launch-screen')?.remove();
  },
};
