import Constants from 'expo-constants';

import type { AppUpdatePlatform } from './types';

/**
 * Builds of the local profile let a browser walk the Android update dialogs: opened with
 * "?versionGate=android" they compare the "android" versions (read once, when the app loads).
 */
function localGateKey(): 'android' | null {
  const app = (Constants.expoConfig?.extra as { app?: { profile?: unknown } } | undefined)?.app;
  if (app?.profile !== 'local' || typeof window === 'undefined' || !window.location) return null;
  const wanted = new URLSearchParams(window.location.search).get('versionGate');
  return wanted === 'android' ? 'android' : null;
}

/**
 * The web: the page is always the deployed version, so there is no update dialog, no store and
 * nothing to quit (a page cannot close its own tab).
 */
export const appUpdate: AppUpdatePlatform = {
  versionKey: localGateKey(),
  storeAddress: () => null,
  canExit: false,
  exit() {},
};
