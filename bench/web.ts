/**
 * Start-up of the web app in system Chromium, against the local institute on free ports.
 *
 *   npm run bench:web [-- --runs 7] [-- --no-build] [-- --web-root other-export/]
 *
 * Builds dist/ when it is older than its sources, then opens the app in fresh browser contexts
 * (a cold cache each time), without and with 4× CPU throttling, and measures: first contentful
 * paint, the first screen usable (launch screen gone and the navigation bar laid out), the first
 * news card visible, the longest main-thread task up to a settled first screen, the JS heap after
 * garbage collection, and the JavaScript loaded for the first screen (raw and gzip). A trivial
 * static page on the same server is measured the same way; each line gives min / median / max and
 * the ratio of the medians against it. Nothing here is asserted: it prints figures.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { features as allFeatures } from '../server/features';
import type { InstituteFeature } from '../server/types';
import { buildWeb, ROOT, webBuildIsStale } from '../scripts/webBuild';
import { launchBenchBrowser, runBenchMain, startBenchInstitute } from './browserBench';

const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf('--runs') + 1]) || 7;
const BUILD = !args.includes('--no-build');
/** Another export to measure instead of dist/ (an older build, say), served the same way. */
const WEB_ROOT = args.includes('--web-root') ? args[args.indexOf('--web-root') + 1] : undefined;
const THROTTLES = [1, 4];
const STATIC_PATH = '/bench/static.html';
const VIEWPORT = { width: 390, height: 844 };

/** The peer: a small static page with a heading and some text, no script. */
const staticPage: InstituteFeature = {
  name: 'bench-static-page',
  register(app) {
    app.get(STATIC_PATH, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Static</title>' +
            '<meta name="viewport" content="width=device-width"></head><body>' +
            '<h1>OVIX</h1><p>A static page on the same server, for comparison.</p>' +
            '<nav role="tablist" style="height:80px;background:#eee">Menu</nav></body></html>',
        ),
    );
  },
};

interface Sample {
  fcp: number;
  usable: number;
  newsCard: number | undefined;
  longestTask: number;
  heapKb: number;
  jsRawKb: number;
  jsGzipKb: number;
}

/** Installed before any page script: keeps the long tasks and paints of the page. */
const OBSERVERS = `
  window.__bench = { longTasks: [], fcp: undefined };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') window.__bench.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
`;

