/*
 * Supplies the iOS update values: a store address for all-digit ids, otherwise null, and no exit.
 */
import type { AppUpdatePlatform } from './types';

export const appUpdate: AppUpdatePlatform = {
  versionKey: 'ios',
  storeAddress: ({ appleStoreId }) =>
    /^\d+$/.test(appleStoreId) ? `itms-apps://itunes.apple.com/app/id${appleStoreId}` : null,
  canExit: false,
  exit() {},
};
