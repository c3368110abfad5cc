import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  ADDRESS_PARTS,
  APPLICATION_ID,
  type AppConfigValues,
  DEFAULT_INSTITUTE_TIME_ZONE,
  type FirebaseOptionSet,
  localConfigValues,
  type OrganizationAddress,
} from './src/environment/configValues';

/**
 * Build configuration. Profile `local` (default) points every outside address at the local
 * institute on loopback; profile `production` takes each value from an environment variable at
 * build time and fails the build naming the first one missing. No secret lives in this file.
 */
type Profile = 'local' | 'production';

/**
 * The app's version: the one source of it on every platform (the native projects take it from
 * here, the web build reads it from this configuration, the local institute publishes it).
 */
export const APP_VERSION = '1.0.0';

/**
 * iOS usage texts, English (the default) and Spanish. Every native permission the app asks for is
 * listed in `nativePermissions.json`, which a test holds the resolved configuration to.
 */
export const USAGE_TEXTS = {
  en: {
    NSFaceIDUsageDescription: 'Unlock protected sections with Face ID.',
    NSCameraUsageDescription: 'Scan QR codes for one-time codes and exit check-out.',
    NSMicrophoneUsageDescription: 'Listen while you search by voice.',
    NSSpeechRecognitionUsageDescription: 'Turn what you say into search text.',
    NSCalendarsUsageDescription: 'Add events to your calendar.',
  },
  es: {
    NSFaceIDUsageDescription: 'Desbloquea las secciones protegidas con Face ID.',
    NSCameraUsageDescription:
      'Escanea códigos QR para los códigos de un solo uso y el registro de salida.',
    NSMicrophoneUsageDescription: 'Te escucha mientras buscas por voz.',
    NSSpeechRecognitionUsageDescription: 'Convierte lo que dices en texto de búsqueda.',
    NSCalendarsUsageDescription: 'Añade eventos a tu calendario.',
  },
};

/** Declared by the native template or by libraries, used by nothing in the app. */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The local profile, with the site-security account and the time zone of the environment. */
function localValues(): AppConfigValues {
  return localConfigValues({
    securityAuthEmail: process.env.OVIX_SECURITY_AUTH_EMAIL ?? 'security-app@ovix.es',
    securityAuthPassword: process.env.OVIX_SECURITY_AUTH_PASSWORD ?? '',
    instituteTimeZone: timeZoneFromEnv('OVIX_INSTITUTE_TIME_ZONE'),
  });
}

function required(name: string): string {
  const value = process.env[name];
  if (value === undefined || value.trim() === '') {
    throw new Error(`Production build: the configuration value ${name} is missing`);
  }
  return value;
}

/** An optional production value: the variable's text, or empty when it is not set. */
function optional(name: string): string {
  return process.env[name]?.trim() ?? '';
}

/**
 * The institute's time zone (an IANA name such as "Europe/Madrid"), in which the gateway's times
 * without an offset are read: the variable when set, else Madrid. A name the zone rules do not
 * know fails the build naming the variable.
 */
export function timeZoneFromEnv(name: string): string {
  const value = process.env[name]?.trim() || DEFAULT_INSTITUTE_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
  } catch {
    throw new Error(`${name} must be a time zone name such as Europe/Madrid, not "${value}"`);
  }
  return value;
}

/**
 * The organisation's address from one variable holding a JSON object with the six parts as texts
 * ({"houseNumber": "12", "street": "…", "locality": "…", "region": "…", "postalCode": "…",
 * "country": "…"}); anything else fails the build naming the variable.
 */
export function addressFromEnv(name: string): OrganizationAddress {
  const text = required(name);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`Production build: ${name} must be a JSON object with the address parts`);
  }
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const missing = ADDRESS_PARTS.filter((part) => typeof record[part] !== 'string');
  if (Array.isArray(value) || missing.length > 0) {
    throw new Error(
      `Production build: ${name} must be a JSON object with the texts ${ADDRESS_PARTS.join(', ')} (missing: ${missing.join(', ') || 'an object'})`,
    );
  }
  const address = {} as OrganizationAddress;
  for (const part of ADDRESS_PARTS) address[part] = record[part] as string;
  return address;
}

function firebaseFromEnv(prefix: string): FirebaseOptionSet {
  return {
    apiKey: required(`${prefix}_API_KEY`),
    appId: required(`${prefix}_APP_ID`),
    messagingSenderId: required(`${prefix}_MESSAGING_SENDER_ID`),
    projectId: required(`${prefix}_PROJECT_ID`),
    databaseURL: required(`${prefix}_DATABASE_URL`),
    storageBucket: required(`${prefix}_STORAGE_BUCKET`),
  };
}

