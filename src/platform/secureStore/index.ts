import { AesGcmSecureStore } from './AesGcmSecureStore';
import { IndexedDbRecords } from './IndexedDbRecords';
import type { SecureStore } from './types';

/** Name of the browser database that holds the store's key and its encrypted values. */
const SECURE_STORE_DATABASE = 'ovix-secure-store';

/**
 * The web's encrypted store: AES-GCM (Web Crypto) with a non-extractable key, key and
 * ciphertexts kept in IndexedDB.
 */
export const secureStore: SecureStore = new AesGcmSecureStore(
  new IndexedDbRecords(() => globalThis.indexedDB, SECURE_STORE_DATABASE),
  () => globalThis.crypto,
);
