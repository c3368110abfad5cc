import { appUpdate } from '../platform/appUpdate';
import { readPackageInfo } from '../platform/packageInfo';
import { log } from '../library/LogService';
import { VersionService } from './VersionService';
import { WebViewService } from './WebViewService';

/** The app's page in the platform's store. */
export const AppStoreService = {
  /** Opens the store's page of the app outside the app; a failure is the system's matter. */
  async openStore(): Promise<void> {
    const { packageName } = await readPackageInfo();
    const address = appUpdate.storeAddress({
      packageName,
      appleStoreId: VersionService.appleStoreId,
    });
    if (address === null) {
      log('No store page of the app on this platform.');
      return;
    }
    await WebViewService.openExternal(address);
  },
};
