/** What the version gate needs of the platform it runs on. */
export interface AppUpdatePlatform {
  /**
   * Which published version this platform compares ("android" or "ios"), or null where no
   * update dialog is shown: on the web every load is the deployed version.
   */
  readonly versionKey: 'android' | 'ios' | null;
  /** The app's page in this platform's store; null where there is none. */
  storeAddress(app: { packageName: string; appleStoreId: string }): string | null;
  /** Whether the app may end itself (Android does; iOS apps never quit on their own). */
  readonly canExit: boolean;
  /** Ends the app at once. */
  exit(): void;
}
