import { plainStore } from '../platform/plainStore';
import type { PlainStore } from '../platform/plainStore/types';
import { log } from '../library/LogService';
import { KeyedWriteQueue } from '../storage/KeyedWriteQueue';
import type { PlainKey } from '../storage/StorageKeys';

/** A value the plain store keeps: a truth value, an integer, a text or a list of texts. */
export type PreferenceValue = boolean | number | string | readonly string[];

/**
 * The plain preference store. `init` loads every stored value into memory; reads are answered
 * from memory at once; a write changes memory at once and returns the promise of its persisting.
 * Writes of one key reach the device in the order they were started. Values are kept as JSON so
 * each comes back with its own kind.
 */
export class PreferencesStore {
  private readonly memory = new Map<string, PreferenceValue>();
  private readonly queue = new KeyedWriteQueue();
  /** Keys written or removed while `init` was loading: what is in memory is newer. */
  private touchedWhileLoading: Set<string> | null = null;
  /** Counts the clears, so a load that a clear overtook is dropped. */
  private clears = 0;

  constructor(private readonly store: PlainStore) {}

  /** Opens the store and loads it; reads before this completes find nothing. */
  async init(): Promise<void> {
    const touched = new Set<string>();
    const clears = this.clears;
    this.touchedWhileLoading = touched;
    try {
      const entries = await this.store.loadAll();
      if (clears !== this.clears) return;
      for (const [key, text] of entries) {
        if (touched.has(key)) continue;
        const value = decode(text);
        if (value === undefined) {
          log(`Preferences: the stored value of "${key}" is not readable; ignored.`);
        } else {
          this.memory.set(key, value);
        }
      }
    } finally {
      if (this.touchedWhileLoading === touched) this.touchedWhileLoading = null;
    }
  }

  getBool(key: PlainKey): boolean | undefined {
    return this.read(key, 'a truth value', (v): v is boolean => typeof v === 'boolean');
  }

  getInt(key: PlainKey): number | undefined {
    return this.read(key, 'an integer', (v): v is number => Number.isInteger(v));
  }

  getString(key: PlainKey): string | undefined {
    return this.read(key, 'a text', (v): v is string => typeof v === 'string');
  }

  getStringList(key: PlainKey): string[] | undefined {
    const list = this.read(key, 'a list of texts', isStringList);
    return list === undefined ? undefined : [...list];
  }

  setBool(key: PlainKey, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: PlainKey, value: number): Promise<void> {
    if (!Number.isInteger(value)) {
      throw new TypeError(`Preferences: "${key}" takes an integer, not ${value}`);
    }
    return this.write(key, value);
  }

  setString(key: PlainKey, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: PlainKey, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: PlainKey): Promise<void> {
    this.memory.delete(key);
    this.touchedWhileLoading?.add(key);
    return this.queue.run(key, () => this.store.removeItem(key));
  }

  /**
   * Removes every key, in memory at once and on the device after the writes already started;
   * writes started after this call are kept.
   */
  cleanPrefences(): Promise<void> {
    this.memory.clear();
    this.clears++;
    return this.queue.runAll(() => this.store.clear());
  }

  private write(key: PlainKey, value: PreferenceValue): Promise<void> {
    this.memory.set(key, value);
    this.touchedWhileLoading?.add(key);
    const text = JSON.stringify(value);
    return this.queue.run(key, () => this.store.setItem(key, text));
  }

  private read<T extends PreferenceValue>(
    key: PlainKey,
    kind: string,
    isKind: (value: PreferenceValue) => value is T,
  ): T | undefined {
    const value = this.memory.get(key);
    if (value === undefined) return undefined;
    // The owner of a key only ever writes one kind; another kind is a programming error.
    if (!isKind(value)) throw new TypeError(`Preferences: "${key}" does not hold ${kind}`);
    return value;
  }
}

function isStringList(value: PreferenceValue): value is readonly string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function decode(text: string): PreferenceValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  return undefined;
}

/** The app's plain preference store. */
export const Preferences = new PreferencesStore(plainStore);
