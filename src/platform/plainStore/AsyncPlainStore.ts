import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PlainStore } from './types';

/**
 * The plain store over AsyncStorage (the app's private storage on Android and iOS, the page's
 * localStorage on the web). Keys carry a prefix so that, on the web, the store sees and clears
 * only its own entries and not those other code keeps in the same localStorage.
 */
export class AsyncPlainStore implements PlainStore {
  static readonly keyPrefix = 'ovix.';

  async loadAll(): Promise<Map<string, string>> {
    const prefix = AsyncPlainStore.keyPrefix;
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    const entries = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    const out = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) out.set(key.slice(prefix.length), value);
    }
    return out;
  }

  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(AsyncPlainStore.keyPrefix + key, value);
  }

  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(AsyncPlainStore.keyPrefix + key);
  }

  async clear(): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) =>
      key.startsWith(AsyncPlainStore.keyPrefix),
    );
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  }
}
