/** The outcome of an exit check-out. */
export enum CurrentOfficeUsersDeleteEnum {
  /** The person's presence record was found and its deletion confirmed. */
  deleted = 'deleted',
  /** No presence record carries the exit key. */
  notExist = 'notExist',
  /** The records could not be read or the deletion failed. */
  error = 'error',
}

/** "CurrentOfficeUsersDeleteEnum." followed by the member name. */
export function printableDeleteOutcome(outcome: CurrentOfficeUsersDeleteEnum): string {
  return `CurrentOfficeUsersDeleteEnum.${outcome}`;
}
