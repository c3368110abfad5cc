/** The result of a device-lock check. */
export enum LocalAuthResEnum {
  /** The user may go on. */
  auth = 'auth',
  /** The device authentication was refused, cancelled, or is not available on the device. */
  errorAuth = 'errorAuth',
  /** The lock is not switched on in the app. */
  needActivateInApp = 'needActivateInApp',
  /** The device cannot authenticate: no security is set up on it, or it reported another error. */
  needActivateInPhone = 'needActivateInPhone',
}
