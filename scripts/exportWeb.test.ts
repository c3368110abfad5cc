import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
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

  it('loads what start-up uses, then the rest, both before the entry', () => {
    const dir = exportDir();
    const { html, later } = splitPageCommonBundle(dir, page, [`${web}/AppFrame-cc.js`]);
    const scripts = pageScripts(html);
    expect(scripts).toHaveLength(3);
    expect(scripts[2]).toBe(`${web}/index-bb.js`);
    expect(later).toBe(scripts[1]);
    expect(readFileSync(join(dir, scripts[0]), 'utf8')).toBe(`${define(10, '[]')}\n`);
    expect(readFileSync(join(dir, scripts[1]), 'utf8')).toBe(`${define(20, '[]')}\n`);
    expect(existsSync(join(dir, web, '__common-aa.js'))).toBe(false);
  });

  it('leaves a bundle with a source map whole', () => {
    const dir = exportDir();
    writeFileSync(join(dir, web, '__common-aa.js.map'), '{}');
    expect(splitPageCommonBundle(dir, page, [`${web}/AppFrame-cc.js`])).toEqual({ html: page });
  });
});
