/**
 * The build's configuration values of the local profile (their shape is in configValues.d.ts).
 * Defined once here: `app.config.ts` builds the local profile from them, and `AppConfig` falls
 * back on them when a run carries no build values (unit tests). Plain CommonJS that imports
 * nothing, so the build configuration can load it as it is.
 */

const ADDRESS_PARTS = ['houseNumber', 'street', 'locality', 'region', 'postalCode', 'country'];

const APPLICATION_ID = 'es.ovix.app';

const LOCAL_PORT_PRODUCTION = 8080;
const LOCAL_PORT_DEMO = 8180;
const LOCAL_PORT_HELP_DESK = 8090;
const LOCAL_PORT_DEMO_HELP_DESK = 8190;

const DEFAULT_INSTITUTE_TIME_ZONE = 'Europe/Madrid';

function localConfigValues(
  settings = {
    securityAuthEmail: '',
    securityAuthPassword: '',
    instituteTimeZone: DEFAULT_INSTITUTE_TIME_ZONE,
  },
) {
  const production = `127.0.0.1:${LOCAL_PORT_PRODUCTION}`;
  const demo = `127.0.0.1:${LOCAL_PORT_DEMO}`;
  return {
    profile: 'local',
    productionHost: production,
    demoHost: demo,
    ssoBaseUrl: `http://${production}/adfs/oauth2/`,
    oauthClientId: 'ovix-app-local',
    redirectUri: `${APPLICATION_ID}://`,
    redirectUriWeb: `http://${production}/oauth2redirect.html`,
    redirectScheme: APPLICATION_ID,
    demoAccountName: 'demo@ovix.es',
    // No option sets: the local institute's cloud stand-in is used.
    defaultFirebaseOptions: null,
    securityFirebaseOptions: null,
    securityAuthEmail: settings.securityAuthEmail,
    securityAuthPassword: settings.securityAuthPassword,
    intranetHost: 'intranet.ovix.es',
    organizationName: 'OVIX Instituto de Investigación',
    organizationAddress: {
      houseNumber: '12',
      street: 'Calle de la Ciencia',
      locality: 'Madrid',
      region: 'Comunidad de Madrid',
      postalCode: '28040',
      country: 'España',
    },
    organizationPhone: '+34 910 000 000',
    donationReportUrl: `http://${production}/donaciones/informe.pdf`,
    localCloudUrl: `http://${production}/cloud/`,
    revocationUrl: `http://${production}/adfs/oauth2/revoke`,
    // The local help desks listen on ports of their own, so the web app frames another origin.
    helpDeskHost: `127.0.0.1:${LOCAL_PORT_HELP_DESK}`,
    helpDeskDemoHost: `127.0.0.1:${LOCAL_PORT_DEMO_HELP_DESK}`,
    // The sample building's exit QR (the presence records of server/data are keyed with it).
    exitQrText: 'OVIX-EDIFICIO-PRINCIPAL-SALIDA',
    instituteTimeZone: settings.instituteTimeZone,
    // The local gateway keeps one answer per Idempotency-Key, as the production one must to
    // take the header (its CORS has to allow it too).
    gatewayIdempotencyKeys: true,
  };
}

module.exports = {
  ADDRESS_PARTS,
  APPLICATION_ID,
  LOCAL_PORT_PRODUCTION,
  LOCAL_PORT_DEMO,
  LOCAL_PORT_HELP_DESK,
  LOCAL_PORT_DEMO_HELP_DESK,
  DEFAULT_INSTITUTE_TIME_ZONE,
  localConfigValues,
};
