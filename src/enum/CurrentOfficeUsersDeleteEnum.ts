/** The outcome of an exit check-out. */
export enum CurrentOfficeUsersDeleteEnum {
  /** The person's presence record was found and its deletion confirmed. */
  deleted = 'deleted',
  /** No presence record carries the exit key. */
  notExist = 'notExist',
  /** The records could not be read or the deletion failed. */
  error = 'error',
  /** The scanned text is not the building's exit QR: nothing was read or deleted. */
  incorrectQr = 'incorrectQr',
  /** The signed-in account has no staff number, so no presence record can be its own. */
  noStaffAccount = 'noStaffAccount',
}

/** "CurrentOfficeUsersDeleteEnum." followed by the member name. */
export function printableDeleteOutcome(outcome: CurrentOfficeUsersDeleteEnum): string {
  return `CurrentOfficeUsersDeleteEnum.${outcome}`;
}
