/*
 * Keeps records in IndexedDB behind promises. Every operation first waits for one shared
 * connection, opened on first use, and then runs in a transaction of its own. Results are handed
 * over when the transaction completes, not when the single request succeeds, so a finished write
 * has been committed. A failed opening or a closed connection clears the shared promise, and the
 * next operation opens again.
 */
import type { SecureRecordDb, SecureTable } from './AesGcmSecureStore';

/**
 * The browser runs the upgrade step only when this number is higher than that of the existing
 * database, so a table added below needs a higher version to be created.
 */
const VERSION = 1;
const TABLES: readonly SecureTable[] = ['keys', 'values'];

/** The encrypted store's record database in the browser's IndexedDB. */
export class IndexedDbRecords implements SecureRecordDb {
  /**
   * Holds the promise rather than the database, so calls made while it is still opening share one
   * connection.
   */
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: () => IDBFactory,
    private readonly name: string,
  ) {}

  get(table: SecureTable, id: string): Promise<unknown> {
    return this.request(table, 'readonly', (store) => store.get(id));
  }

  async put(table: SecureTable, id: string, record: unknown): Promise<void> {
    await this.request(table, 'readwrite', (store) => store.put(record, id));
  }

  async delete(table: SecureTable, id: string): Promise<void> {
    await this.request(table, 'readwrite', (store) => store.delete(id));
  }

  async putIfAbsent(table: SecureTable, id: string, record: unknown): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      // Lookup and insert share one readwrite transaction. IndexedDB runs such transactions on the
      // same store one after another, across tabs too, so nobody can write between the two steps;
      // separate transactions would lose that.
      const transaction = db.transaction(table, 'readwrite');
      const store = transaction.objectStore(table);
      let kept: unknown = record;
      const lookup = store.get(id);
      // The insert is issued inside this callback because the transaction is still active here; it
      // commits by itself once no request is pending. Anything stored earlier wins over the given
      // record.
      lookup.onsuccess = () => {
        if (lookup.result !== undefined) kept = lookup.result;
        else store.add(record, id);
      };
      transaction.oncomplete = () => resolve(kept);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  }

  /** One request in its own transaction; completes when the transaction has committed. */
  private async request(
    table: SecureTable,
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(table, mode);
      // Made in the same turn as the transaction, with no await between them, since an idle
      // transaction commits and would then refuse the request.
      const request = make(transaction.objectStore(table));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () =>
        reject(transaction.error ?? new Error('IndexedDB request failed'));
      // An abort can come without a failed request, for instance when the commit runs out of
      // quota. After a failed request both handlers may run, and the second reject has no effect.
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('IndexedDB request aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        const opening = this.factory().open(this.name, VERSION);
        opening.onupgradeneeded = () => {
          for (const table of TABLES) {
            // Creating a store that exists throws, so an upgrade adds just the missing ones and
            // leaves existing records alone.
            if (!opening.result.objectStoreNames.contains(table)) {
              opening.result.createObjectStore(table);
            }
          }
        };
        opening.onsuccess = () => {
          const db = opening.result;
          // A newer version of the app in another tab wants to upgrade: let it, reopen later.
          db.onversionchange = () => {
            db.close();
            this.db = null;
          };
          resolve(db);
        };
        opening.onerror = () => reject(opening.error ?? new Error('IndexedDB cannot be opened'));
      });
      // A rejected promise left here would make every later call fail; clearing it lets the next
      // one try again, while the current callers still receive the error.
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }
}
