/**
 * What the device answered to an authentication request:
 * - `success`: the user was verified;
 * - `refused`: the user failed, cancelled or dismissed the prompt;
 * - `notAvailable`: the device reports that authentication is not available;
 * - `deviceError`: any other error the device reports (no PIN, pattern, password or biometrics set
 *   up, locked out after too many attempts, no authenticator for this browser, …).
 * Failures that are not answers of the device reject the promise.
 */
export type DeviceAuthOutcome = 'success' | 'refused' | 'notAvailable' | 'deviceError';

export interface DeviceAuthRequest {
  /** The reason shown in the prompt. */
  reason: string;
  /** Biometrics only; when false the device credentials are accepted as well. */
  biometricOnly: boolean;
  /**
   * The lock is being switched on. Where the platform needs a credential of the app's own (the
   * web), a new one is registered for this device, which verifies the user just the same.
   */
  enrol: boolean;
}

/** The device's own user authentication (biometrics or device credentials). */
export interface DeviceAuth {
  /** Whether the device supports biometrics (enrolled or not); never fails. */
  canCheckBiometrics(): Promise<boolean>;
  /** Asks the device to authenticate the user. */
  authenticate(request: DeviceAuthRequest): Promise<DeviceAuthOutcome>;
}
