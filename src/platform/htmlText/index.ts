import type { HtmlTextParser } from './types';

/**
 * The browser's own HTML parser. A document made by DOMParser has no browsing context: its
 * scripts never run and its pictures are never fetched.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

export const htmlTextParser: HtmlTextParser = {
  bodyText: (html) => parse(html).body?.textContent ?? '',
  documentText: (html) => parse(html).documentElement?.textContent ?? '',
};
