/*
 * Checks the encrypted store against an in-memory record database, using the real Web Crypto. Each
 * test starts with an empty database and a new store, and a second store over the same database
 * plays a later run or another page. The groups cover reading back, what the stored bytes reveal,
 * and records that were altered, damaged or orphaned. The last two groups reach past the store
 * into the database's tables, to inspect or change what it wrote.
 */
import { AesGcmSecureStore, type SecureRecordDb, type SecureTable } from './AesGcmSecureStore';

/**
 * The record database in memory. Like IndexedDB it keeps copies of the bytes it is given, so the
 * store cannot change a record after writing it; the key object is kept as it is.
 */
class MemoryRecordDb implements SecureRecordDb {
  /**
   * Open to the tests, which plant, move and clear records here without going through the store or
   * the copying in put.
   */
  readonly tables: Record<SecureTable, Map<string, unknown>> = {
    keys: new Map(),
    values: new Map(),
  };

  async get(table: SecureTable, id: string): Promise<unknown> {
    return copy(this.tables[table].get(id));
  }

  async put(table: SecureTable, id: string, record: unknown): Promise<void> {
    this.tables[table].set(id, copy(record));
  }

  async delete(table: SecureTable, id: string): Promise<void> {
    this.tables[table].delete(id);
  }

  async putIfAbsent(table: SecureTable, id: string, record: unknown): Promise<unknown> {
    // There is no await between the check and the write, so two callers cannot both find the id
    // free. That gives the atomicity the interface asks for.
    if (!this.tables[table].has(id)) this.tables[table].set(id, copy(record));
    return copy(this.tables[table].get(id));
  }

  /**
   * Hands out the stored record itself, not a copy, so a test that changes its bytes changes what
   * the store will read next.
   */
  sealed(id: string): { iv: Uint8Array; data: ArrayBuffer } {
    return this.tables.values.get(id) as { iv: Uint8Array; data: ArrayBuffer };
  }
}

/**
 * Only byte arrays, buffers and plain objects are copied, nested ones by recursion. A CryptoKey
 * has another prototype and falls through to the last line unchanged, which matters because
 * rebuilding it from its entries would not give a usable key.
 */
function copy(value: unknown): unknown {
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (value instanceof ArrayBuffer) return value.slice(0);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)]));
  }
  return value;
}

/**
 * Joins nonce and ciphertext so that one search covers every byte stored for a value.
 */
function bytesOf(record: { iv: Uint8Array; data: ArrayBuffer }): Buffer {
  return Buffer.concat([Buffer.from(record.iv), Buffer.from(record.data)]);
}

/**
 * 30 characters but 32 bytes in UTF-8, since ñ and ú take two each. Its sealed data is therefore
 * 32 + 16 = 48 bytes, and a length counted in characters would not match.
 */
const SECRET = 'refresh-token ñandú 0123456789';

