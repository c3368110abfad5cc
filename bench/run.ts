/**
 * Runs every `bench/*.bench.ts` (or those whose subject contains the first argument) and prints
 * one line per measure: its median time and, for each peer measured in the same run, the ratio
 * against it (below 1.0: faster than the peer).
 *
 *   npx tsx bench/run.ts [subject]
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { BenchSuite, MeasureResult, measureSuite } from './harness';

const OPTIONS = { rounds: 25, batchMs: 20, warmupMs: 300 };

function formatTime(ns: number, unit: 'ns' | 'µs'): string {
  return unit === 'µs' ? `${(ns / 1000).toFixed(1)} µs` : `${ns.toFixed(0)} ns`;
}

function report(subject: string, results: MeasureResult[]): string[] {
  const byName = new Map(results.map((r) => [r.measure.name, r]));
  const width = Math.max(...results.map((r) => r.measure.name.length));
  const lines: string[] = [];
  let missed = 0;
  for (const { measure, medianNs } of results) {
    const unit = measure.unit ?? 'ns';
    const parts = [
      `${subject}  ${measure.name.padEnd(width)}  ${formatTime(medianNs, unit).padStart(10)}`,
    ];
    if (measure.budget !== undefined) {
      const value = unit === 'µs' ? medianNs / 1000 : medianNs;
      const ok = value <= measure.budget;
      if (!ok) missed++;
      parts.push(`budget ${measure.budget} ${unit}: ${ok ? 'met' : 'MISSED'}`);
    }
    for (const peer of measure.peers ?? []) {
      const other = byName.get(peer.name);
      if (other === undefined) throw new Error(`${subject}: unknown peer "${peer.name}"`);
      const ratio = medianNs / other.medianNs;
      let text = `${ratio.toFixed(2)}x vs ${peer.name}`;
      if (peer.atMost !== undefined) {
        const ok = ratio <= peer.atMost;
        if (!ok) missed++;
        text += ` (target <= ${peer.atMost.toFixed(2)}: ${ok ? 'met' : 'MISSED'})`;
      }
      parts.push(text);
    }
    lines.push(parts.join('  |  '));
  }
  if (missed > 0) lines.push(`${subject}  ${missed} target(s) missed`);
  return lines;
}

async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
    .sort();
  if (files.length === 0) throw new Error(`no bench/*.bench.ts matches "${filter}"`);
  process.stdout.write(
    `node ${process.version}, ${OPTIONS.rounds} interleaved samples per measure, medians\n`,
  );
  for (const file of files) {
    const suite = ((await import(join(__dirname, file))) as { default: BenchSuite }).default;
    await suite.prepare?.();
    suite.check?.();
    const results = measureSuite(suite, OPTIONS);
    process.stdout.write(report(suite.subject, results).join('\n') + '\n');
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
