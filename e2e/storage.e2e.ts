/*
 * Proves that the store encrypts what it keeps, by looking at the browser's storage from outside
 * the store. The test writes a recognisable text under each known key, dumps localStorage and
 * IndexedDB as one string, and searches it for those texts. The key names and the database name
 * must turn up in the dump, which shows that the search looked in the right place. Reading the
 * values back through the store then shows that they were kept intact.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The part of `window.__ovix` (installed by local builds) these tests use. */
interface StoreHooks {
  SecureStorage: {
    write(key: string, value: string): Promise<void>;
    read(key: string): Promise<string | null>;
  };
  SecureKeys: Record<string, string>;
}

type HookedWindow = Window & { __ovix?: StoreHooks };

async function waitForHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as HookedWindow).__ovix !== undefined);
}

/**
 * Everything the page keeps in localStorage and in every IndexedDB database, as text: each
 * string as it is, each byte buffer decoded as UTF-8, Latin-1 and UTF-16, with the database,
 * table and record keys included.
 */
async function rawPageStorage(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data; hence the joined string.
  return page.evaluate(async () => {
    const parts: string[] = [];
    const decoders = ['utf-8', 'latin1', 'utf-16le'].map((label) => new TextDecoder(label));
    // Stops endless recursion on records that refer to themselves. Only objects are entered, so
    // equal strings are still dumped each time.
    const seen = new Set<unknown>();
    const dump = (value: unknown): void => {
      if (value === null || value === undefined) return;
      if (typeof value !== 'object') {
        parts.push(String(value));
        return;
      }
      if (seen.has(value)) return;
      seen.add(value);
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so its offset and length are passed on to read
        // just its own bytes.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // These decoders replace malformed bytes instead of throwing, so encrypted data passes
        // through all three.
        for (const decoder of decoders) parts.push(decoder.decode(bytes));
        return;
      }
      // A CryptoKey has no enumerable properties of its own, so the loop below would leave no
      // trace of it.
      if (value instanceof CryptoKey) {
        parts.push(`CryptoKey(${value.type}, extractable=${value.extractable})`);
        return;
      }
      for (const [key, item] of Object.entries(value)) {
        parts.push(key);
        dump(item);
      }
    };

    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      parts.push(`database ${info.name}`);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it stands and triggers no upgrade.
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const table of Array.from(db.objectStoreNames)) {
        parts.push(`table ${table}`);
        const [keys, records] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
          const store = db.transaction(table, 'readonly').objectStore(table);
          const keyRequest = store.getAllKeys();
          const valueRequest = store.getAll();
          // Requests in one transaction finish in the order they were made, so the keys are ready
          // once the values are.
          valueRequest.onsuccess = () => resolve([keyRequest.result, valueRequest.result]);
          valueRequest.onerror = () => reject(valueRequest.error);
        });
        keys.forEach(dump);
        records.forEach(dump);
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test.describe('encrypted store in the browser', () => {
  test('keeps no stored value in plain text, and reads back what was written', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForHooks(page);

    const written = await page.evaluate(async () => {
      const { SecureStorage, SecureKeys } = (window as HookedWindow).__ovix!;
      const out: Record<string, string> = {};
      for (const key of Object.values(SecureKeys)) {
        // The accented letters take different bytes in UTF-8, Latin-1 and UTF-16; the random part
        // makes each text unique.
        const text = `known-secret ${key} ñandú ${crypto.randomUUID()}`;
        await SecureStorage.write(key, text);
        out[key] = text;
      }
      return out;
    });
    const keys = Object.keys(written);
    // Names three keys that must exist; further keys are allowed.
    expect(keys).toEqual(
      expect.arrayContaining(['authTokenModel', 'devMode', 'localTwoFactorAuth']),
    );

    const raw = await rawPageStorage(page);
    // The dump did reach the store: its database and the key names (kept in the clear) are there.
    expect(raw).toContain('database ovix-secure-store');
    for (const key of keys) expect(raw).toContain(key);
    expect(raw).toContain('CryptoKey(secret, extractable=false)');
    for (const text of Object.values(written)) {
      expect(raw).not.toContain(text);
      expect(raw).not.toContain(text.slice(text.lastIndexOf(' ') + 1)); // the random part alone
    }

    const readBack = await page.evaluate(async (names) => {
      const { SecureStorage } = (window as HookedWindow).__ovix!;
      const out: Record<string, string | null> = {};
      for (const key of names) out[key] = await SecureStorage.read(key);
      return out;
    }, keys);
    expect(readBack).toEqual(written);
  });
});