describe('AesGcmSecureStore', () => {
  let db: MemoryRecordDb;
  let store: AesGcmSecureStore;

  beforeEach(() => {
    db = new MemoryRecordDb();
    store = new AesGcmSecureStore(db, () => globalThis.crypto);
  });

  describe('reading back', () => {
    it('answers what was written, the last write of a key, and null when nothing is stored', async () => {
      expect(await store.getItem('authTokenModel')).toBeNull();
      await store.setItem('authTokenModel', 'first');
      await store.setItem('authTokenModel', SECRET);
      await store.setItem('devMode', 'true');
      expect(await store.getItem('authTokenModel')).toBe(SECRET);
      expect(await store.getItem('devMode')).toBe('true');
    });

    it('forgets a deleted key and keeps the others', async () => {
      await store.setItem('authTokenModel', SECRET);
      await store.setItem('devMode', 'true');
      await store.deleteItem('authTokenModel');
      expect(await store.getItem('authTokenModel')).toBeNull();
      expect(await store.getItem('devMode')).toBe('true');
    });

    it('stores the empty text as a value, not as an absence', async () => {
      await store.setItem('devMode', '');
      expect(await store.getItem('devMode')).toBe('');
    });

    it('reads values written by an earlier run (the key is kept in the database)', async () => {
      await store.setItem('localTwoFactorAuth', SECRET);
      // This instance has no key in memory and must load the kept one; a newly generated key could
      // not decrypt the value.
      const nextRun = new AesGcmSecureStore(db, () => globalThis.crypto);
      expect(await nextRun.getItem('localTwoFactorAuth')).toBe(SECRET);
      expect(db.tables.keys.size).toBe(1);
    });

    it('agrees on one key when two pages start at the same time', async () => {
      const other = new AesGcmSecureStore(db, () => globalThis.crypto);
      // Both stores may find no key and generate their own. putIfAbsent keeps the first and
      // returns it to both, so what one writes the other can decrypt.
      await Promise.all([store.init(), other.init()]);
      await store.setItem('authTokenModel', SECRET);
      expect(await other.getItem('authTokenModel')).toBe(SECRET);
    });
  });

  describe('at rest', () => {
    it('keeps no value in the clear: only a 12-byte nonce and a ciphertext', async () => {
      await store.setItem('authTokenModel', SECRET);
      const record = db.sealed('authTokenModel');
      expect(Object.keys(record).sort()).toEqual(['data', 'iv']);
      expect(record.iv).toHaveLength(12);
      const bytes = bytesOf(record);
      expect(bytes.includes(Buffer.from(SECRET, 'utf8'))).toBe(false);
      // The accented part is searched for on its own, so that a leak of only a piece of the text
      // would also be noticed.
      expect(bytes.includes(Buffer.from('ñandú', 'utf8'))).toBe(false);
      // AES-GCM: ciphertext as long as the text, plus a 16-byte tag.
      expect(record.data.byteLength).toBe(Buffer.byteLength(SECRET, 'utf8') + 16);
    });

    it('uses a fresh nonce for every write, so equal values give different ciphertexts', async () => {
      await store.setItem('devMode', 'true');
      const first = db.sealed('devMode');
      await store.setItem('devMode', 'true');
      // The first record is still intact for the comparison, because put replaces the entry with a
      // new copy instead of writing into the old one.
      const second = db.sealed('devMode');
      expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
      expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);
    });

    it('keeps a key that cannot be exported', async () => {
      await store.init();
      const key = db.tables.keys.values().next().value as CryptoKey;
      expect(key.extractable).toBe(false);
      // Sorted because the order of the usages is not what is being tested.
      expect(key.usages.sort()).toEqual(['decrypt', 'encrypt']);
      await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow(
        /not extractable/,
      );
    });
  });

  describe('a value that cannot be trusted fails to read, and is left where it is', () => {
    // XOR with 1 turns over the lowest bit, so the byte is sure to differ: 0x40 becomes 0x41, and
    // 0x41 becomes 0x40.
    const flipByte = (bytes: Uint8Array, index: number) => {
      bytes[index] ^= 0x01;
    };

    // Each case alters the stored record in place. A new Uint8Array over a buffer is a view, not a
    // copy, so the flipped byte lands in the record. The last byte belongs to the tag, which
    // AES-GCM appends to the ciphertext. Every case keeps the record's shape valid, so it passes
    // the shape check and fails in decryption.
    it.each([
      [
        'a changed ciphertext byte',
        (r: { iv: Uint8Array; data: ArrayBuffer }) => flipByte(new Uint8Array(r.data), 3),
      ],
      [
        'a changed tag byte',
        (r: { iv: Uint8Array; data: ArrayBuffer }) =>
          flipByte(new Uint8Array(r.data), r.data.byteLength - 1),
      ],
      ['a changed nonce', (r: { iv: Uint8Array; data: ArrayBuffer }) => flipByte(r.iv, 0)],
      [
        'a shortened ciphertext',
        (r: { iv: Uint8Array; data: ArrayBuffer }) => {
          r.data = r.data.slice(0, r.data.byteLength - 1);
        },
      ],
    ])('%s', async (_name, tamper) => {
      await store.setItem('authTokenModel', SECRET);
      tamper(db.sealed('authTokenModel'));
      await expect(store.getItem('authTokenModel')).rejects.toThrow(
        'The encrypted value of "authTokenModel" could not be decrypted',
      );
      expect(db.tables.values.has('authTokenModel')).toBe(true);
    });

    it('a ciphertext moved under another key', async () => {
      await store.setItem('devMode', 'false');
      await store.setItem('authTokenModel', SECRET);
      // The record is unaltered and the encryption key is the right one. Only the name passed as
      // additional data differs from the one used when sealing, and that alone makes decryption
      // fail.
      db.tables.values.set('devMode', db.tables.values.get('authTokenModel'));
      await expect(store.getItem('devMode')).rejects.toThrow('could not be decrypted');
    });

    // These fail the shape check before any decryption, hence the other message: a text is no
    // object, a missing nonce is no Uint8Array, and 8 bytes are not the required 12.
    it.each([
      ['a text', 'plain text'],
      ['a record without a nonce', { data: new ArrayBuffer(20) }],
      ['a nonce of the wrong length', { iv: new Uint8Array(8), data: new ArrayBuffer(20) }],
    ])('a damaged record: %s', async (_name, record) => {
      db.tables.values.set('authTokenModel', record);
      await expect(store.getItem('authTokenModel')).rejects.toThrow('is damaged');
    });

    it('values written under a key that has since been lost', async () => {
      await store.setItem('authTokenModel', SECRET);
      // With the key table empty, the next store generates a new key, under which the old
      // ciphertext no longer authenticates. The old record must survive the failed read.
      db.tables.keys.clear();
      const nextRun = new AesGcmSecureStore(db, () => globalThis.crypto);
      await expect(nextRun.getItem('authTokenModel')).rejects.toThrow('could not be decrypted');
      expect(db.tables.values.has('authTokenModel')).toBe(true);
      // A new write under the new key is readable again.
      await nextRun.setItem('authTokenModel', 'renewed');
      expect(await nextRun.getItem('authTokenModel')).toBe('renewed');
    });
  });

  it('fails with a clear error where the page has no Web Crypto, and retries on the next call', async () => {
    let crypto: Crypto | undefined;
    // The store is given a function, not the object, so the later assignment to the variable
    // reaches it.
    const withoutCrypto = new AesGcmSecureStore(db, () => crypto);
    await expect(withoutCrypto.setItem('devMode', 'true')).rejects.toThrow(
      'Web Crypto is not available',
    );
    crypto = globalThis.crypto;
    // Succeeds only if the store dropped its failed key promise; a cached rejection would fail
    // this call as well.
    await withoutCrypto.setItem('devMode', 'true');
    expect(await withoutCrypto.getItem('devMode')).toBe('true');
  });
});
