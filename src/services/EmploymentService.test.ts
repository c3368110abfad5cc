/*
 * Checks how job offers are read from the website's page and how they are searched by position.
 * The helpers `page` and `row` build small pages with the nesting the extraction walks, and
 * `extract` runs it with a fixed origin, so that resolved links can be compared as full addresses.
 * Two suites also send their pages through `standardExtraction`, a second reading by XPath over a
 * reference document, and expect equal offers from both. The search suite needs no page: it fills
 * the provider's list directly and reads the matches back from the same provider.
 */
import { renderJobOffersPage } from '../../server/features/website';
import { parseReferenceDocument, selectNodes } from '../../test/referenceHtmlDocument';
import { textContent, type XmlNode } from '../library/html/HtmlDocument';
import { LogService } from '../library/LogService';
import { EmploymentModel } from '../models/EmploymentModel';
import { AppRegistry } from '../providers/AppRegistry';
import { EmploymentService, resolveWebsiteLink } from './EmploymentService';

const ORIGIN = 'https://www.ovix.test';

/** A page with the website's structure around the given rows. */
function page(rows: string, { table = true } = {}) {
  const body = table
    ? `<table><thead><tr><th>P</th></tr></thead><tbody>${rows}</tbody></table>`
    : '';
  // The table sits in the second `div` of the fifth level, after the "intro" one, which is what
  // the path `//div[1]/div/div/div/div[2]/table/tbody` further down expects. With one level fewer
  // that path finds no table.
  return `<!DOCTYPE html><html><head><title>x</title></head><body>
    <div><div><div><div><div>intro</div><div>${body}</div></div></div></div></div></body></html>`;
}

/**
 * The defaults form one complete, open offer, so a test overrides just the cell it is about.
 * Reference and status carry outer blanks to exercise the trimming, and `until` and `apply`
 * include their own `span` so that a test can drop it.
 */
function row({
  href = 'es/empleo/o/1',
  position = 'Ingeniería de datos',
  reference = ' R-1 ',
  until = '<span>31/01/2027</span>',
  status = ' Abierta ',
  apply = '<span><a href="es/empleo/solicitud?oferta=1">Inscribirse</a></span>',
} = {}) {
  return `<tr><td><a href="${href}">${position}</a></td><td>${reference}</td><td>${until}</td>
    <td>${status}</td><td><div><div><div><p>${apply}</p></div></div></div></td></tr>`;
}

/**
 * Takes `unknown` because the tests also pass values that are not a page, such as an object or
 * null.
 */
const extract = (html: unknown) => EmploymentService.generateEmployment(html, ORIGIN);

