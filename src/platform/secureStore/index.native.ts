import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/**
 * The same settings for every access. iOS: keychain items readable only while the device is
 * unlocked and never synchronised or restored to another device. Android: values encrypted under
 * a key kept in the Android Keystore, in the library's default store (no custom alias, so no key
 * prefix).
 *
 * What the library cannot set on Android, compared with the settings the app is meant to have:
 * - the cipher: it encrypts with AES-256 in GCM mode under a Keystore-held AES key, where
 *   AES/CBC/PKCS7 with the AES key wrapped by RSA/ECB/PKCS1 was asked for; GCM also detects
 *   altered values, which CBC does not;
 * - the encrypted-preferences mode: it has no such switch (it never uses the platform's encrypted
 *   shared preferences, which matches the mode being off);
 * - no automatic wipe on a failed read: when a value fails its integrity check (typically after
 *   a reinstall or a reset of the Keystore) the library deletes that entry and answers null
 *   instead of failing, and the app cannot tell that apart from an absent value. Other decryption
 *   failures are errors, as wanted.
 */
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  requireAuthentication: false,
};

/** The encrypted store of Android and iOS: the Keystore or the keychain, through expo-secure-store. */
export const secureStore: SecureStore = {
  async init() {},
  getItem(key) {
    return ExpoSecureStore.getItemAsync(key, OPTIONS);
  },
  setItem(key, value) {
    return ExpoSecureStore.setItemAsync(key, value, OPTIONS);
  },
  deleteItem(key) {
    return ExpoSecureStore.deleteItemAsync(key, OPTIONS);
  },
};
