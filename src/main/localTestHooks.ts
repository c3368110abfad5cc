import { AppConfig } from '../environment/AppConfig';
import { Preferences } from '../preferences/Preferences';
import { SecureStorage } from '../storage/SecureStorage';
import { PlainKeys, SecureKeys } from '../storage/StorageKeys';

/** What browser tests of the local build reach through `window.__ovix`. */
export interface LocalTestHooks {
  Preferences: typeof Preferences;
  SecureStorage: typeof SecureStorage;
  SecureKeys: typeof SecureKeys;
  PlainKeys: typeof PlainKeys;
}

declare global {
  interface Window {
    __ovix?: LocalTestHooks;
  }
}

/**
 * Gives browser tests the two stores, as `window.__ovix`. Only builds of the local profile, in a
 * browser, get it; a production build never exposes its stores to the page.
 */
export function installLocalTestHooks(): void {
  if (AppConfig.profile !== 'local' || typeof window === 'undefined') return;
  window.__ovix = { Preferences, SecureStorage, SecureKeys, PlainKeys };
}
