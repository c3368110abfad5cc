/** What the browser benchmarks share: the local institute, system Chromium, the entry point. */
import { type Browser, chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { type InstituteOptions, type RunningInstitute, startInstitute } from '../server/institute';

/** The local institute on free ports, serving `webRoot`, without a log. */
export function startBenchInstitute(
  webRoot: string,
  options: Omit<InstituteOptions, 'webRoot'> = {},
): Promise<RunningInstitute> {
  return startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent', webRoot, ...options });
}

/** System Chromium without a GPU and without network traffic of its own. */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Runs a benchmark's main function: a failure is printed and sets the exit code. */
export function runBenchMain(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exitCode = 1;
  });
}
