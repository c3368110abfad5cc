/**
 * Job offers: extracting the offers of a 1,000-row website page with the app's child-step
 * walker (parse + walk, and the walk alone), against the same queries as standard XPath with
 * the xpath library, relative to each row, on the same parsed page; and the growth from 1,000
 * to 2,000 rows.
 */
import * as xpath from 'xpath';

import { renderJobOffersPage } from '../server/features/website';
import {
  parseHtmlDocument,
  textContent,
  type XmlDocument,
  type XmlNode,
} from '../src/library/html/HtmlDocument';
import {
  extractEmployment,
  extractFromDocument,
  resolveWebsiteLink,
} from '../src/services/EmploymentExtraction';
import { BenchSuite } from './harness';

const ORIGIN = 'https://www.ovix.test';
const page = (rows: number) => renderJobOffersPage('es', { variant: 'normal', rows });
const PAGE_1000 = page(1000);
const PAGE_2000 = page(2000);
const DOCUMENT_1000 = parseHtmlDocument(PAGE_1000);

function standardXPath(document: XmlDocument) {
  const root = document as unknown as Node;
  const body = (xpath.select('(//div[1]/div/div/div/div[2]/table/tbody)[1]', root) as Node[])[0];
  const attr = (query: string, row: Node) => (xpath.select(query, row) as Attr[])[0]?.value;
  const text = (query: string, row: Node) => {
    const node = (xpath.select(query, row) as Node[])[0];
    return node === undefined ? undefined : textContent(node as unknown as XmlNode);
  };
  return (xpath.select('tr', body) as Node[]).map((row) => {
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

const suite: BenchSuite = {
  subject: 'employment',
  check() {
    const ours = extractEmployment(PAGE_1000, ORIGIN).map((offer) => offer.toJson());
    const standard = standardXPath(DOCUMENT_1000);
    if (ours.length !== 1000 || JSON.stringify(ours) !== JSON.stringify(standard)) {
      throw new Error('employment: the walker and standard XPath extract different offers');
    }
  },
  measures: [
    {
      name: 'parse + walk, 1,000 rows',
      unit: 'µs',
      budget: 100_000,
      run: () => extractEmployment(PAGE_1000, ORIGIN),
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
      run: () => standardXPath(DOCUMENT_1000),
    },
  ],
};

export default suite;