describe('EmploymentService.generateEmployment', () => {
  it('reads three rows in order; a closed third offer has no application', () => {
    // The first link has no leading slash and the second has one; both must resolve to the same
    // form under the origin.
    const offers = extract(
      page(
        row() +
          row({ href: '/es/empleo/o/2', position: 'Técnico/a', reference: 'R-2' }) +
          row({
            href: 'es/empleo/o/3',
            position: 'Auxiliar',
            status: 'Cerrada',
            apply: '<span></span>',
          }),
      ),
    );
    expect(offers.map((o) => o.toJson())).toEqual([
      {
        url: `${ORIGIN}/es/empleo/o/1`,
        position: 'Ingeniería de datos',
        reference: 'R-1',
        openUntil: '31/01/2027',
        status: 'Abierta',
        application: `${ORIGIN}/es/empleo/solicitud?oferta=1`,
      },
      expect.objectContaining({ url: `${ORIGIN}/es/empleo/o/2`, position: 'Técnico/a' }),
      expect.objectContaining({ position: 'Auxiliar', status: 'Cerrada', application: '' }),
    ]);
  });

  it('trims the reference and status, keeps the white space of the position and date', () => {
    const [offer] = extract(
      page(row({ position: '\n  Ingeniería\n  de datos ', until: '<span> 31/01/2027 </span>' })),
    );
    expect(offer.reference).toBe('R-1');
    expect(offer.status).toBe('Abierta');
    expect(offer.position).toBe('\n  Ingeniería\n  de datos ');
    // The raw position keeps its line breaks, while `positionShown` turns each run of white space
    // into one blank and drops the outer ones.
    expect(offer.positionShown).toBe('Ingeniería de datos');
    expect(offer.openUntil).toBe(' 31/01/2027 ');
  });

  // Rows are counted from 1 and the bad row is placed between two good ones, hence "Row 2" in each
  // message. In the second case the `replace` removes the link element but keeps its text, so the
  // cell is not empty and just the link is absent.
  it.each([
    ['no span in the third cell', row({ until: '31/01/2027' }), /Row 2: no closing date/],
    [
      'no link in the first cell',
      row({ href: '' }).replace(/<a href="">([^<]*)<\/a>/, '$1'),
      /Row 2: no link/,
    ],
    [
      'an apply text without href',
      row({ apply: '<span><a>Inscribirse</a></span>' }),
      /Row 2: no apply link/,
    ],
  ])('a row with %s is left out and logged; the other rows are kept', (_name, bad, message) => {
    const lines: string[] = [];
    // `setSinks` puts this collector in place of the log's outputs and returns the function that
    // undoes it. The undo runs in `finally`, because a failed expectation would otherwise leave
    // the collector in place for later tests.
    const restore = LogService.setSinks([(line) => lines.push(line)]);
    try {
      const offers = extract(
        page(row({ position: 'Primera' }) + bad + row({ position: 'Tercera' })),
      );
      expect(offers.map((offer) => offer.position)).toEqual(['Primera', 'Tercera']);
      // Exactly one line may match: a row that is skipped silently gives 0, and one reported twice
      // gives 2.
      expect(lines.filter((line) => line.startsWith('Error: ') && message.test(line))).toHaveLength(
        1,
      );
    } finally {
      restore();
    }
  });

  // These inputs must throw rather than give an empty list, which is kept for a page whose table
  // is there but has no rows.
  it.each([
    ['no table', page('', { table: false }), /No table/],
    ['a JSON answer', { offers: [] }, /No html/],
    ['an empty body', null, /No html/],
  ])('%s fails the whole list', (_name, html, message) => {
    expect(() => extract(html)).toThrow(message);
  });

  it('an empty table body is an empty list', () => {
    expect(extract(page(''))).toEqual([]);
  });

  // Each link is tried twice, directly and as the apply link of a whole offer, so the extraction
  // cannot treat it differently. A scheme that is not accepted gives the empty text, also when it
  // has a leading blank or capitals, and the offer itself is still listed.
  it.each([
    ['es/x', `${ORIGIN}/es/x`],
    ['/x', `${ORIGIN}/x`],
    ['https://o/x', 'https://o/x'],
    ['mailto:empleo@ovix.es', 'mailto:empleo@ovix.es'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,x', ''],
  ])('the link %j resolves to %j', (href, resolved) => {
    expect(resolveWebsiteLink(href, ORIGIN)).toBe(resolved);
    const [offer] = extract(page(row({ apply: `<span><a href="${href}">Apply</a></span>` })));
    expect(offer.application).toBe(resolved);
  });

  it('reads a page nested far deeper than the call stack reaches', () => {
    const depth = 20_000;
    const deep = `${'<section>'.repeat(depth)}x${'</section>'.repeat(depth)}`;
    // The deep markup takes the place of "intro", which comes before the table, so the parser has
    // to get through all 20,000 levels to reach the row. A parser or walker that calls itself once
    // per level would risk overflowing the stack here.
    expect(extract(page(row()).replace('intro', deep))).toHaveLength(1);
  });

  it('shows scraped markup as text, never as elements', () => {
    const [offer] = extract(page(row({ position: '&lt;b&gt;Jefe&lt;/b&gt; <i>de</i> obra' })));
    // The entities become the characters `<b>` and `</b>` inside the text, whereas the real `i`
    // element adds just its content "de".
    expect(offer.position).toBe('<b>Jefe</b> de obra');
  });
});

/**
 * The same extraction written as standard XPath, relative to each row, over the HTML standard's
 * tree (jsdom): an independent reading of the page.
 */
function standardExtraction(html: string) {
  const document = parseReferenceDocument(html);
  // The outer parentheses make the last `[1]` pick the first match in the whole document; without
  // them it would apply to each table separately.
  const body = selectNodes('(//div[1]/div/div/div/div[2]/table/tbody)[1]', document);
  if (body.length === 0) throw new Error('No table');
  const rows = selectNodes('tr', body[0]);
  const attr = (query: string, row: Node) =>
    (selectNodes(query, row)[0] as Attr | undefined)?.value;
  // A missing node gives undefined and an empty element gives the empty text. The apply link below
  // relies on this difference to tell "no link" from a link without words.
  const text = (query: string, row: Node) => {
    const node = selectNodes(query, row)[0];
    return node === undefined ? undefined : textContent(node as unknown as XmlNode);
  };
  return rows.map((row) => {
    const applyText = text('td[5]/div/div/div/p/span/a', row);
    // The `!` marks assume complete rows. This reading does not leave a broken row out, so the
    // pages compared with it may hold whole rows only.
    return {
      url: resolveWebsiteLink(attr('td[1]/a/@href', row)!, ORIGIN),
      position: text('td[1]/a', row)!,
      reference: text('td[2]', row)!.trim(),
      openUntil: text('td[3]/span', row)!,
      status: text('td[4]', row)!.trim(),
      application:
        applyText === undefined
          ? ''
          : resolveWebsiteLink(attr('td[5]/div/div/div/p/span/a/@href', row)!, ORIGIN),
    };
  });
}

describe('the child-step walker against standard XPath', () => {
  it.each([
    ['es', 'normal'],
    ['en', 'normal'],
    ['es', 'absoluteApply'],
    ['en', 'noRows'],
  ] as const)('the %s sample page (%s) gives the same offers', (lang, variant) => {
    const html = renderJobOffersPage(lang, { variant, rows: null });
    const ours = extract(html).map((offer) => offer.toJson());
    expect(ours).toEqual(standardExtraction(html));
    // Two empty lists would also be equal, so the variants with rows must yield at least 15
    // offers, exactly one of them without an application.
    if (variant !== 'noRows') {
      expect(ours.length).toBeGreaterThanOrEqual(15);
      expect(ours.filter((o) => o.application === '')).toHaveLength(1);
    }
  });
});

describe('the phone parser on untidy markup', () => {
  const rows = (markup: string) =>
    `<html><body><div><div><div><div><div>intro</div><div>${markup}</div></div></div></div></div></body></html>`;
  // The HTML standard repairs each of these pages while building the tree. For example, rows
  // straight in a table get a `tbody`, and a new `<td>` ends the open one, so `<td> R-1<td>` makes
  // two cells. The extraction must arrive at the same cells.
  it.each([
    ['rows straight in the table (no tbody)', rows(`<table>${row()}${row()}</table>`)],
    [
      'unclosed cells and rows',
      rows(
        `<table><tbody><tr><td><a href="es/1">Uno</a><td> R-1<td><span>1/1/2027</span><td>Abierta<td>` +
          `<tr><td><a href="es/2">Dos</a><td>R-2<td><span>2/1/2027</span><td>Cerrada<td></tbody></table>`,
      ),
    ],
    [
      'upper-case names, entities and stray end tags',
      rows(
        `<TABLE><TBODY><TR><TD><A HREF="es/1?a=1&amp;b=2">I+D &amp; ingenier&iacute;a</A></TD></b>` +
          `<TD>R&#45;1</TD><TD><SPAN>1/1/2027</SPAN></TD><TD>Abierta</TD><TD></TD></TR></TBODY></TABLE>`,
      ),
    ],
    [
      'no html, head or body elements',
      rows(`<table>${row()}</table>`).replace(/<\/?(html|body)>/g, ''),
    ],
  ])('reads %s as a browser does', (_case, html) => {
    const ours = extract(html).map((offer) => offer.toJson());
    // Guards against both readings agreeing merely because neither finds a row.
    expect(ours.length).toBeGreaterThan(0);
    expect(ours).toEqual(standardExtraction(html));
  });
});

describe('EmploymentService.searchEmployment', () => {
  const offers = [
    'Ingeniería de datos',
    'Técnico/a de microscopía',
    'Investigador/a en genómica',
  ].map(
    (position, i) =>
      new EmploymentModel({
        url: '',
        position,
        reference: `ING-${i}`,
        openUntil: '',
        status: '',
        application: '',
      }),
  );
  let registry: AppRegistry;
  beforeEach(() => {
    // A fresh registry for each test keeps the matches of one search out of the next.
    registry = AppRegistry.reset();
    registry.get('employmentProvider').listEmployment = offers;
  });
  // The search returns nothing; its result is what it leaves in `listEmploymentSearch`.
  const found = (text: string) => {
    EmploymentService.searchEmployment(registry, text);
    return registry.get('employmentProvider').listEmploymentSearch.map((o) => o.position);
  };

  // "de  datos" has two blanks and finds nothing, since the text is compared as a whole and not
  // word by word. "ING-1" is the reference of the second offer, and references are not searched.
  it.each([
    ['ingenieria', ['Ingeniería de datos']],
    ['INGENIERÍA DE', ['Ingeniería de datos']],
    ['de', ['Ingeniería de datos', 'Técnico/a de microscopía']],
    ['de  datos', []],
    ['ING-1', []],
    ['', ['Ingeniería de datos', 'Técnico/a de microscopía', 'Investigador/a en genómica']],
  ])('"%s" finds %j', (text, positions) => {
    expect(found(text)).toEqual(positions);
  });
});
