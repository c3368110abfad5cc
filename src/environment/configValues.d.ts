/** Types of `configValues.js`: the shape of the build's configuration values. */

/** Firebase option set (null in the configuration when the local cloud stand-in is used). */
export interface FirebaseOptionSet {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

/** The organisation's postal address, part by part (the business card writes each in its place). */
export interface OrganizationAddress {
  houseNumber: string;
  street: string;
  locality: string;
  region: string;
  postalCode: string;
  country: string;
}

/** Configuration values supplied with the build (see app.config.ts). */
export interface AppConfigValues {
  profile: 'local' | 'production';
  productionHost: string;
  demoHost: string;
  ssoBaseUrl: string;
  oauthClientId: string;
  /** Sign-on redirect address on Android and iOS (application id + "://"). */
  redirectUri: string;
  /** Sign-on redirect address on the web: a page of the app itself. */
  redirectUriWeb: string;
  redirectScheme: string;
  demoAccountName: string;
  defaultFirebaseOptions: FirebaseOptionSet | null;
  securityFirebaseOptions: FirebaseOptionSet | null;
  securityAuthEmail: string;
  securityAuthPassword: string;
  intranetHost: string;
  organizationName: string;
  organizationAddress: OrganizationAddress;
  organizationPhone: string;
  donationReportUrl: string;
  /** Base address of the local cloud stand-in (local profile only). */
  localCloudUrl: string;
  /**
   * The sign-on server's token revocation address (RFC 7009), asked at logout and reset for the
   * refresh token; empty: none is asked.
   */
  revocationUrl: string;
  /**
   * The help desk's host when it is not the gateway's (`productionHost`, `demoHost`): the local
   * institute serves it on a port of its own. Empty: the gateway's host.
   */
  helpDeskHost: string;
  helpDeskDemoHost: string;
  /**
   * The text of the building's exit QR code: a scan of any other text is an incorrect QR. Empty:
   * every scanned text is taken as the exit QR.
   */
  exitQrText: string;
  /**
   * The institute's time zone (IANA name): the gateway's date-times without an offset are its
   * wall clock.
   */
  instituteTimeZone: string;
  /**
   * Whether the gateway takes an `Idempotency-Key` header on writes (it keeps one answer per
   * key and replays it for a repeated one). Sent only when true.
   */
  gatewayIdempotencyKeys: boolean;
}

/** What the local profile takes from the build's environment. */
export interface LocalSettings {
  /** The site-security cloud account: a setting even locally, never a value in the code. */
  securityAuthEmail: string;
  securityAuthPassword: string;
  instituteTimeZone: string;
}

/** The address parts, in the order they are listed. */
export declare const ADDRESS_PARTS: readonly [
  'houseNumber',
  'street',
  'locality',
  'region',
  'postalCode',
  'country',
];

/** The application id, which is also the app's URL scheme. */
export declare const APPLICATION_ID: string;

/** The local institute's ports: production and demo environments. */
export declare const LOCAL_PORT_PRODUCTION: number;
export declare const LOCAL_PORT_DEMO: number;
/** The local help desks' ports: production and demo. */
export declare const LOCAL_PORT_HELP_DESK: number;
export declare const LOCAL_PORT_DEMO_HELP_DESK: number;

/** The institute's time zone when none is configured: where its clocks are. */
export declare const DEFAULT_INSTITUTE_TIME_ZONE: string;

/** The local profile: every outside address points at the local institute on loopback. */
export declare function localConfigValues(settings?: LocalSettings): AppConfigValues;
