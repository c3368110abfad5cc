/**
 * Push in the web app, in system Chromium against the local institute (cloud stand-in):
 *
 *   npm run bench:push [-- --runs 7] [-- --no-build]
 *
 * 1. First screen usable with the stand-in answering topic calls 10 s late, against push
 *    stubbed out (every push call of the stand-in answered 503 at once): the ratio of the
 *    medians, meant to stay at or below 1.10.
 * 2. A burst of 1,000 push messages within one second to an open page: the longest main-thread
 *    task meanwhile (meant to stay at or below 100 ms) and the time until the last one has been
 *    handled.
 * Fresh browser contexts each run; figures are printed, nothing is asserted.
 */
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { RunningInstitute } from '../server/institute';
import { buildWeb, ROOT, webBuildIsStale } from '../scripts/webBuild';
import { launchBenchBrowser, runBenchMain, startBenchInstitute } from './browserBench';

const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf('--runs') + 1]) || 7;
const BUILD = !args.includes('--no-build');
const BURST = 1000;

const OBSERVERS = `
  window.__bench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

async function control(institute: RunningInstitute, path: string, body: unknown, method = 'POST') {
  const answer = await fetch(`${institute.production.url}__control/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer.json() as Promise<unknown>;
}

function waitUsable(page: Page): Promise<number> {
  return page
    .waitForFunction(
      () => {
        if (document.getElementById('launch-screen')) return false;
        const bar = document.querySelector('[role="tablist"]');
        if (!bar) return false;
        const box = bar.getBoundingClientRect();
        return box.width > 0 && box.height > 0 ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

async function firstScreen(browser: Browser, institute: RunningInstitute): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const loaded = page.waitForEvent('domcontentloaded');
  await page.goto(institute.production.url, { waitUntil: 'commit' });
  await loaded;
  const usable = await waitUsable(page);
  await context.close();
  return usable;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function burst(browser: Browser, institute: RunningInstitute) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(OBSERVERS);
  let handled = 0;
  page.on('console', (message) => {
    if (message.text().startsWith('   · Data: {"n":')) handled++;
  });
  await page.goto(institute.production.url);
  await page.waitForFunction(() => !document.getElementById('launch-screen'));
  // The page's device, once it listens.
  let token = '';
  for (let i = 0; i < 200 && !token; i++) {
    const { devices } = (await (
      await fetch(`${institute.production.url}__control/cloud/subscriptions`)
    ).json()) as { devices: { token: string; connected: boolean }[] };
    token = devices.find((device) => device.connected)?.token ?? '';
    if (!token) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (!token) throw new Error('the page never connected its push stream');
  const startedAt = (await page.evaluate('performance.now()')) as number;
  const started = Date.now();
  const sends: Promise<unknown>[] = [];
  for (let n = 0; n < BURST; n++) {
    sends.push(
      control(institute, 'cloud/messages', {
        token,
        notification: { title: `Mensaje ${n}`, body: 'Ráfaga de prueba' },
        data: { n },
        deliverAs: 'foreground',
      }),
    );
    // Spread over about one second.
    if (n % 50 === 49) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await Promise.all(sends);
  while (handled < BURST && Date.now() - started < 30_000) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const elapsed = Date.now() - started;
  const bench = (await page.evaluate('window.__bench')) as {
    longTasks: { start: number; duration: number }[];
  };
  const during = bench.longTasks.filter((task) => task.start >= startedAt);
  await context.close();
  return {
    handled,
    elapsed,
    longest: Math.max(0, ...during.map((task) => task.duration)),
  };
}

async function main(): Promise<void> {
  if (BUILD && webBuildIsStale()) await buildWeb();
  const institute = await startBenchInstitute(join(ROOT, 'dist'));
  const browser = await launchBenchBrowser();
  try {
    process.stdout.write(`chromium ${browser.version()}, ${RUNS} fresh contexts per row\n`);
    const stubbed: number[] = [];
    const delayed: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await control(institute, 'reset', {});
      await control(institute, 'fault', { path: '/cloud/push/', status: 503 });
      stubbed.push(await firstScreen(browser, institute));
      await control(institute, 'reset', {});
      for (const path of ['/cloud/push/subscribe', '/cloud/push/unsubscribe']) {
        await control(institute, 'fault', { path, delayMs: 10_000 });
      }
      delayed.push(await firstScreen(browser, institute));
    }
    const ratio = median(delayed) / median(stubbed);
    process.stdout.write(
      `push  first screen, topic calls 10 s late   ${median(delayed).toFixed(0)} ms  |  ` +
        `push stubbed out ${median(stubbed).toFixed(0)} ms  |  ${ratio.toFixed(2)}x ` +
        `(target <= 1.10: ${ratio <= 1.1 ? 'met' : 'MISSED'})\n`,
    );
    await control(institute, 'reset', {});
    const result = await burst(browser, institute);
    process.stdout.write(
      `push  burst of ${BURST} messages            handled ${result.handled} in ${result.elapsed} ms  |  ` +
        `longest task ${result.longest.toFixed(0)} ms (target <= 100: ${
          result.longest <= 100 ? 'met' : 'MISSED'
        })\n`,
    );
  } finally {
    await browser.close();
    await institute.close();
  }
}

runBenchMain(main);
