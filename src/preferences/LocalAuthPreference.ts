import { LocalAuthEnum } from '../enum/LocalAuthEnum';
import { PlainKeys } from '../storage/StorageKeys';
import { Preferences } from './Preferences';

/** How the access method is stored under "localAuthEnum". */
const STORED_METHOD: Record<LocalAuthEnum, number> = {
  [LocalAuthEnum.credentials]: 1,
  [LocalAuthEnum.biometrics]: 2,
};

/**
 * The device lock's settings in the plain store: "localAuth" (the lock is switched on; absent
 * reads as off) and "localAuthEnum" (1 = credentials, 2 = biometrics; absent reads as
 * credentials).
 */
export const LocalAuthPreference = {
  readLocalAuth(): boolean {
    return Preferences.getBool(PlainKeys.localAuth) ?? false;
  },

  /** Only a stored 2 means biometrics; nothing stored, or any other number, is credentials. */
  readLocalAuthEnum(): LocalAuthEnum {
    return Preferences.getInt(PlainKeys.localAuthEnum) === STORED_METHOD[LocalAuthEnum.biometrics]
      ? LocalAuthEnum.biometrics
      : LocalAuthEnum.credentials;
  },

  whiteLocalAuth(value: boolean): Promise<void> {
    return Preferences.setBool(PlainKeys.localAuth, value);
  },

  whiteLocalAuthEnum(value: LocalAuthEnum): Promise<void> {
    return Preferences.setInt(PlainKeys.localAuthEnum, STORED_METHOD[value]);
  },
};
