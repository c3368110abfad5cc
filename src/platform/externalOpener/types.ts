/** Opening an address in an application outside this one (browser, mail, phone, store). */
export interface ExternalOpener {
  /** Whether some application on the device can open the address. */
  canOpen(address: string): Promise<boolean>;
  /** Hands the address to that application. */
  open(address: string): Promise<void>;
}
