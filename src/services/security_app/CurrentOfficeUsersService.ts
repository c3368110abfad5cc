import { CurrentOfficeUsersApi } from '../../api/security_app/CurrentOfficeUsersApi';
import { CurrentOfficeUserEncryptAuxModel } from '../../models/security_app/CurrentOfficeUserEncryptAuxModel';
import { CurrentOfficeUserEncryptModel } from '../../models/security_app/CurrentOfficeUserEncryptModel';
import { log } from '../../library/LogService';

export const CurrentOfficeUsersService = {
  /**
   * Every presence record, in the order read, with its document id. A malformed record is left
   * out and logged: it cannot be anyone's exit, and it must not stop everyone else's.
   */
  async currentOfficeUsersEncryptFutureGet(
    timeoutMs?: number,
  ): Promise<CurrentOfficeUserEncryptAuxModel[]> {
    const reading = await CurrentOfficeUsersApi.currentOfficeUsersFutureGet(timeoutMs);
    const records: CurrentOfficeUserEncryptAuxModel[] = [];
    for (const document of reading) {
      try {
        records.push(
          new CurrentOfficeUserEncryptAuxModel(
            CurrentOfficeUserEncryptModel.fromJson(document.data),
            document.id,
          ),
        );
      } catch (error) {
        log(`Presence record ${document.id} skipped: `, error);
      }
    }
    return records;
  },
};
