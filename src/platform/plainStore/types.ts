/**
 * The device's plain key-value store: text values under text keys, not encrypted. The app reads
 * it whole once and keeps the copy in memory; writes go through one key at a time.
 */
export interface PlainStore {
  /** Every entry this store holds. */
  loadAll(): Promise<Map<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every entry of this store (and nothing that belongs to anyone else). */
  clear(): Promise<void>;
}
