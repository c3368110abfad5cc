import { parse } from 'parse5';

import type { HtmlTextParser } from './types';

/** The parts of a parse5 node the text walk reads. */
interface Node {
  nodeName: string;
  value?: string;
  childNodes?: Node[];
  content?: Node;
}

/** Every text node under `node`, in document order, concatenated (like `textContent`). */
function textOf(node: Node): string {
  if (node.nodeName === '#text') return node.value ?? '';
  if (node.nodeName === '#comment') return '';
  let text = '';
  for (const child of node.childNodes ?? []) text += textOf(child);
  // A template keeps its children in a fragment of its own.
  if (node.content) text += textOf(node.content);
  return text;
}

function find(node: Node, name: string): Node | undefined {
  for (const child of node.childNodes ?? []) {
    if (child.nodeName === name) return child;
    const found = find(child, name);
    if (found) return found;
  }
  return undefined;
}

/** A spec-conformant HTML parser written in JavaScript (the same tree a browser builds). */
export const htmlTextParser: HtmlTextParser = {
  bodyText(html) {
    const body = find(parse(html) as unknown as Node, 'body');
    return body ? textOf(body) : '';
  },
  documentText(html) {
    const root = find(parse(html) as unknown as Node, 'html');
    return root ? textOf(root) : '';
  },
};
