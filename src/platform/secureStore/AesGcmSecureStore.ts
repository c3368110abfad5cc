import type { SecureStore } from './types';

/** A small record database with two tables: the encryption key, and the encrypted values. */
export interface SecureRecordDb {
  get(table: SecureTable, id: string): Promise<unknown>;
  put(table: SecureTable, id: string, record: unknown): Promise<void>;
  delete(table: SecureTable, id: string): Promise<void>;
  /** Stores `record` unless one is there already; yields the record kept. Atomic. */
  putIfAbsent(table: SecureTable, id: string, record: unknown): Promise<unknown>;
}

export type SecureTable = 'keys' | 'values';

/** One encrypted value: the nonce and the AES-GCM ciphertext (with its tag). */
interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ID = 'aes-gcm-256';
const NONCE_BYTES = 12;

/**
 * The web's encrypted store: each value is encrypted with AES-GCM under one 256-bit key that is
 * generated once, non-extractable (the page can use it but never read its bytes), and kept in the
 * record database; every write uses a fresh random 12-byte nonce. The key name is bound to its
 * ciphertext as additional data, so a value moved under another key fails to decrypt like an
 * altered one. Key names are stored in the clear; values never are.
 *
 * Writes of one key must be started one after another by the caller (`SecureStorage` does so).
 */
export class AesGcmSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;

  /** `webCrypto` yields the page's Web Crypto (which exists only in a secure context). */
  constructor(
    private readonly db: SecureRecordDb,
    private readonly webCrypto: () => Crypto | undefined,
  ) {}

  async init(): Promise<void> {
    await this.cryptoKey();
  }

  async getItem(key: string): Promise<string | null> {
    const record = await this.db.get('values', key);
    if (record === undefined || record === null) return null;
    if (!isSealedRecord(record)) {
      throw new Error(`The encrypted value of "${key}" is damaged and cannot be read`);
    }
    const cryptoKey = await this.cryptoKey();
    let plain: ArrayBuffer;
    try {
      plain = await this.crypto().subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(record.iv), additionalData: encode(key) },
        cryptoKey,
        record.data,
      );
    } catch {
      throw new Error(`The encrypted value of "${key}" could not be decrypted`);
    }
    return new TextDecoder().decode(plain);
  }

  async setItem(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    const crypto = this.crypto();
    const iv = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    const record: SealedRecord = { iv, data };
    await this.db.put('values', key, record);
  }

  deleteItem(key: string): Promise<void> {
    return this.db.delete('values', key);
  }

  private crypto(): Crypto {
    const crypto = this.webCrypto();
    if (!crypto?.subtle) throw new Error('Web Crypto is not available in this page');
    return crypto;
  }

  /** The store's key: the one kept in the database, or a new one kept there at first use. */
  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      // A failure (no database in this browser, say) is not kept: the next access tries again.
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const kept = await this.db.get('keys', KEY_ID);
    if (isCryptoKey(kept)) return kept;
    const created = await this.crypto().subtle.generateKey(
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
    // Another tab may have stored a key meanwhile: whichever was stored first is the key.
    const stored = await this.db.putIfAbsent('keys', KEY_ID, created);
    if (!isCryptoKey(stored)) throw new Error('The encrypted store has no usable key');
    return stored;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedRecord>;
  // Tags rather than instanceof: the records may come from another realm (a worker, a test VM).
  return (
    tagOf(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array).length === NONCE_BYTES &&
    tagOf(data) === '[object ArrayBuffer]'
  );
}

function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return (
    typeof key.type === 'string' &&
    typeof key.algorithm === 'object' &&
    (key.algorithm as { name?: string } | null)?.name === 'AES-GCM' &&
    Array.isArray(key.usages)
  );
}
