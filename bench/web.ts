/**
 * The web app in system Chromium, against the local institute on free ports.
 *
 *   npm run bench:web [-- --runs 7] [-- --no-build] [-- --web-root other-export/]
 *                     [-- --only startup|authenticator|sections|lists]
 *
 * Builds dist/ when it is older than its sources, then:
 *
 * - start-up: opens the app in fresh browser contexts (a cold cache each time), without and with
 *   4× CPU throttling, and measures first contentful paint, the first screen usable (launch
 *   screen gone and the navigation bar laid out), the first news card visible, the longest
 *   main-thread task up to a settled first screen, the JS heap after garbage collection, and the
 *   JavaScript fetched before the first screen was usable (raw and gzip). The peers, measured
 *   the same way and interleaved with the app: an empty Expo app with the UI toolkit, built from
 *   a small template with this checkout's packages (`peerApp.ts`), and a trivial static page.
 *   Times are taken inside the page (an animation-frame watch installed before any script).
 * - authenticator: the screen at rest with 3 and 150 codes, for 5 s: the share of the time the
 *   main thread was busy and the DOM changes per second.
 * - sections: the time from a tap on a section's tab to its screen drawn with its data, on the
 *   first visit after start (once the app is idle) and on a later one (1280x800, where every
 *   section has its tab).
 * - lists: wheel scrolling through 365 canteen days and 10,000 directory rows (the longest task
 *   and the longest gap between two frames), and the directory's search after its last key (the
 *   longest task in the 1.5 s after it, the 500-ms debounce included).
 *
 * Each line gives min / median / max and the ratio of the medians against the peers. Nothing
 * here is asserted: it prints figures.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { features as allFeatures } from '../server/features';
import type { RunningInstitute } from '../server/institute';
import type { InstituteFeature } from '../server/types';
import { buildWeb, ROOT, webBuildIsStale } from '../scripts/webBuild';
import { prepare } from '../e2e/dobleFactorFlows';
import { launchBenchBrowser, runBenchMain, startBenchInstitute } from './browserBench';
import { peerAppExport } from './peerApp';

const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf('--runs') + 1]) || 7;
const BUILD = !args.includes('--no-build');
/** Another export to measure instead of dist/ (an older build, say), served the same way. */
const WEB_ROOT = args.includes('--web-root') ? args[args.indexOf('--web-root') + 1] : undefined;
const ONLY = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
const THROTTLES = [1, 4];
const STATIC_PATH = '/bench/static.html';
const VIEWPORT = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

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

/**
 * Installed before any page script: keeps the long tasks and paints of the page, and watches at
 * every animation frame for the first screen usable and the first news card visible.
 */
const OBSERVERS = `
  window.__bench = { longTasks: [], fcp: undefined, usable: undefined, newsCard: undefined };
  (function () {
    const shown = (element) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < window.innerHeight;
    };
    const watch = () => {
      const bench = window.__bench;
      if (bench.usable === undefined && !document.getElementById('launch-screen') &&
          shown(document.querySelector('[role="tablist"], [role="navigation"]')))
        bench.usable = performance.now();
      if (bench.newsCard === undefined && shown(document.querySelector('[data-testid="noticia-card"]')))
        bench.newsCard = performance.now();
      if (bench.newsCard === undefined || bench.usable === undefined) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') window.__bench.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
`;

/** Time (ms since navigation start) at which the first screen was usable, read in the page. */
function waitUsable(page: Page): Promise<number> {
  return page
    .waitForFunction(() => (window as unknown as Bench).__bench.usable, undefined, {
      timeout: 60_000,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);
}

function waitNewsCard(page: Page): Promise<number | undefined> {
  return page
    .waitForFunction(() => (window as unknown as Bench).__bench.newsCard, undefined, {
      timeout: 15_000,
    })
    .then((handle) => handle.jsonValue() as Promise<number>)
    .catch(() => undefined);
}

type Bench = { __bench: { usable?: number; newsCard?: number; longTasks: number[]; fcp?: number } };

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1024;
}

/**
 * Sizes of the scripts the page asked for before its first screen was usable, read from the
 * files the server sent.
 */
