/**
 * One start of the web app in system Chromium, as a timeline: when each script, font and request
 * arrived, each long task, and each React commit with how many components it rendered and
 * mounted (counted through the hook React offers to developer tools). For finding what a start
 * spends its time on; `npm run bench:web` gives the figures.
 *
 *   npx tsx bench/startupTimeline.web.ts [--web-root other-export/] [--cpu 4]
 *
 * Uses dist/ (run `npm run build:web` first) unless given another export. Component names are
 * readable only in an export built with `npx expo export --platform web --no-minify`.
 */
import { join, resolve } from 'node:path';

import { features } from '../server/features';
import { ROOT } from '../scripts/webBuild';
import { launchBenchBrowser, runBenchMain, startBenchInstitute } from './browserBench';

const args = process.argv.slice(2);
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const WEB_ROOT = resolve(option('--web-root') ?? join(ROOT, 'dist'));
const CPU = Number(option('--cpu') ?? 1);

/** Installed before any page script: records commits, long tasks, paints and resources. */
const RECORDER = `
  window.__timeline = [];
  const note = (at, text) => window.__timeline.push({ at: Math.round(at), text });
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (!type || typeof type === 'string') return null;
    return type.displayName || type.name || type.render?.displayName || type.render?.name ||
      type.type?.displayName || type.type?.name || null;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      let rendered = 0, mounted = 0;
      const names = new Map();
      const walk = (fiber) => {
        for (; fiber; fiber = fiber.sibling) {
          const before = fiber.alternate;
          const did = !before || before.memoizedProps !== fiber.memoizedProps ||
            before.memoizedState !== fiber.memoizedState;
          if (!before) mounted++; else if (did) rendered++;
          const name = did && nameOf(fiber);
          if (name) names.set(name, (names.get(name) || 0) + 1);
          // A subtree React did not visit keeps its child from the last commit.
          if (fiber.child && !(before && before.child === fiber.child)) walk(fiber.child);
        }
      };
      walk(root.current.child);
      const top = [...names].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([n, c]) => n + ' ' + c);
      note(performance.now(), 'commit: ' + rendered + ' rendered, ' + mounted + ' mounted  ' + top.join(', '));
    },
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.entryType === 'longtask') note(entry.startTime, 'long task ' + Math.round(entry.duration) + ' ms');
      else if (entry.entryType === 'paint') note(entry.startTime, entry.name);
      else note(entry.startTime, 'request ' + new URL(entry.name).pathname.split('/').pop() +
        ', answered in ' + Math.round(entry.duration) + ' ms');
    }
  }).observe({ entryTypes: ['longtask', 'paint', 'resource'] });
`;

async function main(): Promise<void> {
  const institute = await startBenchInstitute(WEB_ROOT, { features });
  const browser = await launchBenchBrowser();
  try {
    // A first load fills the server's compressed-file cache; the measured one starts cold.
    const warm = await browser.newContext();
    const warmPage = await warm.newPage();
    await warmPage.goto(institute.production.url);
    await warmPage.waitForSelector('[data-testid="noticia-card"]', { timeout: 60_000 });
    await warm.close();

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.addInitScript(RECORDER);
    await page.goto(institute.production.url, { waitUntil: 'commit' });
    await page.waitForSelector('[data-testid="noticia-card"]', { timeout: 60_000 });
    await page.waitForTimeout(1000 * CPU);
    const timeline = (await page.evaluate('window.__timeline')) as { at: number; text: string }[];
    process.stdout.write(`${WEB_ROOT}, cpu ${CPU}x, ms since navigation\n`);
    for (const { at, text } of timeline.sort((a, b) => a.at - b.at))
      process.stdout.write(`${String(at).padStart(6)}  ${text}\n`);
    await context.close();
  } finally {
    await browser.close();
    await institute.close();
  }
}

runBenchMain(main);
