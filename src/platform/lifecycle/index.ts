/*
 * Turns two browser events into lifecycle states for a listener, which hears changes only, not the
 * state at subscription.
 */
import type { AppLifecycleState, ObserveLifecycle } from './types';

/** On the web: page visibility (visible → resumed, hidden → paused), page hide → detached. */
export const observeLifecycle: ObserveLifecycle = (listener) => {
  // Without a page there is nothing to observe, so the caller still gets a function it can call.
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  const onVisibility = () =>
    listener((document.visibilityState === 'visible' ? 'resumed' : 'paused') as AppLifecycleState);
  const onPageHide = () => listener('detached');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
};
