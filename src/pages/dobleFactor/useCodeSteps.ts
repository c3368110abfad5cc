import { useEffect, useMemo, useState } from 'react';

import type { DobleFactorModel } from '../../models/DobleFactorModel';
import { CodeClock, WARNING_MS } from './CodeClock';

/** A record's code as a row names it: the current one, and the next one in the last 5 s. */
export interface CodeSteps {
  code: string | null;
  /** The code of the next period while 5 seconds or less are left; else null. */
  next: string | null;
}

/** The codes of a record at `nowMs`. */
export function codeStepsAt(clock: CodeClock, nextClock: CodeClock, nowMs: number): CodeSteps {
  const frame = clock.at(nowMs);
  if (frame.code === null) return { code: null, next: null };
  const next = frame.warning ? nextClock.at(nowMs + frame.remainingMs).code : null;
  return { code: frame.code, next };
}

/**
 * The codes of a record, updated only when they change: at each period's boundary and when its
 * last 5 seconds begin (two timers a period, not a frame-by-frame redraw).
 */
export function useCodeSteps(record: DobleFactorModel): CodeSteps {
  const clocks = useMemo(() => [new CodeClock(record), new CodeClock(record)] as const, [record]);
  const [steps, setSteps] = useState<CodeSteps>(() =>
    codeStepsAt(clocks[0], clocks[1], Date.now()),
  );
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const now = Date.now();
      const current = codeStepsAt(clocks[0], clocks[1], now);
      setSteps((previous) =>
        previous.code === current.code && previous.next === current.next ? previous : current,
      );
      const frame = clocks[0].at(now);
      if (frame.code === null) return;
      const untilWarning = frame.remainingMs - WARNING_MS;
      timer = setTimeout(tick, (untilWarning > 0 ? untilWarning : frame.remainingMs) + 1);
    };
    tick();
    return () => clearTimeout(timer);
  }, [clocks]);
  return steps;
}
