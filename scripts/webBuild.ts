import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportWeb } from './exportWeb';

export const ROOT = resolve(__dirname, '..');
export const DIST_INDEX = join(ROOT, 'dist', 'index.html');

const SOURCES = [
  'src',
  'public',
  'assets',
  'App.tsx',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'scripts/exportWeb.ts',
  'package-lock.json',
];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

/** True when dist/ is missing or older than any source of the web app. */
export function webBuildIsStale(): boolean {
  if (!existsSync(DIST_INDEX)) return true;
  const built = statSync(DIST_INDEX).mtimeMs;
  return SOURCES.some((source) => newest(join(ROOT, source)) > built);
}

/** Exports the web app into dist/ (fails when the export fails). */
export function buildWeb(): Promise<void> {
  return exportWeb('dist');
}
