/**
 * Every key the app stores, in one table: the plain preference store's keys and the encrypted
 * store's keys. The encrypted store cannot list what it holds, so clearing it removes exactly the
 * keys named here; a new stored value must get its key in this table.
 */
export const PlainKeys = {
  /** JSON array of the user's section entries. */
  navigationLogin: 'navigationLogin',
  /** The app version that last ran, dotted. */
  versionPreference: 'versionPreference',
  /** Device lock switched on. */
  localAuth: 'localAuth',
  /** Device lock method: 1 = credentials, 2 = biometrics. */
  localAuthEnum: 'localAuthEnum',
  allNotifications: 'allNotifications',
  generalNotifications: 'generalNotifications',
  newsNotifications: 'newsNotifications',
  employmentNotifications: 'employmentNotifications',
  eventsNotifications: 'eventsNotifications',
  diningRoomNotifications: 'diningRoomNotifications',
  /** JSON object: the last news list read ({"at": ISO time, "items": [...]}), for offline reading. */
  keptNoticias: 'keptNoticias',
  /** JSON object: the last public event list read, as above. */
  keptEventos: 'keptEventos',
  /** JSON object: the last job offers read from the Spanish page, as above. */
  keptEmploymentEs: 'keptEmploymentEs',
  /** JSON object: the last job offers read from the English page, as above. */
  keptEmploymentEn: 'keptEmploymentEn',
} as const;

export const SecureKeys = {
  /** JSON object of the session token. */
  authTokenModel: 'authTokenModel',
  /** JSON object of the temporary token (before the SMS step). */
  authTokenTempModel: 'authTokenTempModel',
  /** JSON object of the token log. */
  authTokenLogModel: 'authTokenLogModel',
  /** "true" or "false". */
  devMode: 'devMode',
  /** JSON array of the authenticator's code records. */
  localTwoFactorAuth: 'localTwoFactorAuth',
  /** JSON array of code records not yet uploaded to the cloud. */
  localTwoFactorAuthPost: 'localTwoFactorAuthPost',
  /** JSON array of code records deleted on the device, their deletion not yet sent. */
  localTwoFactorAuthDelete: 'localTwoFactorAuthDelete',
  /** Web only: id (base64url) of the device-lock credential registered for this browser. */
  localAuthWebCredential: 'localAuthWebCredential',
} as const;

export type PlainKey = (typeof PlainKeys)[keyof typeof PlainKeys];
export type SecureKey = (typeof SecureKeys)[keyof typeof SecureKeys];
