/**
 * Job offers: extracting the offers of a 1,000-row website page with the app's child-step
 * walker. On phones the page is read by the streaming parser (parse + walk, and the walk alone;
 * the growth from 1,000 to 2,000 rows), measured here; in the browser by the browser's own
 * parser, whose parse + walk is measured in system Chromium on the web build's code as the
 * peer. The same queries as standard XPath over the HTML standard's tree (jsdom) check the
 * offers and give the walk's peer.
 */
import { build } from 'esbuild';
import { join } from 'node:path';

import { renderJobOffersPage } from '../server/features/website';
import { parseHtmlDocument, textContent, type XmlNode } from '../src/library/html/HtmlDocument';
import {
  extractEmployment,
  extractFromDocument,
  resolveWebsiteLink,
} from '../src/services/EmploymentExtraction';
import { parseReferenceDocument, selectNodes } from '../test/referenceHtmlDocument';
import { launchBenchBrowser } from './browserBench';
import { BenchSuite } from './harness';

const ORIGIN = 'https://www.ovix.test';
const page = (rows: number) => renderJobOffersPage('es', { variant: 'normal', rows });
const PAGE_1000 = page(1000);
const PAGE_2000 = page(2000);
const DOCUMENT_1000 = parseHtmlDocument(PAGE_1000);
const REFERENCE_1000 = parseReferenceDocument(PAGE_1000);

function standardXPath(document: Document) {
  const body = selectNodes('(//div[1]/div/div/div/div[2]/table/tbody)[1]', document)[0];
  const attr = (query: string, row: Node) =>
    (selectNodes(query, row)[0] as Attr | undefined)?.value;
  const text = (query: string, row: Node) => {
    const node = selectNodes(query, row)[0];
    return node === undefined ? undefined : textContent(node as unknown as XmlNode);
  };
  return selectNodes('tr', body).map((row) => {
    const applyText = text('td[5]/div/div/div/p/span/a', row);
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

/** What the browser measured: medians in ns, and the offers it extracted. */
const browser = { parseAndWalkNs: Number.NaN, parseNs: Number.NaN, offers: '' };

/** The web build's extraction (browser parser + walker), bundled for a plain page. */
async function webExtraction(): Promise<string> {
  const result = await build({
    stdin: {
      contents: `import { extractEmployment } from './src/services/EmploymentExtraction';
        globalThis.extractEmployment = extractEmployment;`,
      resolveDir: join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    minify: true,
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/** Times the web build's extraction of the 1,000-row page in Chromium, 25 rounds each. */
async function measureInBrowser(): Promise<void> {
  const code = await webExtraction();
  const chromium = await launchBenchBrowser();
  try {
    const tab = await chromium.newPage();
    await tab.addScriptTag({ content: code });
    // Given as text: the page runs it as written, without this process's compiled helpers.
    const measured = (await tab.evaluate(`(() => {
      const html = ${JSON.stringify(PAGE_1000)};
      const origin = ${JSON.stringify(ORIGIN)};
      const run = globalThis.extractEmployment;
      const median = (values) => values.sort((a, b) => a - b)[values.length >> 1];
      const time = (work) => {
        for (let i = 0; i < 5; i++) work();
        const samples = [];
        for (let i = 0; i < 25; i++) {
          const start = performance.now();
          work();
          samples.push(performance.now() - start);
        }
        return median(samples) * 1e6;
      };
      return {
        parseAndWalkNs: time(() => run(html, origin)),
        parseNs: time(() => new DOMParser().parseFromString(html, 'text/html')),
        offers: JSON.stringify(run(html, origin).map((offer) => offer.toJson())),
      };
    })()`)) as typeof browser;
    Object.assign(browser, measured);
  } finally {
    await chromium.close();
  }
}

const suite: BenchSuite = {
  subject: 'employment',
  prepare: measureInBrowser,
  check() {
    const ours = JSON.stringify(extractEmployment(PAGE_1000, ORIGIN).map((o) => o.toJson()));
    const standard = JSON.stringify(standardXPath(REFERENCE_1000));
    if (JSON.parse(ours).length !== 1000 || ours !== standard)
      throw new Error('employment: the walker and standard XPath extract different offers');
    if (browser.offers !== ours)
      throw new Error('employment: the browser and the phone parser extract different offers');
  },
  measures: [
    {
      name: 'parse + walk, 1,000 rows',
      unit: 'µs',
      budget: 100_000,
      run: () => extractEmployment(PAGE_1000, ORIGIN),
      peers: [{ name: 'browser parser + walk, 1,000 rows' }],
    },
    {
      name: 'parse + walk, 2,000 rows',
      unit: 'µs',
      run: () => extractEmployment(PAGE_2000, ORIGIN),
      peers: [{ name: 'parse + walk, 1,000 rows', atMost: 2.2 }],
    },
    {
      name: 'walk, 1,000 rows',
      unit: 'µs',
      run: () => extractFromDocument(DOCUMENT_1000, ORIGIN),
      peers: [{ name: 'standard XPath walk, 1,000 rows' }],
    },
    {
      name: 'standard XPath walk, 1,000 rows',
      unit: 'µs',
      run: () => standardXPath(REFERENCE_1000),
    },
    {
      name: 'browser parser + walk, 1,000 rows',
      unit: 'µs',
      budget: 50_000,
      measured: () => browser.parseAndWalkNs,
      peers: [{ name: 'browser parser alone, 1,000 rows' }],
    },
    {
      name: 'browser parser alone, 1,000 rows',
      unit: 'µs',
      measured: () => browser.parseNs,
    },
  ],
};

export default suite;