function productionValues(): AppConfigValues {
  return {
    profile: 'production',
    productionHost: required('OVIX_PRODUCTION_HOST'),
    demoHost: required('OVIX_DEMO_HOST'),
    ssoBaseUrl: required('OVIX_SSO_BASE_URL'),
    oauthClientId: required('OVIX_OAUTH_CLIENT_ID'),
    redirectUri: required('OVIX_REDIRECT_URI'),
    redirectUriWeb: required('OVIX_REDIRECT_URI_WEB'),
    redirectScheme: required('OVIX_REDIRECT_SCHEME'),
    demoAccountName: required('OVIX_DEMO_ACCOUNT_NAME'),
    defaultFirebaseOptions: firebaseFromEnv('OVIX_DEFAULT_FIREBASE'),
    securityFirebaseOptions: firebaseFromEnv('OVIX_SECURITY_FIREBASE'),
    securityAuthEmail: required('OVIX_SECURITY_AUTH_EMAIL'),
    securityAuthPassword: required('OVIX_SECURITY_AUTH_PASSWORD'),
    intranetHost: required('OVIX_INTRANET_HOST'),
    organizationName: required('OVIX_ORGANIZATION_NAME'),
    organizationAddress: addressFromEnv('OVIX_ORGANIZATION_ADDRESS'),
    organizationPhone: required('OVIX_ORGANIZATION_PHONE'),
    donationReportUrl: required('OVIX_DONATION_REPORT_URL'),
    localCloudUrl: '',
    // Optional: without it the app asks the sign-on server for no revocation at logout.
    revocationUrl: optional('OVIX_REVOCATION_URL'),
    // The help desk is on the gateway's host in production.
    helpDeskHost: '',
    helpDeskDemoHost: '',
    // Optional: without it every scanned text is taken as the exit QR.
    exitQrText: optional('OVIX_EXIT_QR_TEXT'),
    instituteTimeZone: timeZoneFromEnv('OVIX_INSTITUTE_TIME_ZONE'),
    gatewayIdempotencyKeys: process.env.OVIX_GATEWAY_IDEMPOTENCY_KEYS === 'true',
  };
}

export function appValues(profile: string | undefined): AppConfigValues {
  const chosen = (profile ?? 'local') as Profile;
  if (chosen === 'local') return localValues();
  if (chosen === 'production') return productionValues();
  throw new Error(`Unknown build profile "${profile}" (use local or production)`);
}

/**
 * Native push needs the cloud project's service files. Production builds must name them; local
 * builds may, and without them the native push plugin stays out (push then reports an error at
 * start-up, which the app logs and carries on from).
 */
function pushServiceFiles(profile: Profile) {
  const android = process.env.OVIX_GOOGLE_SERVICES_JSON;
  const ios = process.env.OVIX_GOOGLE_SERVICE_INFO_PLIST;
  if (profile === 'production') {
    return {
      android: required('OVIX_GOOGLE_SERVICES_JSON'),
      ios: required('OVIX_GOOGLE_SERVICE_INFO_PLIST'),
    };
  }
  return android && ios ? { android, ios } : null;
}

/**
 * The build number of every platform's build, the web's included (it reads it from `extra`):
 * `OVIX_BUILD_NUMBER` when set (a positive integer), else 1.
 */
function buildNumber(): number {
  const value = process.env.OVIX_BUILD_NUMBER;
  if (value === undefined || value === '') return 1;
  if (!/^[1-9][0-9]*$/.test(value)) {
    throw new Error(`OVIX_BUILD_NUMBER must be a positive integer, not "${value}"`);
  }
  return Number(value);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const app = appValues(process.env.APP_PROFILE);
  const build = buildNumber();
  const push = pushServiceFiles(app.profile);
  return {
    ...config,
    name: 'OVIX App',
    slug: 'ovix-app',
    version: APP_VERSION,
    orientation: 'default',
    scheme: app.redirectScheme,
    userInterfaceStyle: 'automatic',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: APPLICATION_ID,
      ...(push ? { googleServicesFile: push.ios } : {}),
      buildNumber: String(build),
      supportsTablet: true,
      infoPlist: {
        // The usage texts below are translated through `locales`.
        CFBundleAllowMixedLocalizations: true,
        LSApplicationQueriesSchemes: ['mailto', 'tel', 'http', 'https', 'itms-apps'],
      },
    },
    android: {
      package: APPLICATION_ID,
      ...(push ? { googleServicesFile: push.android } : {}),
      versionCode: build,
      // Only what the app uses: the plugins below add camera, microphone and biometrics. The
      // calendar editor is the system's own (no calendar access); nothing reads shared storage.
      // Push notifications are a runtime permission from Android 13 on, asked at first use.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    locales: {
      en: { ios: USAGE_TEXTS.en },
      es: { ios: USAGE_TEXTS.es },
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
    plugins: [
      'expo-font',
      'expo-secure-store',
      ['expo-local-authentication', { faceIDPermission: USAGE_TEXTS.en.NSFaceIDUsageDescription }],
      [
        'expo-camera',
        {
          cameraPermission: USAGE_TEXTS.en.NSCameraUsageDescription,
          // The microphone is the voice search's (below); the camera records no sound.
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-calendar',
        {
          // Before iOS 17 the system event editor needs calendar access; from 17 on, none.
          calendarPermission: USAGE_TEXTS.en.NSCalendarsUsageDescription,
          writeOnlyAccess: true,
          writeOnlyCalendarPermission: false,
          remindersPermission: false,
        },
      ],
      [
        'expo-speech-recognition',
        {
          microphonePermission: USAGE_TEXTS.en.NSMicrophoneUsageDescription,
          speechRecognitionPermission: USAGE_TEXTS.en.NSSpeechRecognitionUsageDescription,
        },
      ],
      [
        'expo-splash-screen',
        { image: './assets/splash.png', backgroundColor: '#BD0046', imageWidth: 200 },
      ],
      ...(push ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
      'expo-web-browser',
      './plugins/withOutsideAppQueries.js',
      [
        './plugins/withoutTemplatePermissions.js',
        { permissions: ['android.permission.SYSTEM_ALERT_WINDOW'] },
      ],
    ],
    // The web export keeps no platform sections: the application id is read from here there.
    extra: { app, packageName: APPLICATION_ID, buildNumber: String(build) },
  };
};
