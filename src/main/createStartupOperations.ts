import { AppEnvironment } from '../environment/AppEnvironment';
import { computeLanguageCode } from '../environment/languageCode';
import { resolveAppLocale } from '../generated/AppLocalizationDelegate';
import { S } from '../generated/l10n';
import { currentLocaleTag } from '../platform/locale';
import { Preferences } from '../preferences/Preferences';
import { HttpServices } from '../services/http_services/HttpServices';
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
    restoreNotificationSwitches: Pending.restoreNotificationSwitchesPending,
    restoreLockSettings: Pending.restoreLockSettingsPending,
    restoreSectionList: (registry) => registry.get('navigationProvider').init(),
    restoreSession: Pending.restoreSessionPending,
    initializeFirebaseAndServices: Pending.initializeFirebaseAndServicesPending,
    versionCheck: Pending.versionCheckPending,
    loginWithEmailAndPassword: Pending.loginWithEmailAndPasswordPending,
    alertModeFeed: Pending.alertModeFeedPending,
    showAlertMode: Pending.showAlertModePending,
    refreshTokenAdvance: Pending.refreshTokenAdvancePending,
  };
}
