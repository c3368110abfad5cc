import type { AppUpdatePlatform } from './types';

/** The web: the page is always the deployed version, so there is nothing to update or quit. */
export const appUpdate: AppUpdatePlatform = {
  versionKey: null,
  storeAddress: () => null,
  canExit: false,
  exit() {},
};
