/**
 * Exports the web app (`expo export --platform web`) into a folder, then lets the page fetch the
 * drawn frame's bundle while its first script still loads: the first frame waits for it, so
 * without a preload it would cost a further round trip after that script has run. The icon
 * fonts are not preloaded: the browser holds the page's first paint (the launch screen) while a
 * preloaded font is on its way, and the app asks for them itself before it draws its first
 * frame, which waits for them (no icon is ever drawn without its font). The bundles every start
 * runs are marked for eager compilation: nearly all their functions run at start-up, and the
 * browser can then compile them beside the download, off the main thread, rather than one by
 * one when first called.
 *
 * Last, the offline shell: a web manifest and a service worker that precaches the page, its
 * start-up bundles and the icon fonts (`scripts/offlineShell.ts`).
 *
 *   npx tsx scripts/exportWeb.ts [output-dir]   (default: dist)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, posix, relative, resolve, sep } from 'node:path';

import { buildSync } from 'esbuild';

import { PUSH_WORKER_SCRIPT, writeOfflineShell, withManifestLinks } from './offlineShell';
import { contentName, splitCommonBundle } from './splitCommonBundle';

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
export function withPreloads(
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

/** Asks the engine to compile every function of a script as it loads (a comment, ignored elsewhere). */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * A bundle's text and its source map's mappings marked for eager compilation: the hint goes on a
 * line of its own at the very top, and the map gets one empty line to match. Marked once.
 */
export function withEagerCompileHint(
  code: string,
  mappings?: string,
): { code: string; mappings?: string } {
  if (code.startsWith(EAGER_COMPILE_HINT)) return { code, mappings };
  return {
    code: EAGER_COMPILE_HINT + code,
    mappings: mappings === undefined ? undefined : `;${mappings}`,
  };
}

/** The scripts a page loads by itself (its `<script src>` elements), as paths from the root. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) => match[1]);
}

function markForEagerCompile(out: string, path: string): void {
  const file = join(out, path);
  const map = `${file}.map`;
  const sourceMap = existsSync(map)
    ? (JSON.parse(readFileSync(map, 'utf8')) as { mappings: string })
    : undefined;
  const marked = withEagerCompileHint(readFileSync(file, 'utf8'), sourceMap?.mappings);
  writeFileSync(file, marked.code);
  if (sourceMap && marked.mappings !== undefined)
    writeFileSync(map, JSON.stringify({ ...sourceMap, mappings: marked.mappings }));
}

const COMMON_BUNDLE = /(^|\/)__common-[0-9a-f]+\.js$/;

/**
 * Splits the page's common bundle into what start-up runs and what only later screens use
 * (`splitCommonBundle`), under names that follow their new contents. The page loads the first
 * half; the later half loads with the first lazily loaded screen (`laterBundleLoader`). Returns
 * the page and the script that holds the later half (undefined when the bundle stays whole: no
 * common bundle, source maps to keep right, or nothing to move).
 */
export function splitPageCommonBundle(
  out: string,
  html: string,
  startupBundles: string[],
): { html: string; later?: string } {
  const scripts = pageScripts(html);
  const common = scripts.find((path) => COMMON_BUNDLE.test(path));
  if (!common || existsSync(join(out, `${common}.map`))) return { html };
  const entry = scripts.filter((path) => path !== common && !path.includes('__expo-metro-runtime'));
  const read = (path: string) => readFileSync(join(out, path), 'utf8');
  const split = splitCommonBundle(read(common), [...entry, ...startupBundles].map(read));
  const tag = new RegExp(
    `<script src="/${common.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"([^>]*)></script>`,
  );
  const found = html.match(tag);
  if (!split || !found) return { html };
  const dir = posix.dirname(common);
  const startup = `${dir}/${contentName('__common', split.startup)}`;
  const later = `${dir}/${contentName('__common-later', split.later)}`;
  writeFileSync(join(out, startup), split.startup);
  writeFileSync(join(out, later), split.later);
  if (startup !== common) rmSync(join(out, common));
  return { html: html.replace(tag, `<script src="/${startup}"${found[1]}></script>`), later };
}

/**
 * A script, put before the entry's code, that loads the later half of the common bundle beside
 * the first lazily loaded bundle that is not a start-up one: it wraps the loader the entry
 * installs (`__loadBundleAsync`), so that bundle's load completes once both files are in. A
 * failed load of the later half fails that screen's load and is tried again on the next one.
 */
export function laterBundleLoader(later: string, startupBundles: string[]): string {
  const paths = JSON.stringify({ later: `/${later}`, startup: startupBundles.map((p) => `/${p}`) });
  return `(function(){var paths=${paths},load,pending;
function loadLater(){return pending||(pending=new Promise(function(resolve,reject){var script=document.createElement('script');script.src=paths.later;script.onload=function(){script.remove();resolve()};script.onerror=function(){script.remove();pending=undefined;reject(new Error('Loading '+paths.later+' failed'))};document.head.appendChild(script)}))}
function loadBundle(path){var own=load(path);return paths.startup.indexOf(String(path))>=0?own:Promise.all([loadLater(),own]).then(function(){})}
Object.defineProperty(globalThis,(globalThis.__METRO_GLOBAL_PREFIX__||'')+'__loadBundleAsync',{configurable:true,get:function(){return load&&loadBundle},set:function(value){load=value}});})();
`;
}

/**
 * The push notifications' part of the service worker, bundled on its own at the export's root
 * (`push-sw.js`, one classic script): the offline shell's worker imports it.
 */
export function buildServiceWorker(out: string): void {
  buildSync({
    entryPoints: [join(ROOT, 'src', 'platform', 'push', 'pushWorker.ts')],
    outfile: join(out, PUSH_WORKER_SCRIPT),
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    platform: 'browser',
    logLevel: 'warning',
  });
}

export async function exportWeb(outputDir = 'dist'): Promise<void> {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error('The web build failed.');
  const out = resolve(ROOT, outputDir);
  const scripts = filesUnder(join(out, '_expo', 'static', 'js', 'web'), (name) =>
    START_BUNDLE.test(name),
  ).map((path) => relative(out, path).split(sep).join('/'));
  const index = join(out, 'index.html');
  const { html, later } = splitPageCommonBundle(out, readFileSync(index, 'utf8'), scripts);
  const entry = pageScripts(html).at(-1);
  if (later && entry) {
    const file = join(out, entry);
    writeFileSync(file, laterBundleLoader(later, scripts) + readFileSync(file, 'utf8'));
  }
  for (const path of [...pageScripts(html), ...scripts]) markForEagerCompile(out, path);
  writeFileSync(index, withManifestLinks(withPreloads(html, [], scripts)));
  // The push notifications' code, imported by the offline shell's worker.
  buildServiceWorker(out);
  // The offline shell keeps what start-up loads, the later common half and the icon fonts.
  const fonts = filesUnder(join(out, 'assets'), (name) =>
    /^fa-(solid-900|regular-400)\..*woff2$/.test(name),
  ).map((path) => relative(out, path).split(sep).join('/'));
  const shell = await writeOfflineShell(out, ROOT, [
    ...pageScripts(html),
    ...scripts,
    ...(later ? [later] : []),
    ...fonts,
  ]);
  console.log(
    `Offline shell: ${shell.count} files precached (${Math.round(shell.size / 1024)} KiB).`,
  );
}

if (require.main === module) {
  exportWeb(process.argv[2]).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
