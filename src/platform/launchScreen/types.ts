/** Keeping and dismissing the launch screen. */
export interface LaunchScreen {
  /** Keeps the launch screen up until `dismiss` (called once, as early as possible). */
  keep(): void;
  /** Dismisses it; later calls do nothing. */
  dismiss(): void;
}
