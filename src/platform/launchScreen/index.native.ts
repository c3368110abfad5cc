/*
 * Wraps the splash screen calls so that their rejections are swallowed and hiding is requested at
 * most once.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

let dismissed = false;

export const launchScreen: LaunchScreen = {
  keep() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  dismiss() {
    if (dismissed) return;
    dismissed = true;
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