async function scriptSizes(
  page: Page,
  webRoot: string,
  usable: number,
): Promise<{ raw: number; gzip: number }> {
  const urls = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        // Scripts, whether the page asked for them by a script element or a preload link.
        .filter(
          (entry) =>
            ['script', 'link'].includes((entry as PerformanceResourceTiming).initiatorType) &&
            entry.startTime < before,
        )
        .map((entry) => entry.name),
    usable,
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
  webRoot: string | undefined,
  isApp: boolean,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(OBSERVERS);
  await page.goto(url, { waitUntil: 'commit' });
  const usable = await waitUsable(page);
  const newsCard = isApp ? await waitNewsCard(page) : undefined;
  // Let the first screen settle (its requests answered, fonts in) before reading the tasks.
  await page.waitForTimeout(500 * throttle);
  const bench = (await page.evaluate('window.__bench')) as { longTasks: number[]; fcp?: number };
  const sizes = webRoot ? await scriptSizes(page, webRoot, usable) : { raw: 0, gzip: 0 };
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
  { key: 'jsRawKb', name: 'JS before first screen raw', unit: 'KB' },
  { key: 'jsGzipKb', name: 'JS before first screen gzip', unit: 'KB' },
];

function line(
  label: string,
  name: string,
  unit: string,
  app: number[],
  peers: { name: string; values: number[] }[],
): string | undefined {
  const own = stats(app);
  if (!own) return undefined;
  const format = (value: number) =>
    `${value.toFixed(unit === 'ms' || unit === '/s' ? 0 : 1)} ${unit}`;
  const parts = [
    `web ${label}  ${name.padEnd(28)}  ${format(own.min).padStart(10)} / ${format(own.median).padStart(10)} / ${format(own.max).padStart(10)}`,
  ];
  for (const peer of peers) {
    const other = stats(peer.values);
    if (other && other.median > 0)
      parts.push(
        `${(own.median / other.median).toFixed(2)}x vs ${peer.name} (${format(other.median)})`,
      );
  }
  return parts.join('  |  ');
}

async function startup(browser: Browser, institute: RunningInstitute, webRoot: string) {
  const peerRoot = peerAppExport();
  const peerInstitute = await startBenchInstitute(peerRoot, { features: [] });
  try {
    for (const throttle of THROTTLES) {
      const app: Sample[] = [];
      const empty: Sample[] = [];
      const staticPage: Sample[] = [];
      // Interleaved, so a slower moment of the machine touches all alike.
      for (let run = 0; run < RUNS; run++) {
        app.push(await measure(browser, institute.production.url, throttle, webRoot, true));
        empty.push(await measure(browser, peerInstitute.production.url, throttle, peerRoot, false));
        staticPage.push(
          await measure(
            browser,
            `${institute.production.url}${STATIC_PATH.slice(1)}`,
            throttle,
            undefined,
            false,
          ),
        );
      }
      const label = throttle === 1 ? 'cpu 1x' : `cpu ${throttle}x`;
      for (const { key, name, unit } of MEASURES) {
        const values = (samples: Sample[], from: keyof Sample = key) =>
          samples.map((sample) => sample[from] ?? Number.NaN);
        // The peers have no news card: their usable screen stands for it.
        const peerKey = key === 'newsCard' ? 'usable' : key;
        const peers = [{ name: 'empty app', values: values(empty, peerKey) }];
        if (!key.startsWith('js'))
          peers.push({ name: 'static page', values: values(staticPage, peerKey) });
        const text = line(label, name, unit, values(app), peers);
        if (text) process.stdout.write(`${text}\n`);
      }
    }
  } finally {
    await peerInstitute.close();
  }
}