/** Time (ms since navigation start) at which the first screen is usable. */
function waitUsable(page: Page): Promise<number> {
  return page
    .waitForFunction(
      () => {
        if (document.getElementById('launch-screen')) return false;
        const bar = document.querySelector('[role="tablist"], [role="navigation"]');
        if (!bar) return false;
        const box = bar.getBoundingClientRect();
        return box.width > 0 && box.height > 0 ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

function waitNewsCard(page: Page): Promise<number | undefined> {
  return page
    .waitForFunction(
      () => {
        const card = document.querySelector('[data-testid="noticia-card"]');
        if (!card) return false;
        const box = card.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.top < window.innerHeight
          ? performance.now()
          : false;
      },
      undefined,
      { polling: 'raf', timeout: 15_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
    .catch(() => undefined);
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1024;
}

/** Sizes of the scripts the page loaded, read from the files the server sent. */
async function scriptSizes(page: Page, webRoot: string): Promise<{ raw: number; gzip: number }> {
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      // Scripts, whether the page asked for them by a script element or a preload link.
      .filter((entry) =>
        ['script', 'link'].includes((entry as PerformanceResourceTiming).initiatorType),
      )
      .map((entry) => entry.name),
  );
  let raw = 0;
  let gzip = 0;
  for (const url of urls) {
    const path = new URL(url).pathname;
    if (!path.endsWith('.js')) continue;
    const bytes = readFileSync(join(webRoot, decodeURIComponent(path)));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw: raw / 1024, gzip: gzip / 1024 };
}

async function measure(
  browser: Browser,
  url: string,
  throttle: number,
  webRoot: string,
  isApp: boolean,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(OBSERVERS);
  const usablePromise = waitUsableAfterLoad(page);
  await page.goto(url, { waitUntil: 'commit' });
  const usable = await usablePromise;
  const newsCard = isApp ? await waitNewsCard(page) : undefined;
  // Let the first screen settle (its requests answered, fonts in) before reading the tasks.
  await page.waitForTimeout(500 * throttle);
  const bench = (await page.evaluate('window.__bench')) as { longTasks: number[]; fcp?: number };
  const sizes = isApp ? await scriptSizes(page, webRoot) : { raw: 0, gzip: 0 };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heapKb = await heapAfterGc(cdp);
  await context.close();
  return {
    fcp: bench.fcp ?? Number.NaN,
    usable,
    newsCard,
    longestTask: Math.max(0, ...bench.longTasks),
    heapKb,
    jsRawKb: sizes.raw,
    jsGzipKb: sizes.gzip,
  };
}

/** `waitForFunction` needs a document: wait for the navigation to commit first. */
async function waitUsableAfterLoad(page: Page): Promise<number> {
  await page.waitForEvent('domcontentloaded', { timeout: 60_000 });
  return waitUsable(page);
}

function stats(values: number[]): { min: number; median: number; max: number } | undefined {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

const MEASURES: { key: keyof Sample; name: string; unit: string }[] = [
  { key: 'fcp', name: 'first contentful paint', unit: 'ms' },
  { key: 'usable', name: 'first screen usable', unit: 'ms' },
  { key: 'newsCard', name: 'first news card visible', unit: 'ms' },
  { key: 'longestTask', name: 'longest task', unit: 'ms' },
  { key: 'heapKb', name: 'JS heap after GC', unit: 'KB' },
  { key: 'jsRawKb', name: 'initial JS raw', unit: 'KB' },
  { key: 'jsGzipKb', name: 'initial JS gzip', unit: 'KB' },
];

function line(
  label: string,
  name: string,
  unit: string,
  app: number[],
  peer: number[] | undefined,
): string | undefined {
  const own = stats(app);
  if (!own) return undefined;
  const format = (value: number) => `${value.toFixed(unit === 'ms' ? 0 : 1)} ${unit}`;
  const parts = [
    `web ${label}  ${name.padEnd(24)}  ${format(own.min).padStart(10)} / ${format(own.median).padStart(10)} / ${format(own.max).padStart(10)}`,
  ];
  const other = peer && stats(peer);
  if (other && other.median > 0)
    parts.push(
      `${(own.median / other.median).toFixed(2)}x vs static page (${format(other.median)})`,
    );
  return parts.join('  |  ');
}

async function main(): Promise<void> {
  if (BUILD && !WEB_ROOT && webBuildIsStale()) await buildWeb();
  const webRoot = WEB_ROOT ? resolve(WEB_ROOT) : join(ROOT, 'dist');
  const institute = await startBenchInstitute(webRoot, { features: [...allFeatures, staticPage] });
  const browser = await launchBenchBrowser();
  try {
    process.stdout.write(
      `chromium ${browser.version()}, ${RUNS} fresh contexts per row, ${VIEWPORT.width}x${VIEWPORT.height}, min / median / max\n`,
    );
    for (const throttle of THROTTLES) {
      const app: Sample[] = [];
      const peer: Sample[] = [];
      // Interleaved, so a slower moment of the machine touches both alike.
      for (let run = 0; run < RUNS; run++) {
        app.push(await measure(browser, institute.production.url, throttle, webRoot, true));
        peer.push(
          await measure(
            browser,
            `${institute.production.url}${STATIC_PATH.slice(1)}`,
            throttle,
            webRoot,
            false,
          ),
        );
      }
      const label = throttle === 1 ? 'cpu 1x' : `cpu ${throttle}x`;
      for (const { key, name, unit } of MEASURES) {
        const own = app.map((sample) => sample[key] ?? Number.NaN);
        const others =
          key === 'newsCard'
            ? peer.map((sample) => sample.usable)
            : peer.map((sample) => sample[key] ?? Number.NaN);
        const text = line(label, name, unit, own, key.startsWith('js') ? undefined : others);
        if (text) process.stdout.write(`${text}\n`);
      }
    }
  } finally {
    await browser.close();
    await institute.close();
  }
}

runBenchMain(main);
