import { PlainKeys } from '../storage/StorageKeys';
import { Preferences } from './Preferences';

/** The app version seen at the last first run after an update, in the plain store. */
export const VersionPreference = {
  /** The stored version, or `installed` when none is stored (so a fresh install sees no update). */
  readVersion(installed: string): string {
    return Preferences.getString(PlainKeys.versionPreference) ?? installed;
  },

  whiteVersion(version: string): Promise<void> {
    return Preferences.setString(PlainKeys.versionPreference, version);
  },
};
