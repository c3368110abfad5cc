import { AlertModeEnum } from '../enum/AlertModeEnum';
import { applyDeviceLanguage } from '../environment/appLanguage';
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
import type { Feed, StartupOperations } from './StartupOperations';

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

/**
 * A feed listened to at once, its latest value kept: the first `listen` gets that value at once
 * and every later one; stopping that listener stops the feed.
 */
function replaying(developerMode: boolean, source: Feed<AlertModeEnum>) {
  let latest: AlertModeEnum | undefined;
  let forward: ((mode: AlertModeEnum) => void) | null = null;
  const stop = source.listen((mode) => {
    latest = mode;
    forward?.(mode);
  });
  const feed: Feed<AlertModeEnum> = {
    listen(onValue) {
      forward = onValue;
      if (latest !== undefined) queueMicrotask(() => forward === onValue && onValue(latest!));
      return () => {
        forward = null;
        stop();
      };
    },
  };
  return { developerMode, feed, stop };
}

/** The operations start-up runs in the app, each feature's own. */
export function createStartupOperations(): StartupOperations {
  // Start-up waits for the site-security cloud until 5 s after launch at most: its sign-in and
  // then its first alert value share that bound, so hanging or refusing cloud peers hold the
  // shell back no longer. Later sign-ins (developer mode) have the sign-in's own bound.
  const cloudDeadline = launchTime() + STARTUP_CLOUD_WAIT_MS;
  let startUpSignIn: Promise<unknown> | null = null;
  let startUpSignInUsed = false;
  // The start-up feed: undefined until opened, null once handed to the frame (or replaced).
  let startUpFeed: ReturnType<typeof replaying> | null | undefined = undefined;
  const alertFeed = (developerMode: boolean, firstValueBy: number | undefined) => {
    const registry = AppRegistry.current;
    return AlertModeService.alertModeGet({
      developerMode,
      // Only start-up waits for a first value; a later feed (developer mode) keeps the mode
      // shown until its first reading.
      firstValueBy,
      signIn,
      connectivity: registry.get('connectivityProvider'),
      onFailure: () => {
        registry.get('alertModeProvider').alertMode = AlertModeEnum.none;
      },
    });
  };
  const signIn = () => FirebaseAuthService.loginWithEmailAndPassword();
  return {
    openPreferences: () => Preferences.init(),
    openSecureStorage: () => SecureStorage.init(),
    buildRegistryValues() {
      HttpServices.createClient();
      applyDeviceLanguage(currentLocaleTag());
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
      // The start-up feed too, once signed in: its first reading waits for the frame.
      const developerMode = AppRegistry.current.get('developerModeProvider').developerMode;
      const firstValueBy = Math.max(cloudDeadline, Date.now() + MIN_WAIT_MS);
      void startUpSignIn
        .catch(() => undefined)
        .then(() => {
          if (startUpFeed === undefined) {
            startUpFeed = replaying(developerMode, alertFeed(developerMode, firstValueBy));
          }
        });
      return VersionService.init();
    },
    loginWithEmailAndPassword: () => {
      const early = startUpSignIn;
      if (!early || startUpSignInUsed) return signIn();
      startUpSignInUsed = true;
      return early;
    },
    alertModeFeed: (developerMode) => {
      const early = startUpFeed;
      const first = startUpFeed !== null;
      startUpFeed = null;
      if (early && early.developerMode === developerMode) return early.feed;
      early?.stop();
      return alertFeed(
        developerMode,
        first ? Math.max(cloudDeadline, Date.now() + MIN_WAIT_MS) : undefined,
      );
    },
    showAlertMode: (mode, thereIsToken) => AlertModeService.show(mode, thereIsToken),
    refreshTokenAdvance: async (registry) => {
      const { refreshToken } = registry.get('oauth2Provider').token;
      await Oauth2Service.refreshTokenAdvance(registry, refreshToken);
    },
  };
}
