/*
 * Checks that the device lock's two settings travel from plain storage through `Preferences` into
 * the provider and back, and that the authentication time is held apart from them. Each storage
 * test seeds its entries first and only then builds a provider.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalAuthEnum } from '../enum/LocalAuthEnum';
import { AsyncPlainStore } from '../platform/plainStore/AsyncPlainStore';
import { Preferences } from '../preferences/Preferences';
import { LocalAuthProvider } from './LocalAuthProvider';

async function openStoreWith(stored: Record<string, string>) {
  await Preferences.cleanPrefences();
  await AsyncStorage.clear();
  for (const [key, text] of Object.entries(stored)) {
    // Seeding goes straight to AsyncStorage, so the key needs the prefix `AsyncPlainStore` puts on
    // its own keys.
    await AsyncStorage.setItem(AsyncPlainStore.keyPrefix + key, text);
  }
  await Preferences.init();
}

describe('LocalAuthProvider', () => {
  it('restores both settings at start-up, with no grace window', async () => {
    await openStoreWith({ localAuth: 'true', localAuthEnum: '2' });
    const provider = new LocalAuthProvider();
    const heard = jest.fn();
    provider.addListener(heard);
    await provider.init();
    expect(provider.localAuth).toBe(true);
    expect(provider.localAuthEnum).toBe(LocalAuthEnum.biometrics);
    expect(provider.localAuthDateTime).toBeNull();
    expect(heard).toHaveBeenCalled();
  });

  it('notifies and stores each setter at once', async () => {
    await openStoreWith({});
    const provider = new LocalAuthProvider();
    const heard = jest.fn();
    provider.addListener(heard);
    provider.localAuth = true;
    provider.localAuthEnum = LocalAuthEnum.biometrics;
    expect(heard).toHaveBeenCalledTimes(2);
    // Nothing is awaited after the setters, so the new value must be readable before the write's
    // promise settles.
    expect(Preferences.getBool('localAuth')).toBe(true);
    expect(Preferences.getInt('localAuthEnum')).toBe(2);
  });

  it('records the time of a successful authentication', async () => {
    // The fixed clock makes `Date.now()` return a known instant; the `finally` gives real timers
    // back even when the expectation fails.
    jest.useFakeTimers({ now: new Date('2025-03-04T10:00:00Z') });
    try {
      const provider = new LocalAuthProvider();
      provider.localAuthDateTimeSet();
      expect(provider.localAuthDateTime?.toISOString()).toBe('2025-03-04T10:00:00.000Z');
    } finally {
      jest.useRealTimers();
    }
  });
});
