import { CurrentOfficeUsersApi } from '../../api/security_app/CurrentOfficeUsersApi';
import { CurrentOfficeUsersDeleteEnum } from '../../enum/CurrentOfficeUsersDeleteEnum';
import { AppConfig } from '../../environment/AppConfig';
import type { AppRegistry } from '../../providers/AppRegistry';
import { HashingService } from '../HashingService';
import { log } from '../../library/LogService';
import { Oauth2Service } from '../Oauth2Service';

/** The exit key: MD5 of the employee id immediately followed by the scanned text. */
export function exitKey(employeeId: string, qrText: string): string {
  return HashingService.hash(`${employeeId}${qrText}`);
}

/**
 * The check-out for a scanned text: the signed-in user's exit key, then the search and delete.
 * When the build knows the building's exit QR (`exitQrText`), any other text is an incorrect QR
 * and touches nothing, so "already marked" is said only for the right QR. A session without an
 * employee id is refused (`noStaffAccount`): no record can be theirs.
 */
export async function checkOutByQr(
  registry: AppRegistry,
  qrText: string,
  exitQrText: string = AppConfig.exitQrText,
): Promise<CurrentOfficeUsersDeleteEnum> {
  if (exitQrText !== '' && qrText !== exitQrText) {
    log('Exit check-out refused: the scanned code is not the exit QR.');
    return CurrentOfficeUsersDeleteEnum.incorrectQr;
  }
  let employeeId: string | undefined;
  try {
    employeeId = Oauth2Service.jwtDecode(registry).employee_id;
  } catch (error) {
    log('Error: ', error);
  }
  if (!employeeId) {
    log('Exit check-out refused: the session has no employee id.');
    return CurrentOfficeUsersDeleteEnum.noStaffAccount;
  }
  return CurrentOfficeUsersApi.currentOfficeUsersByQrRemove(exitKey(employeeId, qrText));
}
