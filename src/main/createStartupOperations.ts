import { AlertModeEnum } from '../enum/AlertModeEnum';
import { AppEnvironment } from '../environment/AppEnvironment';
import { computeLanguageCode } from '../environment/languageCode';
import { resolveAppLocale } from '../generated/AppLocalizationDelegate';
import { S } from '../generated/l10n';
import { currentLocaleTag } from '../platform/locale';
import { Preferences } from '../preferences/Preferences';
import { FirebaseService } from '../services/FirebaseService';
import { HttpServices } from '../services/http_services/HttpServices';
import { Oauth2Service } from '../services/Oauth2Service';
import { VersionService } from '../services/VersionService';
import { AlertModeService } from '../services/security_app/AlertModeService';
import { FirebaseAuthService } from '../services/security_app/FirebaseAuthService';
import { AppRegistry } from '../providers/AppRegistry';
import { SecureStorage } from '../storage/SecureStorage';
import { installLocalTestHooks } from './localTestHooks';
import type { StartupOperations } from './StartupOperations';

/** How long after launch start-up waits for the site-security cloud at most. */
export const STARTUP_CLOUD_WAIT_MS = 5000;
/** The least time a start-up step of the cloud is given when the bound has already passed. */
const MIN_WAIT_MS = 1000;

/**
 * When the app was launched: the page's start on the web (the performance clock's origin),
 * else when this module was loaded.
 */
const loadedAt = Date.now();
function launchTime(): number {
  const origin = typeof performance !== 'undefined' ? performance.timeOrigin : undefined;
  // Only a plausible origin: some engines start the clock elsewhere.
  return typeof origin === 'number' && origin > loadedAt - 60_000 && origin <= loadedAt
    ? origin
    : loadedAt;
}

/** The operations start-up runs in the app, each feature's own. */
export function createStartupOperations(): StartupOperations {
  // Start-up waits for the site-security cloud until 5 s after launch at most: its sign-in and
  // then its first alert value share that bound, so hanging or refusing cloud peers hold the
  // shell back no longer. Later sign-ins (developer mode) have the sign-in's own bound.
  const cloudDeadline = launchTime() + STARTUP_CLOUD_WAIT_MS;
  let startUpSignIn: Promise<unknown> | null = null;
  let startUpSignInUsed = false;
  let startUpFeed = true;
  const signIn = () => FirebaseAuthService.loginWithEmailAndPassword();
  return {
    openPreferences: () => Preferences.init(),
    openSecureStorage: () => SecureStorage.init(),
    buildRegistryValues() {
      HttpServices.createClient();
      const tag = currentLocaleTag();
      AppEnvironment.languageCode = computeLanguageCode(tag);
      S.load(resolveAppLocale(tag ? [tag] : []));
      installLocalTestHooks();
    },
    restoreDeveloperMode: (registry) => registry.get('developerModeProvider').init(),
    restoreNotificationSwitches: (registry) => registry.get('messagingProvider').init(),
    restoreLockSettings: (registry) => registry.get('localAuthProvider').init(),
    restoreSectionList: (registry) => registry.get('navigationProvider').init(),
    restoreSession: async (registry) => {
      await registry.get('oauth2Provider').init();
    },
    initializeFirebaseAndServices: () => FirebaseService.initializeFirebaseAndServices(),
    versionCheck: () => {
      // The start-up sign-in is asked for beside the version check (the frame still waits for
      // the check first): a slow check then adds no sign-in time of its own.
      startUpSignIn ??= FirebaseAuthService.loginWithEmailAndPassword(
        Math.max(MIN_WAIT_MS, cloudDeadline - Date.now()),
      );
      startUpSignIn.catch(() => undefined);
      return VersionService.init();
    },
    loginWithEmailAndPassword: () => {
      const early = startUpSignIn;
      if (!early || startUpSignInUsed) return signIn();
      startUpSignInUsed = true;
      return early;
    },
    alertModeFeed: (developerMode) => {
      const registry = AppRegistry.current;
      const first = startUpFeed;
      startUpFeed = false;
      return AlertModeService.alertModeGet({
        developerMode,
        // Only start-up waits for a first value; a later feed (developer mode) keeps the mode
        // shown until its first reading.
        firstValueBy: first ? Math.max(cloudDeadline, Date.now() + MIN_WAIT_MS) : undefined,
        signIn,
        connectivity: registry.get('connectivityProvider'),
        onFailure: () => {
          registry.get('alertModeProvider').alertMode = AlertModeEnum.none;
        },
      });
    },
    showAlertMode: (mode, thereIsToken) => AlertModeService.show(mode, thereIsToken),
    refreshTokenAdvance: async (registry) => {
      const { refreshToken } = registry.get('oauth2Provider').token;
      await Oauth2Service.refreshTokenAdvance(registry, refreshToken);
    },
  };
}
