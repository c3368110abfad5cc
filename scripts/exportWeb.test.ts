import { pageScripts, withEagerCompileHint, withFontPreloads } from './exportWeb';

const PAGE =
  '<html><head><title>OVIX App</title></head><body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

describe('the exported page', () => {
  it('preloads the icon fonts and the start-up bundles from the head', () => {
    const html = withFontPreloads(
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
    const once = withFontPreloads(PAGE, ['assets/a.woff2'], ['_expo/static/js/web/AppFrame-1.js']);
    expect(withFontPreloads(once, ['assets/a.woff2'], ['_expo/static/js/web/AppFrame-1.js'])).toBe(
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
