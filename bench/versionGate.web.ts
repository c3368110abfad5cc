/**
 * The version check's cost at start-up, in system Chromium against the local institute:
 * the time until the shell is usable when the check gets a normal answer, against the same
 * build with no check at all (the plain web build, which skips it), and when the gateway takes
 * the check and never answers (the check gives up after its time-out).
 *
 *   npx tsx bench/versionGate.web.ts [--runs 5] [--root dist-e2e]
 *
 * Uses an existing web export (default dist/); prints min / median / max and the ratio of the
 * medians against the run without the check. Nothing is asserted.
 */
import { resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBenchBrowser, runBenchMain, startBenchInstitute } from './browserBench';

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const RUNS = Number(option('--runs')) || 5;
const ROOT = resolve(__dirname, '..', option('--root') ?? 'dist');

async function usableAfter(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const start = Date.now();
  await page.goto(url);
  await page.waitForFunction(
    () => !document.getElementById('launch-screen') && !!document.querySelector('[role="tablist"]'),
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  const elapsed = Date.now() - start;
  await context.close();
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function main() {
  const institute = await startBenchInstitute(ROOT);
  const browser = await launchBenchBrowser();
  const control = (path: string, body: unknown) =>
    fetch(`${institute.production.url}__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const cases: [string, string, () => Promise<unknown>][] = [
    ['no check (plain web build)', '', async () => undefined],
    ['check answered', '?versionGate=android', async () => undefined],
    [
      'check never answered',
      '?versionGate=android',
      () => control('fault', { path: '/ovixapp/gateway/api/versioninfo', hang: true }),
    ],
  ];
  const results = new Map<string, number[]>();
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [name, query, prepare] of cases) {
        await control('reset', {});
        await prepare();
        const times = results.get(name) ?? [];
        times.push(await usableAfter(browser, `${institute.production.url}${query}`));
        results.set(name, times);
      }
    }
  } finally {
    await browser.close();
    await institute.close();
  }
  const base = median(results.get(cases[0][0])!);
  for (const [name] of cases) {
    const times = results.get(name)!;
    const m = median(times);
    process.stdout.write(
      `versionGate  ${name.padEnd(28)}  shell usable after ${Math.min(...times)} / ${m} / ` +
        `${Math.max(...times)} ms  |  ${(m / base).toFixed(2)}x vs no check\n`,
    );
  }
}

runBenchMain(main);
