/**
 * Exports the web app (`expo export --platform web`) into a folder, then lets the page fetch the
 * icon fonts and the drawn frame's bundle while its first script still loads: the first frame
 * waits for them, so without a preload they would cost a further round trip after that script
 * has run.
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

/** Bundles that every start loads after the first script (the drawn frame's code). */
const START_BUNDLE = /^AppFrame-[0-9a-f]+\.js$/;

/**
 * index.html with a preload link for each icon font and each start-up bundle of the export
 * (paths relative to the export's root). Done once: a page that has them is returned as it is.
 */
export function withFontPreloads(
  html: string,
  fontPaths: string[],
  scriptPaths: string[] = [],
): string {
  const links = [
    ...fontPaths.map(
      (path) => `<link rel="preload" href="/${path}" as="font" type="font/woff2" crossorigin>`,
    ),
    ...scriptPaths.map((path) => `<link rel="preload" href="/${path}" as="script">`),
  ].join('');
  return html.includes('rel="preload" href="/') ? html : html.replace('</head>', `${links}</head>`);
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
  const scripts = filesUnder(join(out, '_expo', 'static', 'js', 'web'), (name) =>
    START_BUNDLE.test(name),
  ).map((path) => relative(out, path).split(sep).join('/'));
  const index = join(out, 'index.html');
  writeFileSync(index, withFontPreloads(readFileSync(index, 'utf8'), fonts, scripts));
}

if (require.main === module) exportWeb(process.argv[2]);
