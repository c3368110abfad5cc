import type { DobleFactorModel } from '../models/DobleFactorModel';
import { DobleFactorRecords as R, type WriteGuard } from './DobleFactorRecords';
import { SecureStorage } from './SecureStorage';
import { SecureKeys } from './StorageKeys';

const KEY = SecureKeys.localTwoFactorAuth;

/**
 * The local copy of the cloud list ("localTwoFactorAuth"), in the cloud's order. Every change
 * is one read-and-write of the key's queue; `guard` runs just before the write and may refuse it.
 */
export const DobleFactorLocalStorage = {
  async localRead(): Promise<DobleFactorModel[]> {
    return R.decode(await SecureStorage.read(KEY), KEY);
  },

  /** Replaces the local copy whole. */
  async localWhite(list: readonly DobleFactorModel[], guard?: WriteGuard): Promise<void> {
    const text = R.encode(list);
    await SecureStorage.update(KEY, () => {
      guard?.();
      return text;
    });
  },

  /** Removes every record with the identifier `id`. */
  async localDeleteOne(id: string, guard?: WriteGuard): Promise<void> {
    await DobleFactorLocalStorage.change(
      (list) => list.filter((record) => record.idUsuarioDobleFactor !== id),
      guard,
    );
  },

  /** Removes the record of exactly this scan (secret, `orden` and `fechaCreacion`). */
  async localDeleteScan(scan: DobleFactorModel, guard?: WriteGuard): Promise<void> {
    await DobleFactorLocalStorage.change(
      (list) => list.filter((record) => !R.sameScan(record, scan)),
      guard,
    );
  },

  /** Appends an uploaded record that the cloud has not given its identifier yet. */
  async localAddUploaded(record: DobleFactorModel, guard?: WriteGuard): Promise<void> {
    await DobleFactorLocalStorage.change((list) => [...list, record], guard);
  },

  async change(
    edit: (list: DobleFactorModel[]) => DobleFactorModel[],
    guard?: WriteGuard,
  ): Promise<DobleFactorModel[]> {
    let result: DobleFactorModel[] = [];
    await SecureStorage.update(KEY, (text) => {
      result = edit(R.decode(text, KEY));
      guard?.();
      return R.encode(result);
    });
    return result;
  },
};
