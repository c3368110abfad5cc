import { ChildPath } from '../library/html/ChildPath';
import { parseHtmlDocument, type XmlDocument } from '../library/html/HtmlDocument';
import { log } from '../library/LogService';
import { EmploymentModel } from '../models/EmploymentModel';

/** The queries of the job-offers table; per row they are walked from the row itself. */
export const EmploymentQueries = {
  tableBody: '//div[1]/div/div/div/div[2]/table/tbody',
  rows: 'tr',
  url: 'td[1]/a/@href',
  position: 'td[1]/a/text()',
  reference: 'td[2]/text()',
  openUntil: 'td[3]/span/text()',
  status: 'td[4]/text()',
  applicationText: 'td[5]/div/div/div/p/span/a/text()',
  applicationHref: 'td[5]/div/div/div/p/span/a/@href',
} as const;

const compiled = Object.fromEntries(
  Object.entries(EmploymentQueries).map(([name, query]) => [name, ChildPath.compile(query)]),
) as Record<keyof typeof EmploymentQueries, ChildPath>;

/** Schemes an offer's link may have; any other (javascript:, data:, …) gives no link. */
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * A link of the page made absolute against the website's origin, as a browser would resolve it
 * ("es/x" and "/x" on the website, "https://other/x" as it stands); "" when it is not a web or
 * mail address.
 */
export function resolveWebsiteLink(href: string, origin: string): string {
  try {
    const url = new URL(href.trim(), `${origin}/`);
    return LINK_SCHEMES.has(url.protocol) ? url.href : '';
  } catch {
    return '';
  }
}

export class EmploymentExtractionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EmploymentExtractionError';
  }
}

function required(
  path: ChildPath,
  row: Parameters<ChildPath['first']>[0],
  part: string,
  i: number,
) {
  const value = path.first(row);
  if (value === undefined) throw new EmploymentExtractionError(`Row ${i}: no ${part}`);
  return value;
}

/**
 * The offers of the page's table, in row order, links resolved against `origin`. Fails with
 * "No html" when the body is not an HTML text, and when the table is missing. A row that lacks
 * a required part is left out (and logged): the other offers are still listed.
 */
export function extractEmployment(html: unknown, origin: string): EmploymentModel[] {
  if (typeof html !== 'string') throw new EmploymentExtractionError('No html');
  return extractFromDocument(parseHtmlDocument(html), origin);
}

/** The offers of an already parsed page (see `extractEmployment`). */
export function extractFromDocument(document: XmlDocument, origin: string): EmploymentModel[] {
  const root = document.documentElement;
  if (!root || root.localName !== 'html') throw new EmploymentExtractionError('No html');
  const body = compiled.tableBody.elements(root)[0];
  if (!body) throw new EmploymentExtractionError('No table');
  const offers: EmploymentModel[] = [];
  compiled.rows.elements(body).forEach((row, index) => {
    try {
      offers.push(extractRow(row, index + 1, origin));
    } catch (error) {
      log('Error: job offers: row left out:', error);
    }
  });
  return offers;
}

function extractRow(
  row: Parameters<ChildPath['first']>[0],
  i: number,
  origin: string,
): EmploymentModel {
  const href = required(compiled.url, row, 'link', i);
  const position = required(compiled.position, row, 'position', i);
  const reference = required(compiled.reference, row, 'reference', i).trim();
  const openUntil = required(compiled.openUntil, row, 'closing date', i);
  const status = required(compiled.status, row, 'status', i).trim();
  const application =
    compiled.applicationText.first(row) === undefined
      ? ''
      : resolveWebsiteLink(required(compiled.applicationHref, row, 'apply link', i), origin);
  return new EmploymentModel({
    url: resolveWebsiteLink(href, origin),
    position,
    reference,
    openUntil,
    status,
    application,
  });
}
