/** The access method of the device lock. */
export enum LocalAuthEnum {
  /** The device credentials (PIN, pattern, password), or biometrics when the same prompt offers them. */
  credentials = 'credentials',
  /** Biometrics only. */
  biometrics = 'biometrics',
}
