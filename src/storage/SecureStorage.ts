import { secureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStore/types';
import { withTabLock } from '../platform/tabLock';
import type { WithTabLock } from '../platform/tabLock/types';
import { KeyedWriteQueue } from './KeyedWriteQueue';
import { type SecureKey, SecureKeys } from './StorageKeys';

/**
 * The encrypted store: text values under the keys of `SecureKeys`, encrypted at rest by the
 * device. Every call goes to the device store. Writes and deletes of one key are applied in the
 * order they were started; a read takes its place in that order, so it sees every write of
 * its key started before it.
 */
export class SecureStorageStore {
  private readonly queue = new KeyedWriteQueue();

  constructor(
    private readonly store: SecureStore,
    private readonly tabLock: WithTabLock = withTabLock,
  ) {}

  /** Fixes the store's settings and prepares its key; called once at start-up. */
  init(): Promise<void> {
    return this.store.init();
  }

  /** The stored value, or null when none. Fails when the value cannot be decrypted. */
  read(key: SecureKey): Promise<string | null> {
    return this.queue.run(key, () => this.store.getItem(key));
  }

  write(key: SecureKey, value: string): Promise<void> {
    return this.queue.run(key, () => this.store.setItem(key, value));
  }

  delete(key: SecureKey): Promise<void> {
    return this.queue.run(key, () => this.store.deleteItem(key));
  }

  /**
   * Reads the value and writes what `change` makes of it, as one operation of the key's queue
   * (and, on the web, under the key's lock shared by the app's tabs): no other write of the key
   * comes between the read and the write. `change` returning undefined writes nothing; a
   * failure of the read or of `change` writes nothing and is passed on. Yields the value now
   * stored.
   */
  update(
    key: SecureKey,
    change: (value: string | null) => string | undefined | Promise<string | undefined>,
  ): Promise<string | null> {
    return this.queue.run(key, () =>
      this.tabLock(`secure:${key}`, async () => {
        const current = await this.store.getItem(key);
        const next = await change(current);
        if (next === undefined) return current;
        await this.store.setItem(key, next);
        return next;
      }),
    );
  }

  /**
   * Removes every key of the key table, after the writes already started; writes started after
   * this call are kept. Every key is tried; the first failure, if any, is passed on.
   */
  cleanSecureStorage(): Promise<void> {
    return this.queue.runAll(async () => {
      const keys = Object.values(SecureKeys);
      const results = await Promise.allSettled(keys.map((key) => this.store.deleteItem(key)));
      const failure = results.find((result) => result.status === 'rejected');
      if (failure) throw failure.reason;
    });
  }
}

/** The app's encrypted store. */
export const SecureStorage = new SecureStorageStore(secureStore);
