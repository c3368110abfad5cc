import { AppConfig } from '../environment/AppConfig';
import { AppEnvironment } from '../environment/AppEnvironment';
import { Preferences } from '../preferences/Preferences';
import { SecureStorage } from '../storage/SecureStorage';
import { PlainKeys, SecureKeys } from '../storage/StorageKeys';

/** What browser tests of the local build reach through `window.__ovix`. */
export interface LocalTestHooks {
  Preferences: typeof Preferences;
  SecureStorage: typeof SecureStorage;
  SecureKeys: typeof SecureKeys;
  PlainKeys: typeof PlainKeys;
  /**
   * Shows a plain dialog (heading "Sample dialog", one "OK" button) on the shell's navigator,
   * dismissible or not; completes when it closes.
   */
  showSampleDialog: (dismissible: boolean) => Promise<unknown>;
}

async function showSampleDialog(dismissible: boolean): Promise<unknown> {
  // Its toolkit components load with the dialog, not at start-up.
  const { SampleDialog } = await import('./SampleDialog');
  return AppEnvironment.navigatorStateNavigation.showDialog(
    ({ close }) => <SampleDialog close={close} />,
    { dismissible },
  );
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
  window.__ovix = { Preferences, SecureStorage, SecureKeys, PlainKeys, showSampleDialog };
}