/** Calls the local institute's control API. */
function controlOf(institute: RunningInstitute) {
  return async (path: string, body?: unknown): Promise<unknown> => {
    const answer = await fetch(`${institute.production.url}__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`control ${path}: ${answer.status}`);
    return answer.headers.get('content-type')?.includes('json') ? answer.json() : answer.text();
  };
}

const CODES_SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

/** A signed-in page with the device lock on and the authenticator second in the bar. */
async function signedInPage(
  browser: Browser,
  institute: RunningInstitute,
  viewport = VIEWPORT,
): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  await prepare(page, institute, controlOf(institute));
  return page;
}

/** Main-thread busy share and DOM changes per second of a page left alone for `seconds`. */
async function idle(page: Page, seconds: number): Promise<{ busy: number; changes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: value('TaskDuration'), at: value('Timestamp') };
  };
  await page.evaluate(() => {
    const counter = { changes: 0 };
    (window as unknown as { __changes: typeof counter }).__changes = counter;
    new MutationObserver((records) => (counter.changes += records.length)).observe(document, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });
  });
  const before = await metric();
  await page.waitForTimeout(seconds * 1000);
  const after = await metric();
  const changes = await page.evaluate(
    () => (window as unknown as { __changes: { changes: number } }).__changes.changes,
  );
  await cdp.detach();
  return {
    busy: ((after.task - before.task) / (after.at - before.at)) * 100,
    changes: changes / seconds,
  };
}

async function dobleFactor(browser: Browser, institute: RunningInstitute) {
  const page = await signedInPage(browser, institute);
  const control = controlOf(institute);
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const count of [3, 150]) {
      await control('doblefactor', {
        upn: 'mjnunez@ovix.es',
        items: Array.from({ length: count }, (_, i) => ({
          secret: CODES_SECRET,
          issuer: `Servicio ${i + 1}`,
          label: `cuenta${i + 1}@ovix.es`,
          digits: '6',
          period: '30',
        })),
      });
      for (const throttle of THROTTLES) {
        const busy: number[] = [];
        const changes: number[] = [];
        for (let run = 0; run < Math.min(RUNS, 3); run++) {
          await page.getByRole('tab', { name: 'News' }).click();
          await page.getByRole('tab', { name: 'DoubleFactor' }).click();
          await page
            .getByTestId('dobleFactorCode')
            .nth(Math.min(count, 10) - 1)
            .waitFor({ timeout: 30_000 });
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
          await page.waitForTimeout(1000);
          const sample = await idle(page, 5);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          busy.push(sample.busy);
          changes.push(sample.changes);
        }
        const label = `cpu ${throttle}x`;
        process.stdout.write(
          `${line(label, `authenticator idle, ${count} codes`, '%', busy, [])}\n` +
            `${line(label, `  DOM changes, ${count} codes`, '/s', changes, [])}\n`,
        );
      }
    }
  } finally {
    await page.context().close();
  }
}

/** Sections, by their tab. */
const SECTIONS = ['Employment', 'Events', 'Dining room', 'Directory', 'Donate'];

/**
 * Taps a section's tab and measures, in the page, the time from the tap to its screen drawn:
 * the first screen's heading gone and no loading view on screen (neither the one that stands in
 * for the screen's code nor the one of its pending request).
 */
async function visit(page: Page, tab: string): Promise<number> {
  await page.evaluate(() => {
    const bench = (window as unknown as { __visit: { tap?: number } }).__visit ?? {};
    (window as unknown as { __visit: { tap?: number } }).__visit = bench;
    bench.tap = undefined;
    document.addEventListener('click', () => (bench.tap = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.getByRole('tab', { name: tab, exact: true }).click({ timeout: 90_000 });
  // Given as text: the page runs it as written, without this process's compiled helpers.
  const handle = await page.waitForFunction(
    `(() => {
      const tap = window.__visit.tap;
      if (tap === undefined) return false;
      const shown = (selector, text) =>
        [...document.querySelectorAll(selector)].some(
          (element) =>
            element.offsetParent !== null && (text === undefined || element.textContent === text),
        );
      const drawn = !shown('[role="heading"][aria-level="1"]', 'News');
      return drawn && !shown('[aria-label="Loading"]') ? performance.now() - tap : false;
    })()`,
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function sections(browser: Browser, institute: RunningInstitute) {
  // On a desktop every section has its tab in the drawer.
  const page = await signedInPage(browser, institute, DESKTOP);
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const throttle of THROTTLES) {
      const first: Record<string, number[]> = {};
      const later: Record<string, number[]> = {};
      for (let run = 0; run < Math.min(RUNS, 5); run++) {
        await page.reload();
        await page.locator('#launch-screen').waitFor({ state: 'detached' });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        // A person looks at the first screen for a moment before switching.
        await page.waitForTimeout(3000 * throttle);
        for (const round of [first, later])
          for (const section of SECTIONS) {
            (round[section] ??= []).push(await visit(page, section));
            await page.getByRole('tab', { name: 'News', exact: true }).click();
            await page.getByRole('heading', { name: 'News', level: 1 }).waitFor();
          }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      for (const section of SECTIONS)
        process.stdout.write(
          `${line(`cpu ${throttle}x`, `first visit, ${section}`, 'ms', first[section], [
            { name: 'later visit', values: later[section] },
          ])}\n`,
        );
    }
  } finally {
    await page.context().close();
  }
}

/** Long tasks and the longest gap between animation frames, from now on (read by `takeFrames`). */
const WATCH_FRAMES = `(() => {
  const watch = { tasks: [], gap: 0, last: performance.now(), on: true };
  window.__frames = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.tasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  const frame = (at) => {
    watch.gap = Math.max(watch.gap, at - watch.last);
    watch.last = at;
    if (watch.on) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function takeFrames(page: Page): Promise<{ task: number; gap: number }> {
  return page.evaluate(
    `(() => { const w = window.__frames; w.on = false; return { task: Math.max(0, ...w.tasks), gap: w.gap }; })()`,
  ) as Promise<{ task: number; gap: number }>;
}

/** Scrolls the list under the middle of the page with the wheel, as a person flicking through. */
async function wheelThrough(page: Page): Promise<void> {
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  // 60 notches of 100 px, 25 ms apart.
  for (let step = 0; step < 60; step++) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(25);
  }
}

async function lists(browser: Browser, institute: RunningInstitute) {
  const control = controlOf(institute);
  await control('cafeteria/horizon', { days: 365 });
  await control('directorio/size', { n: 10_000 });
  const page = await signedInPage(browser, institute, DESKTOP);
  const cdp = await page.context().newCDPSession(page);
  const rows: Record<string, { task: number[]; gap: number[] }> = {};
  const keep = (name: string, sample: { task: number; gap: number }) => {
    const row = (rows[name] ??= { task: [], gap: [] });
    row.task.push(sample.task);
    row.gap.push(sample.gap);
  };
  try {
    for (const throttle of THROTTLES) {
      for (let run = 0; run < Math.min(RUNS, 3); run++) {
        for (const [tab, ready] of [
          ['Dining room', '[data-testid^="cafeteria-day-"]'],
          ['Directory', '[aria-label="Search..."]'],
        ] as const) {
          await page.getByRole('tab', { name: 'News', exact: true }).click();
          await page.getByRole('tab', { name: tab, exact: true }).click({ timeout: 90_000 });
          await page.locator(ready).first().waitFor({ timeout: 30_000 });
          await page.waitForTimeout(500);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
          await page.evaluate(WATCH_FRAMES);
          await wheelThrough(page);
          await page.waitForTimeout(300 * throttle);
          keep(`cpu ${throttle}x|scroll, ${tab}`, await takeFrames(page));
          if (tab === 'Directory') {
            await page.mouse.wheel(0, -1e6);
            await page.locator('[aria-label="Search..."]').first().click();
            const field = page.getByRole('textbox', { name: 'Search...' });
            await field.waitFor();
            await page.evaluate(WATCH_FRAMES);
            await field.pressSequentially('gar', { delay: 80 });
            await page.waitForTimeout(1500);
            keep(`cpu ${throttle}x|search after the last key, Directory`, await takeFrames(page));
            await page.keyboard.press('Escape');
          }
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
      }
    }
    for (const [key, { task, gap }] of Object.entries(rows)) {
      const [label, name] = key.split('|');
      process.stdout.write(
        `${line(label, `${name}: longest task`, 'ms', task, [])}\n` +
          `${line(label, `${name}: longest frame`, 'ms', gap, [])}\n`,
      );
    }
  } finally {
    await page.context().close();
    await control('directorio/size', { n: 0 });
  }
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
    if (!ONLY || ONLY === 'startup') await startup(browser, institute, webRoot);
    if (!ONLY || ONLY === 'authenticator') await dobleFactor(browser, institute);
    if (!ONLY || ONLY === 'sections') await sections(browser, institute);
    if (!ONLY || ONLY === 'lists') await lists(browser, institute);
  } finally {
    await browser.close();
    await institute.close();
  }
}

runBenchMain(main);
