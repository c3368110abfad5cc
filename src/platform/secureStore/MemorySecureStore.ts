import type { SecureStore } from './types';

/**
 * An encrypted store kept in memory, for tests: it really stores what is written (unlike the
 * test double of the native module, which stores nothing). In a test file:
 *
 *   jest.mock('../platform/secureStore', () =>
 *     require('../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
 *   );
 *
 * and reach it with `require('../platform/secureStore').secureStore as MemorySecureStore`.
 */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Keys whose reads fail, as a value that can no longer be decrypted does. */
  readonly unreadable = new Set<string>();

  async init(): Promise<void> {}

  async getItem(key: string): Promise<string | null> {
    if (this.unreadable.has(key))
      throw new Error(`The encrypted value of "${key}" could not be decrypted`);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.unreadable.delete(key);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.unreadable.delete(key);
    this.values.delete(key);
  }
}

/** The shape of the platform module, with a fresh in-memory store. */
export function memorySecureStoreModule(): { secureStore: MemorySecureStore } {
  return { secureStore: new MemorySecureStore() };
}
