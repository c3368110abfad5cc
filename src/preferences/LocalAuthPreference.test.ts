/*
 * Checks how the two device lock settings are stored and read back, using the real preference
 * store over AsyncStorage. Each case seeds raw JSON texts with openStoreWith, then either reads
 * through LocalAuthPreference or writes through it and looks at the result with a second store
 * from reopened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalAuthEnum } from '../enum/LocalAuthEnum';
import { AsyncPlainStore } from '../platform/plainStore/AsyncPlainStore';
import { LocalAuthPreference } from './LocalAuthPreference';
import { Preferences, PreferencesStore } from './Preferences';

/** Starts from a device store holding exactly `stored` (raw JSON texts), loaded into memory. */
async function openStoreWith(stored: Record<string, string>) {
  // Memory is emptied too, because init only adds the entries it finds: a key left by an earlier
  // case would still be read.
  await Preferences.cleanPrefences();
  await AsyncStorage.clear();
  for (const [key, text] of Object.entries(stored)) {
    await AsyncStorage.setItem(AsyncPlainStore.keyPrefix + key, text);
  }
  await Preferences.init();
}

/** What a fresh start would read from the device store. */
async function reopened() {
  // This store starts with its own empty memory, so whatever it returns was really persisted.
  const store = new PreferencesStore(new AsyncPlainStore());
  await store.init();
  return store;
}

describe('LocalAuthPreference', () => {
  it('reads the lock as off and the method as credentials when nothing is stored', async () => {
    await openStoreWith({});
    expect(LocalAuthPreference.readLocalAuth()).toBe(false);
    expect(LocalAuthPreference.readLocalAuthEnum()).toBe(LocalAuthEnum.credentials);
  });

  // Only 2 selects biometrics: 7 loads as a valid integer, differs from 2 and so reads as
  // credentials.
  it.each([
    { stored: '1', method: LocalAuthEnum.credentials },
    { stored: '2', method: LocalAuthEnum.biometrics },
    { stored: '7', method: LocalAuthEnum.credentials },
  ])('reads a stored $stored as $method', async ({ stored, method }) => {
    await openStoreWith({ localAuthEnum: stored });
    expect(LocalAuthPreference.readLocalAuthEnum()).toBe(method);
  });

  it.each([
    { method: LocalAuthEnum.biometrics, stored: 2 },
    { method: LocalAuthEnum.credentials, stored: 1 },
  ])('stores $method as $stored on the device', async ({ method, stored }) => {
    await openStoreWith({});
    await LocalAuthPreference.whiteLocalAuthEnum(method);
    await LocalAuthPreference.whiteLocalAuth(true);
    const store = await reopened();
    expect(store.getInt('localAuthEnum')).toBe(stored);
    expect(store.getBool('localAuth')).toBe(true);
  });
});
