/** The shape of a benchmark file (`bench/<subject>.bench.ts`) and the measuring loop. */

/** A comparison with another measure of the same suite: ratio = this median / peer median. */
export interface BenchPeer {
  name: string;
  /** The ratio this measure is meant to stay at or below. */
  atMost?: number;
}

export interface BenchMeasure {
  /** Unique within its suite; peers refer to it. */
  name: string;
  /** One operation. Its result is kept, so the work cannot be optimised away. */
  run?: () => unknown;
  /**
   * Instead of `run`: the median of one operation in nanoseconds, measured elsewhere by the
   * suite's `prepare` (in a browser, say).
   */
  measured?: () => number;
  /** Unit of the printed median: nanoseconds (default) or microseconds per operation. */
  unit?: 'ns' | 'µs';
  /** An upper bound for the median, in `unit`. */
  budget?: number;
  peers?: BenchPeer[];
}

export interface BenchSuite {
  subject: string;
  measures: BenchMeasure[];
  /** Runs before measuring and throws when the measures do not compute the same thing. */
  check?: () => void;
  /** Runs first, once: work the measures need that cannot run in this process's loop. */
  prepare?: () => Promise<void>;
}

export interface MeasureResult {
  measure: BenchMeasure;
  /** Median time of one operation, in nanoseconds. */
  medianNs: number;
  samples: number;
}

export interface MeasureOptions {
  /** Samples per measure (one batch each); the measures are interleaved round by round. */
  rounds: number;
  /** Least duration of one batch, in milliseconds; the batch size is chosen to reach it. */
  batchMs: number;
  /** Warm-up duration per measure, in milliseconds. */
  warmupMs: number;
}

let sink: unknown;

function runBatch(run: () => unknown, iterations: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) sink = run();
  return Number(process.hrtime.bigint() - start);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Warms every measure up, sizes its batches, then samples all of them in interleaved rounds. */
export function measureSuite(suite: BenchSuite, options: MeasureOptions): MeasureResult[] {
  const local = suite.measures.filter((m) => m.run !== undefined) as (BenchMeasure & {
    run: () => unknown;
  })[];
  const sizes = local.map((m) => {
    const warmEnd = Date.now() + options.warmupMs;
    // Batches grow to 100 operations: a slow operation warms up in about warmupMs too.
    for (let size = 1; Date.now() < warmEnd; size = Math.min(100, size * 2)) runBatch(m.run, size);
    let iterations = 1;
    while (runBatch(m.run, iterations) < options.batchMs * 1e6) iterations *= 2;
    return iterations;
  });
  const perOp: number[][] = local.map(() => []);
  for (let round = 0; round < options.rounds; round++) {
    local.forEach((m, i) => {
      perOp[i].push(runBatch(m.run, sizes[i]) / sizes[i]);
    });
  }
  if (sink === perOp) throw new Error('unreachable');
  return suite.measures.map((measure) => {
    const i = local.indexOf(measure as (typeof local)[number]);
    if (i < 0) return { measure, medianNs: measure.measured?.() ?? Number.NaN, samples: 0 };
    return { measure, medianNs: median(perOp[i]), samples: perOp[i].length };
  });
}
