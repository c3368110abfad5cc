import type { XmlDocument } from './HtmlTree';

export * from './HtmlTree';

/**
 * HTML read by the browser's own parser. A document made by DOMParser has no browsing context:
 * its scripts never run and its pictures are never fetched.
 */
export function parseHtmlDocument(html: string): XmlDocument {
  return new DOMParser().parseFromString(html, 'text/html');
}
