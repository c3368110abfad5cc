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
import { SecureStorage } from '../storage/SecureStorage';
import { installLocalTestHooks } from './localTestHooks';
import { PendingStartupOperations as Pending } from './pending/PendingStartupOperations';
import type { StartupOperations } from './StartupOperations';

/** The operations start-up runs in the app: each feature's own, or its pending stand-in. */
export function createStartupOperations(): StartupOperations {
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
    versionCheck: () => VersionService.init(),
    loginWithEmailAndPassword: Pending.loginWithEmailAndPasswordPending,
    alertModeFeed: Pending.alertModeFeedPending,
    showAlertMode: Pending.showAlertModePending,
    refreshTokenAdvance: async (registry) => {
      const { refreshToken } = registry.get('oauth2Provider').token;
      await Oauth2Service.refreshTokenAdvance(registry, refreshToken);
    },
  };
}
