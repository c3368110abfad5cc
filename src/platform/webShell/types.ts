/** The app's page on the web: its offline shell and a reload of the whole app. */
export interface WebShell {
  /**
   * Registers the offline shell (the service worker the web build writes beside the page), so
   * the next start opens without a connection. Does nothing where there is no such worker.
   */
  startOfflineShell(): void;
  /** Reloads the whole app; false where the platform cannot (the caller starts its views anew). */
  reloadApp(): boolean;
}
