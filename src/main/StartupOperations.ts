import type { AlertModeEnum } from '../enum/AlertModeEnum';
import type { AppRegistry } from '../providers/AppRegistry';

import type { Feed } from '../library/Feed';

export type { Feed };

/**
 * The operations start-up calls, in the order it calls them. Each belongs to its own feature;
 * start-up only fixes when they run and what it relies on.
 */
export interface StartupOperations {
  /** Opens the plain store and waits until it is loaded. */
  openPreferences(): Promise<void>;
  /** Prepares the encrypted store. */
  openSecureStorage(): Promise<void>;
  /** Creates the shared HTTP client and computes the language code. */
  buildRegistryValues(): void;

  /** Restore steps, one after another. */
  restoreDeveloperMode(registry: AppRegistry): Promise<void>;
  restoreNotificationSwitches(registry: AppRegistry): Promise<void>;
  restoreLockSettings(registry: AppRegistry): Promise<void>;
  restoreSectionList(registry: AppRegistry): Promise<void>;
  restoreSession(registry: AppRegistry): Promise<void>;

  /** Starts both cloud projects and their services; never fails. */
  initializeFirebaseAndServices(): Promise<void>;

  /** True when an update is required or offered; never fails. */
  versionCheck(): Promise<boolean>;
  /** Signs in to the site-security cloud project. */
  loginWithEmailAndPassword(): Promise<unknown>;
  /**
   * The alert mode, again on every change; `none` on error. The frame subscribes again after
   * every developer-mode change (and its new cloud sign-in): with developer mode on, the feed
   * reads the "Demo" collection.
   */
  alertModeFeed(developerMode: boolean): Feed<AlertModeEnum>;
  /** Shows or hides the alert dialog for a mode and the signed-in flag. */
  showAlertMode(mode: AlertModeEnum, thereIsToken: boolean): void;
  /** Renews the session token or ends the session. */
  refreshTokenAdvance(registry: AppRegistry): Promise<void>;
}
