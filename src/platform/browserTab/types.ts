/** An in-app browser tab over the app, opened on an address. */
export interface BrowserTab {
  /** Opens the address; completes once the tab has been opened (native: once it is closed). */
  open(address: string): Promise<void>;
}
