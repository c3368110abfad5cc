import { DOMImplementation } from '@xmldom/xmldom';
import { parse } from 'parse5';

/**
 * A reference reading of HTML for tests and benchmarks: parse5 parses it as the HTML standard
 * says (the tree a browser builds), copied into an xmldom Document whose elements carry no
 * namespace, so a standard XPath library can query it and the app's own parser and walker can
 * be checked against both.
 */

type Parse5Node = {
  nodeName: string;
  tagName?: string;
  value?: string;
  data?: string;
  attrs?: { name: string; value: string }[];
  childNodes?: Parse5Node[];
  content?: Parse5Node;
};

export type ReferenceDocument = ReturnType<DOMImplementation['createDocument']>;
type ReferenceNode = ReferenceDocument['firstChild'] & object;

/** XML names only: a page's odd attribute or element name is left out of the copy. */
const XML_NAME = /^[A-Za-z_][\w.-]*$/;

export function parseReferenceDocument(html: string): ReferenceDocument {
  const source = parse(html) as unknown as Parse5Node;
  const document = new DOMImplementation().createDocument(null, '', null);
  const stack: [Parse5Node, ReferenceNode][] = [[source, document as unknown as ReferenceNode]];
  while (stack.length > 0) {
    const [from, to] = stack.pop()!;
    const children = from.childNodes ?? from.content?.childNodes ?? [];
    // Children are appended first, then pushed in reverse so they are visited in order.
    const pending: [Parse5Node, ReferenceNode][] = [];
    for (const child of children) {
      if (child.nodeName === '#text') {
        to.appendChild(document.createTextNode(child.value ?? ''));
      } else if (child.tagName !== undefined) {
        const name = child.tagName.toLowerCase();
        if (!XML_NAME.test(name)) continue;
        const element = document.createElementNS(null, name);
        for (const attr of child.attrs ?? []) {
          if (XML_NAME.test(attr.name)) element.setAttribute(attr.name, attr.value);
        }
        to.appendChild(element);
        pending.push([child, element as unknown as ReferenceNode]);
      }
    }
    for (let i = pending.length - 1; i >= 0; i--) stack.push(pending[i]);
  }
  return document;
}
