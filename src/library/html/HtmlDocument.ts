import { DOMImplementation } from '@xmldom/xmldom';
import { parse } from 'parse5';

/**
 * HTML read into an XML document tree: parse5 parses it as a browser would (inserting the
 * elements a browser inserts, such as tbody), and the tree is copied into an xmldom Document
 * whose elements carry no namespace, so plain names match them in queries. The copy walks the
 * tree with a stack of its own: a deeply nested page cannot overflow the call stack.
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

export type XmlDocument = ReturnType<DOMImplementation['createDocument']>;
export type XmlElement = NonNullable<XmlDocument['documentElement']>;
export type XmlNode = XmlDocument['firstChild'] & object;

export const ELEMENT_NODE = 1;
export const TEXT_NODE = 3;
export const CDATA_NODE = 4;

/** XML names only: a page's odd attribute or element name is left out of the copy. */
const XML_NAME = /^[A-Za-z_][\w.-]*$/;

export function parseHtmlDocument(html: string): XmlDocument {
  const source = parse(html) as unknown as Parse5Node;
  const document = new DOMImplementation().createDocument(null, '', null);
  const stack: [Parse5Node, XmlNode][] = [[source, document as unknown as XmlNode]];
  while (stack.length > 0) {
    const [from, to] = stack.pop()!;
    const children = from.childNodes ?? from.content?.childNodes ?? [];
    // Children are appended first, then pushed in reverse so they are visited in order.
    const pending: [Parse5Node, XmlNode][] = [];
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
        pending.push([child, element as unknown as XmlNode]);
      }
    }
    for (let i = pending.length - 1; i >= 0; i--) stack.push(pending[i]);
  }
  return document;
}

/** The element children of a node, in order. */
export function elementChildren(node: XmlNode): XmlElement[] {
  const out: XmlElement[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === ELEMENT_NODE) out.push(child as unknown as XmlElement);
  }
  return out;
}

/** The whole text of a node (the text of all its descendants, in order), without recursion. */
export function textContent(node: XmlNode): string {
  let text = '';
  const stack: XmlNode[] = [node];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if (current.nodeType === TEXT_NODE || current.nodeType === CDATA_NODE) {
      text += (current as unknown as { data: string }).data;
      continue;
    }
    const children: XmlNode[] = [];
    for (let child = current.firstChild; child; child = child.nextSibling) children.push(child);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return text;
}
