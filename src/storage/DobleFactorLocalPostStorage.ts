import type { DobleFactorModel } from '../models/DobleFactorModel';
import { DobleFactorRecords as R, type WriteGuard } from './DobleFactorRecords';
import { SecureStorage } from './SecureStorage';
import { SecureKeys } from './StorageKeys';

const KEY = SecureKeys.localTwoFactorAuthPost;

/**
 * The upload queue ("localTwoFactorAuthPost"): codes scanned and not uploaded yet, in scan
 * order. Every change is one read-and-write of the key's queue, so a scan appended while a
 * synchronisation removes an uploaded code is never lost. A queue that cannot be read is never
 * overwritten: the change fails instead.
 */
export const DobleFactorLocalPostStorage = {
  async localPostRead(): Promise<DobleFactorModel[]> {
    return R.decode(await SecureStorage.read(KEY), KEY);
  },

  /** Replaces the queue whole. */
  async localPostWhite(list: readonly DobleFactorModel[], guard?: WriteGuard): Promise<void> {
    const text = R.encode(list);
    await SecureStorage.update(KEY, () => {
      guard?.();
      return text;
    });
  },

  /** Appends a scanned record at the end. */
  async localPostWhiteAdd(record: DobleFactorModel): Promise<void> {
    await change((list) => [...list, record]);
  },

  /** Removes every queued record whose secret is `secret`. */
  async localPostDeleteOne(secret: string | undefined, guard?: WriteGuard): Promise<void> {
    await change((list) => list.filter((record) => record.secret !== secret), guard);
  },

  /** Removes the queued record of exactly this scan (and no other with the same secret). */
  async localPostDeleteScan(scan: DobleFactorModel, guard?: WriteGuard): Promise<void> {
    await change((list) => {
      const at = list.findIndex((record) => R.sameScan(record, scan));
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    }, guard);
  },
};

async function change(
  edit: (list: DobleFactorModel[]) => DobleFactorModel[],
  guard?: WriteGuard,
): Promise<void> {
  await SecureStorage.update(KEY, (text) => {
    const next = edit(R.decode(text, KEY));
    guard?.();
    return R.encode(next);
  });
}
