/*
 * Checks how the native implementation turns the answers of `expo-local-authentication` into
 * outcomes, with that module replaced by mocks. A request first passes an enrolment check, which
 * can settle the outcome on its own, and only then reaches the prompt. The defaults set before
 * each test describe a fully enrolled device, so a test reaches the prompt unless it changes them.
 * Tests of the enrolment check therefore also look at whether `authenticateAsync` was called.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { deviceAuth } from './index.native';
import type { DeviceAuthOutcome } from './types';

// `SecurityLevel` must be part of the mock: the enrolment check compares with
// `SecurityLevel.NONE`, and if that were missing, the error would be swallowed by its `catch` and
// the prompt shown even at level 0.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

const authenticateAsync = LocalAuthentication.authenticateAsync as jest.Mock;
const hasHardwareAsync = LocalAuthentication.hasHardwareAsync as jest.Mock;
const isEnrolledAsync = LocalAuthentication.isEnrolledAsync as jest.Mock;
const getEnrolledLevelAsync = LocalAuthentication.getEnrolledLevelAsync as jest.Mock;

const request = { reason: 'Confirm app access authorization', biometricOnly: false, enrol: false };

beforeEach(() => {
  // Left without a default answer, so a test that reaches the prompt has to state what the device
  // replies.
  authenticateAsync.mockReset();
  hasHardwareAsync.mockReset().mockResolvedValue(true);
  isEnrolledAsync.mockReset().mockResolvedValue(true);
  // Level 3 differs from `NONE`, so requests that accept device credentials get past the enrolment
  // check.
  getEnrolledLevelAsync.mockReset().mockResolvedValue(3);
});

describe('native device authentication', () => {
  it('yields success when the device verified the user', async () => {
    authenticateAsync.mockResolvedValue({ success: true });
    expect(await deviceAuth.authenticate(request)).toBe('success');
  });

  // The first six codes are members of the `REFUSED` set and `not_available` has a case of its
  // own; the others fall through to `deviceError`. The default device passes the enrolment check,
  // so each code comes from the prompt itself.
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

  // The flag given to the system is `biometricOnly` unchanged: true forbids the fallback to PIN or
  // passcode, false permits it.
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

  // The prompt is prepared to answer `not_available`, so a `deviceError` here can only come from
  // the check made before it.
  describe('the enrolment check before the prompt', () => {
    // Android answers "not_available" both without hardware and with nothing enrolled.
    beforeEach(() =>
      authenticateAsync.mockResolvedValue({ success: false, error: 'not_available' }),
    );

    // Hardware is asked about first: without it the answer is `notAvailable` and enrolment is not
    // queried. With hardware, a false `isEnrolledAsync` gives `deviceError`.
    it.each<[string, { hardware: boolean; enrolled: boolean }, DeviceAuthOutcome]>([
      ['biometric hardware, nothing enrolled', { hardware: true, enrolled: false }, 'deviceError'],
      ['no biometric hardware', { hardware: false, enrolled: false }, 'notAvailable'],
    ])('biometrics only with %s yields %s without a prompt', async (_case, device, outcome) => {
      hasHardwareAsync.mockResolvedValue(device.hardware);
      isEnrolledAsync.mockResolvedValue(device.enrolled);
      expect(await deviceAuth.authenticate({ ...request, biometricOnly: true })).toBe(outcome);
      expect(authenticateAsync).not.toHaveBeenCalled();
    });

    it('credentials on a device with no security at all yield a device error without a prompt', async () => {
      // With `biometricOnly` false only the enrolled level counts, and 0 is `NONE`; the hardware
      // and enrolment answers, both still true, are not consulted.
      getEnrolledLevelAsync.mockResolvedValue(0);
      expect(await deviceAuth.authenticate(request)).toBe('deviceError');
      expect(authenticateAsync).not.toHaveBeenCalled();
    });

    // The first row passes through the default `isEnrolledAsync` answer, its level being unused.
    // The second passes because level 1 (`SECRET`) is not `NONE`.
    it.each([
      ['biometrics enrolled', true, 3],
      ['credentials with only a PIN', false, 1],
    ])('prompts with %s', async (_case, biometricOnly, level) => {
      getEnrolledLevelAsync.mockResolvedValue(level);
      // Replaces the `not_available` answer prepared for this group, so that the prompt can
      // succeed.
      authenticateAsync.mockResolvedValue({ success: true });
      expect(await deviceAuth.authenticate({ ...request, biometricOnly })).toBe('success');
      expect(authenticateAsync).toHaveBeenCalledTimes(1);
    });

    it('prompts when the device cannot be asked, its answer deciding', async () => {
      // The failed query is swallowed and counts as no objection, so the prompt is shown and its
      // `not_available` becomes the outcome.
      isEnrolledAsync.mockRejectedValue(new Error('no module'));
      expect(await deviceAuth.authenticate({ ...request, biometricOnly: true })).toBe(
        'notAvailable',
      );
      expect(authenticateAsync).toHaveBeenCalledTimes(1);
    });
  });

  it('passes on a failure of the module itself', async () => {
    // The prompt is called outside any `try`, so its rejection reaches the caller, unlike a
    // failure of the queries made before it.
    authenticateAsync.mockRejectedValue(new Error('native module missing'));
    await expect(deviceAuth.authenticate(request)).rejects.toThrow('native module missing');
  });

  // The answers are functions so that the rejected promise is created only when the mock is
  // called; built directly in the table, it would sit there without a handler.
  it.each([
    { answer: () => Promise.resolve(true), supported: true },
    { answer: () => Promise.resolve(false), supported: false },
    { answer: () => Promise.reject(new Error('no module')), supported: false },
  ])('reports biometrics supported = $supported', async ({ answer, supported }) => {
    // Only hardware support is asked about; whether anything is enrolled does not affect the
    // result.
    hasHardwareAsync.mockImplementation(answer);
    expect(await deviceAuth.canCheckBiometrics()).toBe(supported);
  });
});
