/*
 * Runs the text-to-mode lookup over the three exact names, then over near misses and values that
 * are not text, which must fall back to `none`.
 */
import { AlertModeEnum } from './AlertModeEnum';
import { AlertModeEnumUtils } from './AlertModeEnumUtils';

describe('alertModeToEnum', () => {
  // The 'toString' row depends on the own-property check: plain indexing would find the method
  // inherited from Object.prototype and return a function.
  it.each<[string, unknown, AlertModeEnum]>([
    ['"none"', 'none', AlertModeEnum.none],
    ['"real"', 'real', AlertModeEnum.real],
    ['"simulation"', 'simulation', AlertModeEnum.simulation],
    ['"Real" (wrong case)', 'Real', AlertModeEnum.none],
    ['" real" (space)', ' real', AlertModeEnum.none],
    ['the number 1', 1, AlertModeEnum.none],
    ['null', null, AlertModeEnum.none],
    ['a missing field', undefined, AlertModeEnum.none],
    ['an object', { value: 'real' }, AlertModeEnum.none],
    ['an inherited name', 'toString', AlertModeEnum.none],
  ])('%s gives its mode', (_, value, mode) => {
    expect(AlertModeEnumUtils.alertModeToEnum(value)).toBe(mode);
  });

  it('prints the member with the enumeration name', () => {
    expect(AlertModeEnumUtils.printable(AlertModeEnum.simulation)).toBe('AlertModeEnum.simulation');
  });
});
