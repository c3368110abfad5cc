import { PendingStartupOperations as Pending } from './pending/PendingStartupOperations';
import type { StartupOperations } from './StartupOperations';

/** The operations start-up runs in the app: each feature's own, or its pending stand-in. */
export function createStartupOperations(): StartupOperations {
  return {
    async openPreferences() {},
    async openSecureStorage() {},
    buildRegistryValues() {},
    async restoreDeveloperMode() {},
    restoreNotificationSwitches: Pending.restoreNotificationSwitchesPending,
    restoreLockSettings: Pending.restoreLockSettingsPending,
    async restoreSectionList() {},
    restoreSession: Pending.restoreSessionPending,
    initializeFirebaseAndServices: Pending.initializeFirebaseAndServicesPending,
    versionCheck: Pending.versionCheckPending,
    loginWithEmailAndPassword: Pending.loginWithEmailAndPasswordPending,
    alertModeFeed: Pending.alertModeFeedPending,
    showAlertMode: Pending.showAlertModePending,
    refreshTokenAdvance: Pending.refreshTokenAdvancePending,
  };
}
