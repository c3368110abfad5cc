/*
 * Checks how developer mode moves between the encrypted store, the provider's flag and the static
 * `AppEnvironment` fields. An in-memory store replaces the device's, so a test can seed `devMode`,
 * make it unreadable or watch it being written. The setter is followed in order: flag, label and
 * host, then listeners, then the write; `init` is followed from a stored text to that same setter.
 */
import { waitFor } from '@testing-library/react-native';

import { AppConfig } from '../environment/AppConfig';
import { AppEnvironment } from '../environment/AppEnvironment';
import type { MemorySecureStore } from '../platform/secureStore/MemorySecureStore';
import { LogService } from '../library/LogService';
import { DeveloperModeProvider } from './DeveloperModeProvider';

// Jest hoists this call above the imports, so the factory loads the memory store with its own
// `require` instead of using an imported name.
jest.mock('../platform/secureStore', () =>
  require('../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

const device = (require('../platform/secureStore') as { secureStore: MemorySecureStore })
  .secureStore;

// The host and label are static and outlive a provider, so they go back to production here along
// with the emptied store.
beforeEach(() => {
  device.values.clear();
  device.unreadable.clear();
  AppEnvironment.currentHost = AppConfig.productionHost;
  AppEnvironment.hostLabel = '';
});

describe('DeveloperModeProvider', () => {
  it('uses two different hosts, so the switch is visible', () => {
    expect(AppConfig.demoHost).not.toBe(AppConfig.productionHost);
  });

  it('starts off', () => {
    expect(new DeveloperModeProvider().developerMode).toBe(false);
  });

  it.each([
    [true, 'Demo', () => AppConfig.demoHost, 'true'],
    [false, '', () => AppConfig.productionHost, 'false'],
  ])(
    'setDeveloperMode(%s): flag, label and host are set when listeners hear of it; the write comes after',
    async (value, label, host, stored) => {
      // Host, label and stored text start at the opposite mode, so a step the setter left out
      // would show in the snapshot.
      const provider = new DeveloperModeProvider();
      // Start from the opposite mode.
      AppEnvironment.currentHost = value ? AppConfig.productionHost : AppConfig.demoHost;
      AppEnvironment.hostLabel = value ? '' : 'Demo';
      device.values.set('devMode', value ? 'false' : 'true');

      const heard: unknown[] = [];
      // The snapshot is taken inside the listener, as a check after the call could not tell
      // whether the fields were set before or after the notification.
      provider.addListener(() =>
        heard.push({
          developerMode: provider.developerMode,
          hostLabel: AppEnvironment.hostLabel,
          currentHost: AppEnvironment.currentHost,
          storedYet: device.values.get('devMode'),
        }),
      );
      provider.setDeveloperMode(value);

      expect(heard).toEqual([
        {
          developerMode: value,
          hostLabel: label,
          currentHost: host(),
          storedYet: value ? 'false' : 'true',
        },
      ]);
      // The setter returns nothing to await, so the stored text is polled until the write lands.
      await waitFor(() => expect(device.values.get('devMode')).toBe(stored));
    },
  );

  it('logs a failed store write instead of failing the setter', async () => {
    const lines: string[] = [];
    const restore = LogService.setSinks([(line) => lines.push(line)]);
    const setItem = jest
      .spyOn(device, 'setItem')
      .mockRejectedValueOnce(new Error('keychain locked'));
    const provider = new DeveloperModeProvider();
    provider.setDeveloperMode(true);
    await waitFor(() => expect(lines).toEqual(['Error: Error: keychain locked']));
    restore();
    setItem.mockRestore();
    expect(provider.developerMode).toBe(true);
    expect(lines).toEqual(['Error: Error: keychain locked']);
  });

  // Only the exact text `true` turns the mode on: `True` reads as off, the same as no entry.
  it.each([
    ['"true"', 'true', true, () => AppConfig.demoHost, 'Demo'],
    ['"True"', 'True', false, () => AppConfig.productionHost, ''],
    ['nothing', undefined, false, () => AppConfig.productionHost, ''],
  ])(
    'init with %s stored applies the mode and the hosts',
    async (_n, stored, mode, host, label) => {
      if (stored !== undefined) device.values.set('devMode', stored);
      const provider = new DeveloperModeProvider();
      const notified = jest.fn();
      provider.addListener(notified);
      await provider.init();
      expect(provider.developerMode).toBe(mode);
      expect(AppEnvironment.currentHost).toBe(host());
      expect(AppEnvironment.hostLabel).toBe(label);
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );

  it('init fails when the stored mode cannot be read, leaving the mode off', async () => {
    // The unreadable entry holds `true`, so a mode applied in spite of the failure would be
    // noticed.
    device.values.set('devMode', 'true');
    device.unreadable.add('devMode');
    const provider = new DeveloperModeProvider();
    await expect(provider.init()).rejects.toThrow('could not be decrypted');
    expect(provider.developerMode).toBe(false);
    expect(AppEnvironment.currentHost).toBe(AppConfig.productionHost);
  });
});
