import type { DobleFactorModel } from '../models/DobleFactorModel';
import { DobleFactorRecords as R, type WriteGuard } from './DobleFactorRecords';
import { SecureStorage } from './SecureStorage';
import { SecureKeys } from './StorageKeys';

const KEY = SecureKeys.localTwoFactorAuthDelete;

/**
 * The delete queue ("localTwoFactorAuthDelete"): codes deleted on the device whose deletion the
 * cloud list has not taken yet, in the order they were deleted. Every change is one
 * read-and-write of the key; a queue that cannot be read is never overwritten.
 */
export const DobleFactorLocalDeleteStorage = {
  async localDeleteRead(): Promise<DobleFactorModel[]> {
    return R.decode(await SecureStorage.read(KEY), KEY);
  },

  /** Appends a deleted code (once: the same scan is not queued twice). */
  async localDeleteAdd(record: DobleFactorModel, guard?: WriteGuard): Promise<void> {
    await change(
      (list) => (list.some((queued) => R.sameScan(queued, record)) ? list : [...list, record]),
      guard,
    );
  },

  /** Removes the queued deletion of exactly this scan. */
  async localDeleteDone(record: DobleFactorModel, guard?: WriteGuard): Promise<void> {
    await change((list) => list.filter((queued) => !R.sameScan(queued, record)), guard);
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
