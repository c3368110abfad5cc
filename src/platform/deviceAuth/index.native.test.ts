import * as LocalAuthentication from 'expo-local-authentication';

import { deviceAuth } from './index.native';
import type { DeviceAuthOutcome } from './types';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const authenticateAsync = LocalAuthentication.authenticateAsync as jest.Mock;
const hasHardwareAsync = LocalAuthentication.hasHardwareAsync as jest.Mock;

const request = { reason: 'Confirm app access authorization', biometricOnly: false, enrol: false };

beforeEach(() => {
  authenticateAsync.mockReset();
  hasHardwareAsync.mockReset();
});

describe('native device authentication', () => {
  it('yields success when the device verified the user', async () => {
    authenticateAsync.mockResolvedValue({ success: true });
    expect(await deviceAuth.authenticate(request)).toBe('success');
  });

  it.each<[string, DeviceAuthOutcome]>([
    ['user_cancel', 'refused'],
    ['system_cancel', 'refused'],
    ['app_cancel', 'refused'],
    ['authentication_failed', 'refused'],
    ['user_fallback', 'refused'],
    ['timeout', 'refused'],
    ['not_available', 'notAvailable'],
    ['not_enrolled', 'deviceError'],
    ['passcode_not_set', 'deviceError'],
    ['lockout', 'deviceError'],
    ['no_space', 'deviceError'],
    ['unable_to_process', 'deviceError'],
    ['invalid_context', 'deviceError'],
    ['unknown', 'deviceError'],
  ])('maps the error code %s to %s', async (error, outcome) => {
    authenticateAsync.mockResolvedValue({ success: false, error });
    expect(await deviceAuth.authenticate(request)).toBe(outcome);
  });

  it.each([
    { biometricOnly: true, disableDeviceFallback: true },
    { biometricOnly: false, disableDeviceFallback: false },
  ])(
    'accepts the device credentials unless biometrics only ($biometricOnly)',
    async ({ biometricOnly, disableDeviceFallback }) => {
      authenticateAsync.mockResolvedValue({ success: true });
      await deviceAuth.authenticate({ ...request, biometricOnly });
      expect(authenticateAsync).toHaveBeenCalledWith(
        expect.objectContaining({
          promptMessage: 'Confirm app access authorization',
          disableDeviceFallback,
        }),
      );
    },
  );

  it('passes on a failure of the module itself', async () => {
    authenticateAsync.mockRejectedValue(new Error('native module missing'));
    await expect(deviceAuth.authenticate(request)).rejects.toThrow('native module missing');
  });

  it.each([
    { answer: () => Promise.resolve(true), supported: true },
    { answer: () => Promise.resolve(false), supported: false },
    { answer: () => Promise.reject(new Error('no module')), supported: false },
  ])('reports biometrics supported = $supported', async ({ answer, supported }) => {
    hasHardwareAsync.mockImplementation(answer);
    expect(await deviceAuth.canCheckBiometrics()).toBe(supported);
  });
});
