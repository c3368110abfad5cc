/*
 * Checks the pure step function at fixed instants around one period boundary, so no timer or React
 * rendering is involved; expected codes come straight from the TOTP generator.
 */
import { DobleFactorModel } from '../../models/DobleFactorModel';
import { TotpCode } from '../../services/TotpCode';
import { CodeClock } from './CodeClock';
import { codeStepsAt } from './useCodeSteps';

const SECRET = 'JBSWY3DPEHPK3PXP';
const record = new DobleFactorModel({ secret: SECRET, digits: '6', period: '30' });
const codeAt = (ms: number) => TotpCode.generateCodeAt(6, 30, SECRET, ms);
/**
 * Fresh clocks on each call keep one instant's result from depending on an earlier one.
 */
const steps = (ms: number) => codeStepsAt(new CodeClock(record), new CodeClock(record), ms);

describe('codeStepsAt', () => {
  const start = 1_700_000_010_000; // a period boundary (a multiple of 30 s)

  it.each([
    ['6 s before the boundary: no preview yet', start - 6_000, false],
    ['5 s before: the next code is previewed', start - 5_000, true],
    ['1 ms before: still the next code', start - 1, true],
    ['at the boundary: the new code, no preview', start, false],
  ])('%s', (_case, now, previews) => {
    // At `start - 5_000`, 5,000 ms remain, so the preview must equal the code generated at `start`
    // itself.
    expect(steps(now)).toEqual({
      code: codeAt(now),
      next: previews ? codeAt(start) : null,
    });
  });

  it('a record without a computable code has neither', () => {
    // With a null current code, `codeStepsAt` returns before it consults the second clock.
    const broken = new DobleFactorModel({ secret: SECRET, digits: '6', period: '0' });
    expect(codeStepsAt(new CodeClock(broken), new CodeClock(broken), start)).toEqual({
      code: null,
      next: null,
    });
  });
});
