import { CurrentOfficeUsersApi } from '../../api/security_app/CurrentOfficeUsersApi';
import { CurrentOfficeUserEncryptAuxModel } from '../../models/security_app/CurrentOfficeUserEncryptAuxModel';

export const CurrentOfficeUsersService = {
  /**
   * Every presence record, in the order read, with its document id. A malformed record is left
   * out and logged: it cannot be anyone's exit, and it must not stop everyone else's.
   */
  async currentOfficeUsersEncryptFutureGet(
    timeoutMs?: number,
  ): Promise<CurrentOfficeUserEncryptAuxModel[]> {
    return CurrentOfficeUserEncryptAuxModel.listOf(
      await CurrentOfficeUsersApi.currentOfficeUsersFutureGet(timeoutMs),
    );
  },
};
