/**
 * The device's encrypted key-value store: text values under text keys, encrypted at rest with a
 * key the device holds. It cannot list its keys. A value that is stored but cannot be decrypted
 * makes the read fail; it is never answered as absent or returned undecrypted.
 */
export interface SecureStore {
  /** Prepares the store (its settings, its key); reads and writes also prepare it when needed. */
  init(): Promise<void>;
  /** The value under `key`, or null when none is stored. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
