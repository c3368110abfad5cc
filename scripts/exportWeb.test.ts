import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runInNewContext } from 'node:vm';

import {
  laterBundleLoader,
  pageScripts,
  splitPageCommonBundle,
  withEagerCompileHint,
  withPreloads,
} from './exportWeb';

const PAGE =
  '<html><head><title>OVIX App</title></head><body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

describe('the exported page', () => {
  it('preloads the icon fonts and the start-up bundles from the head', () => {
    const html = withPreloads(
      PAGE,
      ['assets/fonts/fa-solid-900.abc.woff2'],
      ['_expo/static/js/web/AppFrame-0f.js'],
    );
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(
      '<link rel="preload" href="/assets/fonts/fa-solid-900.abc.woff2" as="font" type="font/woff2" crossorigin>',
    );
    expect(head).toContain(
      '<link rel="preload" href="/_expo/static/js/web/AppFrame-0f.js" as="script">',
    );
  });

  it('adds the links once, however often the page is processed', () => {
    const once = withPreloads(PAGE, ['assets/a.woff2'], ['_expo/static/js/web/AppFrame-1.js']);
    expect(withPreloads(once, ['assets/a.woff2'], ['_expo/static/js/web/AppFrame-1.js'])).toBe(
      once,
    );
  });
});

describe('the start-up bundles', () => {
  it('are the scripts the page loads by itself', () => {
    expect(
      pageScripts(
        '<script src="/_expo/static/js/web/__common-2.js" defer></script><script async src="/_expo/static/js/web/index-1.js"></script><script>inline()</script>',
      ),
    ).toEqual(['_expo/static/js/web/__common-2.js', '_expo/static/js/web/index-1.js']);
  });

  it('carry the eager-compile hint on the first line, with the source map one line down', () => {
    const marked = withEagerCompileHint('__d(function(){},0,[]);\n__r(0);', 'AAAA;AACA');
    expect(marked.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(marked.code.split('\n')[1]).toBe('__d(function(){},0,[]);');
    expect(marked.mappings).toBe(';AAAA;AACA');
    expect(withEagerCompileHint(marked.code, marked.mappings)).toEqual(marked);
  });
});

describe('the page of an export with a common bundle', () => {
  const define = (id: number, deps: string) =>
    `__d(function(g,r,i,a,m,e,d){e.v=${id}},${id},${deps});`;
  const web = '_expo/static/js/web';

  function exportDir(): string {
    const dir = mkdtempSync(join(tmpdir(), 'export-'));
    mkdirSync(join(dir, web), { recursive: true });
    writeFileSync(join(dir, web, '__common-aa.js'), `${define(10, '[]')}\n${define(20, '[]')}\n`);
    writeFileSync(join(dir, web, 'index-bb.js'), `${define(0, '[10]')}\n__r(0);\n`);
    writeFileSync(join(dir, web, 'AppFrame-cc.js'), `${define(1, '[]')}\n`);
    return dir;
  }
  const page = `<head></head><body><script src="/${web}/__common-aa.js" defer></script><script src="/${web}/index-bb.js" defer></script></body>`;

  it('loads what start-up uses before the entry and keeps the rest for later', () => {
    const dir = exportDir();
    const { html, later } = splitPageCommonBundle(dir, page, [`${web}/AppFrame-cc.js`]);
    const scripts = pageScripts(html);
    expect(scripts).toHaveLength(2);
    expect(scripts[1]).toBe(`${web}/index-bb.js`);
    expect(later).toMatch(/__common-later-[0-9a-f]+\.js$/);
    expect(scripts).not.toContain(later);
    expect(readFileSync(join(dir, scripts[0]), 'utf8')).toBe(`${define(10, '[]')}\n`);
    expect(readFileSync(join(dir, later!), 'utf8')).toBe(`${define(20, '[]')}\n`);
    expect(existsSync(join(dir, web, '__common-aa.js'))).toBe(false);
  });

  it('leaves a bundle with a source map whole', () => {
    const dir = exportDir();
    writeFileSync(join(dir, web, '__common-aa.js.map'), '{}');
    expect(splitPageCommonBundle(dir, page, [`${web}/AppFrame-cc.js`])).toEqual({ html: page });
  });
});

describe('the later half of the common bundle', () => {
  const later = '_expo/static/js/web/__common-later-ee.js';
  const frame = '_expo/static/js/web/AppFrame-cc.js';

  /** The loader in a page of its own: the scripts it adds, and the entry's loader it wraps. */
  function page() {
    const added: { src: string; onload(): void; onerror(): void; remove(): void }[] = [];
    const asked: string[] = [];
    const global: Record<string, unknown> = {
      document: {
        createElement: () => ({ remove() {} }),
        head: { appendChild: (script: (typeof added)[number]) => added.push(script) },
      },
      Promise,
      Error,
    };
    global.globalThis = global;
    runInNewContext(laterBundleLoader(later, [frame]), global);
    // What the entry's runtime does: installs its loader.
    global.__loadBundleAsync = (path: string) => {
      asked.push(path);
      return Promise.resolve();
    };
    const load = global.__loadBundleAsync as (path: string) => Promise<void>;
    return { added, asked, load };
  }

  it('is not fetched for the start-up bundles', async () => {
    const { added, asked, load } = page();
    await load(`/${frame}`);
    expect(asked).toEqual([`/${frame}`]);
    expect(added).toEqual([]);
  });

  it('is fetched once, beside the first screen, which waits for both', async () => {
    const { added, asked, load } = page();
    let done = false;
    const first = load('/_expo/static/js/web/EventosPage-1.js').then(() => (done = true));
    const second = load('/_expo/static/js/web/CafeteriaPage-2.js');
    expect(asked).toHaveLength(2);
    expect(added.map((script) => script.src)).toEqual([`/${later}`]);
    await Promise.resolve();
    expect(done).toBe(false);
    added[0].onload();
    await Promise.all([first, second]);
    expect(done).toBe(true);
  });

  it('fails the screen that needed it when it cannot be fetched, and is asked for again', async () => {
    const { added, load } = page();
    const first = load('/_expo/static/js/web/EventosPage-1.js');
    added[0].onerror();
    await expect(first).rejects.toThrow(`/${later}`);
    const again = load('/_expo/static/js/web/EventosPage-1.js');
    expect(added).toHaveLength(2);
    added[1].onload();
    await expect(again).resolves.toBeUndefined();
  });
});
