/*
 * Translates React Native's app states into the app's own lifecycle names for a listener, until it
 * unsubscribes.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleState, ObserveLifecycle } from './types';

const MAP: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

export const observeLifecycle: ObserveLifecycle = (listener) => {
  const subscription = AppState.addEventListener('change', (status) => {
    // A status without an entry in MAP is dropped.
    const state = MAP[status];
    if (state) listener(state);
  });
  return () => subscription.remove();
};
