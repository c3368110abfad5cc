/*
 * Supplies Android's update values: a market address with the package name URL-encoded, and a
 * working exit.
 */
import { BackHandler } from 'react-native';

import type { AppUpdatePlatform } from './types';

export const appUpdate: AppUpdatePlatform = {
  versionKey: 'android',
  storeAddress: ({ packageName }) => `market://details?id=${encodeURIComponent(packageName)}`,
  canExit: true,
  exit() {
    BackHandler.exitApp();
  },
};
