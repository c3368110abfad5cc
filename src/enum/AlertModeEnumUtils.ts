import { AlertModeEnum } from './AlertModeEnum';

const BY_TEXT: Readonly<Record<string, AlertModeEnum>> = {
  none: AlertModeEnum.none,
  real: AlertModeEnum.real,
  simulation: AlertModeEnum.simulation,
};

export const AlertModeEnumUtils = {
  /**
   * The mode a document's "value" names, compared exactly ("Real" is not "real"); anything
   * else, a missing value included, is `none`.
   */
  alertModeToEnum(value: unknown): AlertModeEnum {
    if (typeof value !== 'string') return AlertModeEnum.none;
    return Object.prototype.hasOwnProperty.call(BY_TEXT, value)
      ? BY_TEXT[value]
      : AlertModeEnum.none;
  },

  /** "AlertModeEnum." followed by the member name. */
  printable(mode: AlertModeEnum): string {
    return `AlertModeEnum.${mode}`;
  },
};
