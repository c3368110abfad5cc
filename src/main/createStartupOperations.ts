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
import {
  AlertModeService,
  FIRST_VALUE_TIMEOUT_MS,
} from '../services/security_app/AlertModeService';
import { FirebaseAuthService } from '../services/security_app/FirebaseAuthService';
import { AppRegistry } from '../providers/AppRegistry';
import { SecureStorage } from '../storage/SecureStorage';
import { installLocalTestHooks } from './localTestHooks';
import type { StartupOperations } from './StartupOperations';

/** The operations start-up runs in the app: each feature's own, or its pending stand-in. */
export function createStartupOperations(): StartupOperations {
  // The first alert value is waited for until 5 s after the cloud sign-in began (the sign-in has
  // the same bound): hanging or refusing cloud peers keep the shell back 5 s at most.
  let firstValueBy = 0;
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
    versionCheck: () => VersionService.init(),
    loginWithEmailAndPassword: () => {
      firstValueBy = Date.now() + FIRST_VALUE_TIMEOUT_MS;
      return signIn();
    },
    alertModeFeed: (developerMode) => {
      const registry = AppRegistry.current;
      return AlertModeService.alertModeGet({
        developerMode,
        firstValueBy: Math.max(firstValueBy, Date.now() + 1000),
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
