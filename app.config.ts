import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build configuration. Profile `local` (default) points every outside address at the local
 * institute on loopback; profile `production` takes each value from an environment variable at
 * build time and fails the build naming the first one missing. No secret lives in this file.
 */
type Profile = 'local' | 'production';

const APPLICATION_ID = 'es.ovix.app';

interface FirebaseOptionSet {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

const LOCAL_PORT_PRODUCTION = 8080;
const LOCAL_PORT_DEMO = 8180;

function localValues() {
  const production = `127.0.0.1:${LOCAL_PORT_PRODUCTION}`;
  const demo = `127.0.0.1:${LOCAL_PORT_DEMO}`;
  return {
    profile: 'local' as Profile,
    productionHost: production,
    demoHost: demo,
    ssoBaseUrl: `http://${production}/adfs/oauth2/`,
    oauthClientId: 'ovix-app-local',
    redirectUri: `${APPLICATION_ID}://`,
    redirectUriWeb: `http://${production}/oauth2redirect.html`,
    redirectScheme: APPLICATION_ID,
    demoAccountName: 'demo@ovix.es',
    // Empty option sets: the local institute's cloud stand-in is used.
    defaultFirebaseOptions: null as FirebaseOptionSet | null,
    securityFirebaseOptions: null as FirebaseOptionSet | null,
    // The site-security cloud account: a setting even locally, never a value in the code.
    securityAuthEmail: process.env.OVIX_SECURITY_AUTH_EMAIL ?? 'security-app@ovix.es',
    securityAuthPassword: process.env.OVIX_SECURITY_AUTH_PASSWORD ?? '',
    intranetHost: 'intranet.ovix.es',
    organizationName: 'OVIX Instituto de Investigación',
    organizationAddress: 'Calle de la Ciencia 12, 28040 Madrid, España',
    organizationPhone: '+34 910 000 000',
    donationReportUrl: `http://${production}/donaciones/informe.pdf`,
    localCloudUrl: `http://${production}/cloud/`,
  };
}

function required(name: string): string {
  const value = process.env[name];
  if (value === undefined || value.trim() === '') {
    throw new Error(`Production build: the configuration value ${name} is missing`);
  }
  return value;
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

function productionValues() {
  return {
    profile: 'production' as Profile,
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
    organizationAddress: required('OVIX_ORGANIZATION_ADDRESS'),
    organizationPhone: required('OVIX_ORGANIZATION_PHONE'),
    donationReportUrl: required('OVIX_DONATION_REPORT_URL'),
    localCloudUrl: '',
  };
}

export function appValues(profile: string | undefined) {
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
    version: '1.0.0',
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
        NSFaceIDUsageDescription: 'Unlock protected sections with Face ID.',
        NSCameraUsageDescription: 'Scan QR codes for one-time codes and exit check-out.',
        NSMicrophoneUsageDescription: 'Search by voice.',
        NSSpeechRecognitionUsageDescription: 'Search by voice.',
        NSCalendarsUsageDescription: 'Add events to your calendar.',
        LSApplicationQueriesSchemes: ['mailto', 'tel', 'https', 'itms-apps'],
      },
    },
    android: {
      package: APPLICATION_ID,
      ...(push ? { googleServicesFile: push.android } : {}),
      versionCode: build,
      permissions: ['CAMERA', 'USE_BIOMETRIC', 'RECORD_AUDIO', 'READ_CALENDAR', 'WRITE_CALENDAR'],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
    plugins: [
      'expo-font',
      'expo-secure-store',
      'expo-local-authentication',
      ['expo-camera', { cameraPermission: 'Scan QR codes for one-time codes and exit check-out.' }],
      'expo-calendar',
      'expo-speech-recognition',
      [
        'expo-splash-screen',
        { image: './assets/splash.png', backgroundColor: '#BD0046', imageWidth: 200 },
      ],
      ...(push ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
      'expo-web-browser',
      './plugins/withOutsideAppQueries.js',
    ],
    extra: { app, buildNumber: String(build) },
  };
};
