import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceAuth, DeviceAuthOutcome } from './types';

type ErrorCode = Extract<
  LocalAuthentication.LocalAuthenticationResult,
  { success: false }
>['error'];

/**
 * The device's answers that are a refusal: the user failed or cancelled the prompt, the system or
 * the app closed it, the prompt timed out unanswered, or the user asked for the passcode while
 * only biometrics are accepted.
 */
const REFUSED: ReadonlySet<ErrorCode> = new Set<ErrorCode>([
  'authentication_failed',
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'user_fallback',
  'timeout',
]);

/**
 * The outcome of an error code of the device: a refusal, "not available", or else a device error
 * (nothing enrolled, no passcode set, locked out, and every other code).
 */
export function outcomeOfErrorCode(code: ErrorCode): DeviceAuthOutcome {
  if (REFUSED.has(code)) return 'refused';
  if (code === 'not_available') return 'notAvailable';
  return 'deviceError';
}

/**
 * What the device can do, asked before prompting, since Android answers "not available" both
 * when it has no biometric hardware and when nothing is enrolled: for biometrics only, hardware
 * with nothing enrolled is a device error (the user must enrol), no hardware is "not available";
 * for the device credentials, a device with no security at all (no PIN, pattern, password or
 * biometrics) is a device error. Undefined when the prompt can be shown, or when the device
 * cannot be asked (the prompt's own answer then decides).
 */
async function enrolmentBeforePrompt(
  biometricOnly: boolean,
): Promise<DeviceAuthOutcome | undefined> {
  try {
    if (biometricOnly) {
      if (!(await LocalAuthentication.hasHardwareAsync())) return 'notAvailable';
      return (await LocalAuthentication.isEnrolledAsync()) ? undefined : 'deviceError';
    }
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level === LocalAuthentication.SecurityLevel.NONE ? 'deviceError' : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Android and iOS: the system's biometric / device-credential prompt. The system shows its own
 * dialogs for errors (for example leading the user to enrol) and keeps its prompt across the app
 * going to the background and back. The request is not a sensitive transaction, so no extra
 * confirmation is asked after a passive biometric (face) match. `enrol` needs nothing here: the
 * device's own security is what the lock uses.
 */
export const deviceAuth: DeviceAuth = {
  async canCheckBiometrics() {
    try {
      return await LocalAuthentication.hasHardwareAsync();
    } catch {
      return false;
    }
  },

  async authenticate({ reason, biometricOnly }) {
    const before = await enrolmentBeforePrompt(biometricOnly);
    if (before) return before;
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: biometricOnly,
      requireConfirmation: false,
    });
    return result.success ? 'success' : outcomeOfErrorCode(result.error);
  },
};
