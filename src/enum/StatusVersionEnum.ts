/** Outcome of the start-up version check. */
export enum StatusVersionEnum {
  none = 'none',
  optional = 'optional',
  required = 'required',
}
