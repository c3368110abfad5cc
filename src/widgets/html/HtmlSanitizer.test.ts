/*
 * Checks the sanitizer in two ways: through the renderer's own parser, given the same callbacks as
 * the view, and by calling the link test directly. The helpers walk the parsed tree to list its
 * named nodes and join its text, so the assertions see what is left after elements are dropped and
 * attributes removed.
 */
import { TRenderEngine, type Element, type Node } from 'react-native-render-html';

import { HtmlSanitizer } from './HtmlSanitizer';
import { inertHtmlConfig } from './HtmlRenderView';

/** Parses HTML the way the HTML view's renderer does, with the view's configuration. */
function parse(html: string) {
  const engine = new TRenderEngine(inertHtmlConfig);
  return engine.parseDocument(html);
}

function elements(node: Node): Element[] {
  const found: Element[] = [];
  const visit = (current: Node) => {
    // Script and style elements are named nodes of their own type, not plain tags.
    if (typeof (current as { name?: unknown }).name === 'string') found.push(current as Element);
    // Text nodes have no children; the empty list ends the recursion there.
    const children = (current as { children?: Node[] }).children ?? [];
    children.forEach(visit);
  };
  visit(node);
  return found;
}

function textOf(node: Node): string {
  if ((node as { type?: string }).type === 'text')
    return (node as unknown as { data: string }).data;
  return ((node as { children?: Node[] }).children ?? []).map(textOf).join('');
}

describe('the HTML view parses articles inert', () => {
  it.each([
    ['script', '<p>a</p><script>window.ran = true; document.write("HACKED")</script><p>b</p>'],
    ['iframe', '<iframe src="https://evil.example/">HACKED</iframe>'],
    ['object', '<object data="movie.swf">HACKED</object>'],
    ['embed', '<embed src="x.swf"><embed src="y.swf"></embed>'],
    ['frameset', '<frameset><frame src="x">HACKED</frameset>'],
    ['upper-case script', '<SCRIPT>HACKED</SCRIPT>'],
  ])('drops <%s> with its content', (tag, html) => {
    const document = parse(html);
    const names = elements(document).map((element) => element.name);
    // The label "upper-case script" is cut to "script", the name the tree would hold.
    expect(names).not.toContain(tag.replace('upper-case ', ''));
    expect(names).not.toContain('frame');
    // Names alone would not show an element that was unwrapped with its content kept, so the text
    // is checked as well.
    expect(textOf(document)).not.toContain('HACKED');
    expect(textOf(document)).not.toContain('window.ran');
  });

  it('removes every event-handler attribute and keeps the others', () => {
    const document = parse(
      '<p onclick="steal()" class="intro">x</p>' +
        '<img src="https://www.ovix.es/a.png" alt="A" onerror="steal()" ONLOAD="steal()">' +
        '<a href="https://www.ovix.es/" onmouseover="steal()">link</a>',
    );
    const byName = (name: string) => elements(document).find((e) => e.name === name);
    // The whole attribute object is compared, so a handler left behind fails the case just as a
    // lost `class` would.
    expect(byName('p')?.attribs).toEqual({ class: 'intro' });
    expect(byName('img')?.attribs).toEqual({ src: 'https://www.ovix.es/a.png', alt: 'A' });
    expect(byName('a')?.attribs).toEqual({ href: 'https://www.ovix.es/' });
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    '  javascript:alert(1)',
    'java\tscript:alert(1)',
    'jav&#x09;ascript:alert(1)',
    '&#106;avascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
  ])('removes the link address %j', (address) => {
    // The sanitizer decodes no character references itself: the parser turns `&#106;` into "j" and
    // `&#x09;` into a tab before the visitor reads the value. The tab is then stripped, which
    // leaves "javascript:" for the scheme test.
    const document = parse(`<a href="${address}">tap</a>`);
    const link = elements(document).find((e) => e.name === 'a');
    expect(link?.attribs.href).toBeUndefined();
  });

  it('keeps web and inline images but not script, relative or other addresses in media', () => {
    const document = parse(
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="inline">' +
        '<img src="http://127.0.0.1:8080/imagenes/noticias/a.png" alt="web">' +
        '<img src="javascript:alert(1)" alt="bad">' +
        '<img src="x" alt="relative">' +
        '<img src="file:///etc/passwd" alt="file">',
    );
    // Pictures with nothing they may load are dropped, so no stand-in address is asked for.
    const sources = elements(document)
      .filter((e) => e.name === 'img')
      .map((e) => e.attribs.src);
    // Two of the five pictures remain, in document order. "x" has no scheme and `file:` is not
    // among the loadable ones, so both go the same way as the script address. Inline data is
    // accepted here although a link with a `data:` address is refused.
    expect(sources).toEqual([
      'data:image/png;base64,iVBORw0KGgo=',
      'http://127.0.0.1:8080/imagenes/noticias/a.png',
    ]);
  });
});

describe('HtmlSanitizer.isSafeLink', () => {
  // The link test refuses a short list of schemes and accepts the rest, so a relative path passes
  // here while a picture with a relative source is dropped. Spaces and control characters are
  // removed and letters lower-cased first, which is why the variants with a leading space or NUL
  // are still recognised.
  it.each([
    ['https://www.ovix.es/noticias', true],
    ['http://127.0.0.1:8080/x', true],
    ['mailto:info@ovix.es', true],
    ['tel:+34910000000', true],
    ['/relative/path', true],
    ['javascript:void(0)', false],
    [' JAVASCRIPT:alert(1)', false],
    ['\u0000javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
  ])('%j → %s', (address, safe) => {
    expect(HtmlSanitizer.isSafeLink(address)).toBe(safe);
  });
});
