import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';

import { startInstitute, type RunningInstitute } from '../server/institute';

export { expect };

/** Console errors and uncaught page errors seen during a test. */
export interface ConsoleWatch {
  errors: string[];
}

interface Fixtures {
  institute: RunningInstitute;
  consoleWatch: ConsoleWatch;
  /** Content security policy violations the pages of the test reported. */
  cspWatch: string[];
  /** Opens the app's root and waits until the launch screen is gone. */
  openApp: (page?: Page, path?: string) => Promise<Page>;
  control: (path: string, body?: unknown, environment?: 'production' | 'demo') => Promise<unknown>;
}

interface WorkerFixtures {
  workerInstitute: RunningInstitute;
}

/**
 * Chromium sends a request again, once, when its reused keep-alive connection is dropped before
 * an answer: a fault that drops the connection only once is never seen by the app. Every fault
 * that drops one is set for at least two requests; with several idle connections Chromium may
 * retry more than once, so a drop the app must see is best set without a limit and cleared with
 * DELETE fault.
 */
export function checkDroppedOften(body: unknown): void {
  const fault = (body ?? {}) as { refuse?: unknown; dropAfter?: unknown; times?: unknown };
  const drops =
    fault.refuse === true || (fault.dropAfter !== undefined && fault.dropAfter !== false);
  if (drops && typeof fault.times === 'number' && fault.times < 2) {
    throw new Error(
      'A fault that drops the connection needs times >= 2: Chromium retries a dropped request once.',
    );
  }
}

/**
 * The local institute runs on free ports, one per worker (each test file runs in one worker);
 * it is reset before every test.
 */
export const test = base.extend<Fixtures, WorkerFixtures>({
  workerInstitute: [
    async ({}, use, workerInfo) => {
      const institute = await startInstitute({
        productionPort: 0,
        demoPort: 0,
        // `npm test` builds into its own folder so a running `npm start` or dev build is left alone.
        webRoot: resolve(__dirname, '..', process.env.OVIX_WEB_ROOT ?? 'dist'),
        logTo: resolve(__dirname, '..', 'test-results', `institute-${workerInfo.workerIndex}.log`),
      });
      await use(institute);
      await institute.close();
    },
    { scope: 'worker' },
  ],
  institute: async ({ workerInstitute }, use) => {
    for (const env of [workerInstitute.production, workerInstitute.demo]) {
      await fetch(`${env.url}__control/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
    }
    await use(workerInstitute);
  },
  consoleWatch: [
    async ({ page }, use) => {
      const watch: ConsoleWatch = { errors: [] };
      page.on('console', (message) => {
        if (message.type() === 'error') watch.errors.push(message.text());
      });
      page.on('pageerror', (error) => watch.errors.push(`pageerror: ${error.message}`));
      await use(watch);
    },
    { auto: true },
  ],
  // Every page runs under the app's content security policy: a violation fails the test.
  cspWatch: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportCspViolation?: (t: string) => void })
            .__reportCspViolation;
          report?.(
            `${location.origin}: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
          );
        });
      });
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  openApp: async ({ page, institute }, use) => {
    await use(async (target = page, path = '') => {
      await target.goto(`${institute.production.url}${path}`);
      await expect(target.locator('#launch-screen')).toHaveCount(0);
      return target;
    });
  },
  control: async ({ institute }, use) => {
    await use(async (path, body, environment = 'production') => {
      if (path === 'fault') checkDroppedOften(body);
      const env = institute[environment];
      const response = await fetch(`${env.url}__control/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`control ${path} answered ${response.status}: ${text}`);
      return text ? JSON.parse(text) : undefined;
    });
  },
});
