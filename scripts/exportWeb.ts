/**
 * Exports the web app (`expo export --platform web`) into a folder, then lets the page fetch the
 * icon fonts while its script still loads: the first frame waits for them, so without a preload
 * they would cost a second round trip after the script has run.
 *
 *   npx tsx scripts/exportWeb.ts [output-dir]   (default: dist)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

const ROOT = resolve(__dirname, '..');

/** Files under `dir` whose name passes `keep`, as paths relative to `dir`. */
function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, keep));
    else if (keep(entry)) found.push(path);
  }
  return found;
}

/** index.html with a preload link for each icon font of the export. */
export function withFontPreloads(html: string, fontPaths: string[]): string {
  const links = fontPaths
    .map((path) => `<link rel="preload" href="/${path}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  return html.includes('rel="preload" href="/assets/')
    ? html
    : html.replace('</head>', `${links}</head>`);
}

export function exportWeb(outputDir = 'dist'): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error('The web build failed.');
  const out = resolve(ROOT, outputDir);
  const fonts = filesUnder(join(out, 'assets'), (name) =>
    /^fa-(solid-900|regular-400)\..*woff2$/.test(name),
  ).map((path) => relative(out, path).split(sep).join('/'));
  const index = join(out, 'index.html');
  writeFileSync(index, withFontPreloads(readFileSync(index, 'utf8'), fonts));
}

if (require.main === module) exportWeb(process.argv[2]);
