import {
  ELEMENT_NODE,
  parseHtmlDocument,
  textContent,
  type XmlElement,
  type XmlNode,
} from '../../library/html/HtmlDocument';
import type { HtmlTextParser } from './types';

/** Elements a browser puts in the head when they come before any content. */
const HEAD_ONLY = new Set(['head', 'title', 'meta', 'link', 'style', 'base']);

/** The first element of that name, in document order (walked with a stack of its own). */
function find(node: XmlNode, name: string): XmlElement | undefined {
  const stack: XmlNode[] = [node];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if (current.nodeType === ELEMENT_NODE && (current as XmlElement).localName === name)
      return current as XmlElement;
    const children: XmlNode[] = [];
    for (let child = current.firstChild; child; child = child.nextSibling) children.push(child);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return undefined;
}

/** The text of what a browser would put in the body: all but the head's elements. */
function bodyTextOf(root: XmlElement): string {
  const body = find(root, 'body');
  if (body) return textContent(body);
  let text = '';
  for (let child = root.firstChild; child; child = child.nextSibling) {
    const isHead =
      child.nodeType === ELEMENT_NODE && HEAD_ONLY.has((child as XmlElement).localName);
    if (!isHead) text += textContent(child);
  }
  return text;
}

/** A fast, forgiving HTML parser written in JavaScript (the app's light tree). */
export const htmlTextParser: HtmlTextParser = {
  bodyText(html) {
    const root = parseHtmlDocument(html).documentElement;
    return root ? bodyTextOf(root) : '';
  },
  documentText(html) {
    const root = parseHtmlDocument(html).documentElement;
    return root ? textContent(root) : '';
  },
};
