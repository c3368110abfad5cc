import { CurrentOfficeUsersDeleteEnum } from '../../enum/CurrentOfficeUsersDeleteEnum';
import { CurrentOfficeUserEncryptAuxModel } from '../../models/security_app/CurrentOfficeUserEncryptAuxModel';
import type { CloudReading } from '../../platform/cloud/types';
import { UrlCloudFirestoreProvider } from './UrlCloudFirestoreProvider';
import { log } from '../../library/LogService';
import { CloudFirestoreService } from './CloudFirestoreService';
import { withinTime } from '../../library/withinTime';

const COLLECTION = 'currentOfficeUsers';

/** The longest a read or a delete of presence records is waited for. */
export const PRESENCE_CALL_TIMEOUT_MS = 10_000;

/** The presence records of the site-security project: one per person inside the building. */
export const CurrentOfficeUsersApi = {
  /** One reading of every presence record, from the server. */
  currentOfficeUsersFutureGet(timeoutMs: number = PRESENCE_CALL_TIMEOUT_MS): Promise<CloudReading> {
    return withinTime(
      CloudFirestoreService.getFuture(UrlCloudFirestoreProvider.getCollection(COLLECTION)),
      timeoutMs,
      'presence records read',
    );
  },

  /** Deletes one presence record; completes when the database has confirmed it. */
  currentOfficeUsersRemove(
    id: string,
    timeoutMs: number = PRESENCE_CALL_TIMEOUT_MS,
  ): Promise<void> {
    return withinTime(
      CloudFirestoreService.delete(UrlCloudFirestoreProvider.getCollection(COLLECTION), id),
      timeoutMs,
      'presence record delete',
    );
  },

  /**
   * The check-out: finds the first record whose exit key is `key` and deletes it. `error` when
   * the records cannot be read or the delete fails (or is not confirmed in time) and a fresh
   * reading still shows the record; `deleted` when that reading shows it gone (the delete's
   * answer was lost); `notExist` when no record carries the key.
   */
  async currentOfficeUsersByQrRemove(
    key: string,
    timeoutMs: number = PRESENCE_CALL_TIMEOUT_MS,
  ): Promise<CurrentOfficeUsersDeleteEnum> {
    let records;
    try {
      records = CurrentOfficeUserEncryptAuxModel.listOf(
        await CurrentOfficeUsersApi.currentOfficeUsersFutureGet(timeoutMs),
      );
    } catch (error) {
      log('Error: ', error);
      return CurrentOfficeUsersDeleteEnum.error;
    }
    const own = records.find((r) => r.currentOfficeUserEncryptModel.ev_id_qr === key);
    if (!own) return CurrentOfficeUsersDeleteEnum.notExist;
    try {
      await CurrentOfficeUsersApi.currentOfficeUsersRemove(own.idCloudFirestore, timeoutMs);
      return CurrentOfficeUsersDeleteEnum.deleted;
    } catch (error) {
      log('Error: ', error);
    }
    // The delete's answer may be lost after the record went: read again before saying anything.
    try {
      const after = CurrentOfficeUserEncryptAuxModel.listOf(
        await CurrentOfficeUsersApi.currentOfficeUsersFutureGet(timeoutMs),
      );
      const gone = !after.some((r) => r.idCloudFirestore === own.idCloudFirestore);
      return gone ? CurrentOfficeUsersDeleteEnum.deleted : CurrentOfficeUsersDeleteEnum.error;
    } catch (error) {
      log('Error: ', error);
      return CurrentOfficeUsersDeleteEnum.error;
    }
  },
};
