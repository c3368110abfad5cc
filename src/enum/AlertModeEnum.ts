/** The site's security alert mode. */
export enum AlertModeEnum {
  none = 'none',
  real = 'real',
  simulation = 'simulation',
}
