import type { DobleFactorModel } from '../../models/DobleFactorModel';
import { unusableReason } from '../../services/DobleFactorUsability';
import { TotpCode } from '../../services/TotpCode';

/** Left of the period below which the code and its disc turn to the warning colour. */
export const WARNING_MS = 5000;

/** What a row shows at one moment. */
export interface CodeFrame {
  /** The code, or null when none can be computed for the record. */
  code: string | null;
  /** Milliseconds left in the period (0 when there is no code). */
  remainingMs: number;
  /** The period in milliseconds (0 when there is no code). */
  periodMs: number;
  /** When the current period began, in ms since the epoch (0 when there is no code). */
  startMs: number;
  /** 5 seconds or less are left. */
  warning: boolean;
}

/**
 * The code of one record over time. The code is computed once per time step (its counter)
 * and reused for every moment within the step, so asking at every frame costs a division.
 * Free of React Native imports: the benchmarks run it in plain Node.
 */
export class CodeClock {
  private readonly digits: number | null;
  private readonly period: number | null;
  private counter = Number.NaN;
  private code: string | null = null;

  constructor(private readonly record: DobleFactorModel) {
    // A record that cannot give a right code (however it reached the list) shows none.
    const usable = unusableReason(record) === undefined;
    this.digits = usable ? parse(record.digits) : null;
    const period = usable ? parse(record.period) : null;
    this.period = period !== null && period > 0 ? period : null;
  }

  /** The frame at `nowMs` (the device clock by default). */
  at(nowMs: number = Date.now()): CodeFrame {
    const { period, digits, record } = this;
    if (period === null || digits === null || record.secret === undefined) return NO_CODE;
    const periodMs = period * 1000;
    const now = Math.floor(nowMs);
    const counter = Math.floor(Math.floor(now / 1000) / period);
    if (counter !== this.counter) {
      this.counter = counter;
      try {
        this.code = TotpCode.generateCodeAt(digits, period, record.secret, now);
      } catch {
        this.code = null;
      }
    }
    if (this.code === null) return NO_CODE;
    const intoPeriod = ((now % periodMs) + periodMs) % periodMs;
    const remainingMs = periodMs - intoPeriod;
    return {
      code: this.code,
      remainingMs,
      periodMs,
      startMs: now - intoPeriod,
      warning: remainingMs <= WARNING_MS,
    };
  }
}

const NO_CODE: CodeFrame = { code: null, remainingMs: 0, periodMs: 0, startMs: 0, warning: false };

function parse(text: string | undefined): number | null {
  if (text === undefined) return null;
  try {
    return TotpCode.parseDecimalInteger(text);
  } catch {
    return null;
  }
}

/** The code as shown: six digits as 3 + 3, seven as 3 + 4, eight as 4 + 4; shorter ones whole. */
export function groupCode(code: string): string {
  if (code.length === 6 || code.length === 7) return `${code.slice(0, 3)} ${code.slice(3)}`;
  if (code.length === 8) return `${code.slice(0, 4)} ${code.slice(4)}`;
  return code;
}
