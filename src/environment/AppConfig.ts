import Constants from 'expo-constants';

import { InstituteTimeZone } from '../models/JsonDate';
import { readLocalConfigOverrides } from '../platform/localConfig';

/** Firebase option set (empty strings when the local cloud stand-in is used). */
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

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<{ app: AppConfigValues }>;

const empty: AppConfigValues = {
  profile: 'local',
  productionHost: '127.0.0.1:8080',
  demoHost: '127.0.0.1:8180',
  ssoBaseUrl: 'http://127.0.0.1:8080/adfs/oauth2/',
  oauthClientId: 'ovix-app',
  redirectUri: 'es.ovix.app://',
  redirectUriWeb: 'http://127.0.0.1:8080/oauth2redirect.html',
  redirectScheme: 'es.ovix.app',
  demoAccountName: 'demo@ovix.es',
  defaultFirebaseOptions: null,
  securityFirebaseOptions: null,
  securityAuthEmail: '',
  securityAuthPassword: '',
  intranetHost: 'intranet.ovix.es',
  organizationName: 'OVIX',
  organizationAddress: {
    houseNumber: '',
    street: '',
    locality: '',
    region: '',
    postalCode: '',
    country: '',
  },
  organizationPhone: '',
  donationReportUrl: '',
  localCloudUrl: 'http://127.0.0.1:8080/cloud/',
  revocationUrl: 'http://127.0.0.1:8080/adfs/oauth2/revoke',
  helpDeskHost: '',
  helpDeskDemoHost: '',
  exitQrText: '',
  instituteTimeZone: 'Europe/Madrid',
  gatewayIdempotencyKeys: false,
};

const ADDRESS_PARTS = [
  'houseNumber',
  'street',
  'locality',
  'region',
  'postalCode',
  'country',
] as const satisfies readonly (keyof OrganizationAddress)[];

/** The address record as built, with every part a text (a missing or odd part is empty). */
function addressOf(value: unknown): OrganizationAddress {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const address = { ...empty.organizationAddress };
  for (const part of ADDRESS_PARTS) {
    if (typeof record[part] === 'string') address[part] = record[part] as string;
  }
  return address;
}

const merged: AppConfigValues = { ...empty, ...(extra.app ?? {}) };
const built: AppConfigValues = {
  ...merged,
  organizationAddress: addressOf(merged.organizationAddress),
};

/** Keys the local institute may set in the page it serves; only honoured by the local profile. */
const LOCAL_OVERRIDABLE = [
  'productionHost',
  'demoHost',
  'ssoBaseUrl',
  'redirectUriWeb',
  'localCloudUrl',
  'donationReportUrl',
  'securityAuthEmail',
  'securityAuthPassword',
  'revocationUrl',
  'helpDeskHost',
  'helpDeskDemoHost',
] as const;

function resolve(): AppConfigValues {
  if (built.profile !== 'local') return built;
  const overrides = readLocalConfigOverrides();
  if (!overrides) return built;
  const out = { ...built };
  for (const key of LOCAL_OVERRIDABLE) {
    if (overrides[key]) out[key] = overrides[key];
  }
  return out;
}

/** The build's configuration values. */
export const AppConfig: AppConfigValues = resolve();
// The date reader of the records reads times without an offset in the institute's zone.
InstituteTimeZone.name = AppConfig.instituteTimeZone;
