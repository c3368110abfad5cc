import { readPackageInfo } from '../platform/packageInfo';
import { NavigationPreference } from '../preferences/NavigationPreference';
import { VersionPreference } from '../preferences/VersionPreference';
import { AppRegistry } from '../providers/AppRegistry';
import { CompareVersionService } from './CompareVersionService';

/** Stored section lists of versions before this one hold entries the app no longer reads. */
const SECTION_LIST_CHANGED_IN = '1.1.0';

/** The first run after an update, and the migration of what older versions stored. */
export const IsNewVersion = {
  /** True when the installed version is higher than the one stored at the last update. */
  async isNewVersion(): Promise<boolean> {
    const { version } = await readPackageInfo();
    return CompareVersionService.oldVersionIsMinor(version, VersionPreference.readVersion(version));
  },

  /**
   * Removes a section list stored by a version before 1.1.0 and stores the installed version.
   * The list was already loaded at start-up, so it is loaded again: the built-in sections replace
   * the old ones in memory too, and the next change cannot write the old list back.
   */
  async isNewVersionFunction(registry: AppRegistry = AppRegistry.current): Promise<void> {
    const { version } = await readPackageInfo();
    const stored = VersionPreference.readVersion(version);
    if (CompareVersionService.oldVersionIsMinor(SECTION_LIST_CHANGED_IN, stored)) {
      await NavigationPreference.deleteNavigations();
      await registry.get('navigationProvider').init();
    }
    await VersionPreference.whiteVersion(version);
  },
};
