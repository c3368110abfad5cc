/**
 * The parts of a parsed HTML tree that the app's walkers read. The browser's own DOM has them,
 * and so has the light tree the phones build (`HtmlDocument.ts`); element names are lower case.
 */
export interface XmlNode {
  readonly nodeType: number;
  readonly firstChild: XmlNode | null;
  readonly nextSibling: XmlNode | null;
}

export interface XmlElement extends XmlNode {
  readonly localName: string;
  getAttribute(name: string): string | null;
  hasAttribute(name: string): boolean;
}

export interface XmlDocument extends XmlNode {
  readonly documentElement: XmlElement | null;
}

export const ELEMENT_NODE = 1;
export const TEXT_NODE = 3;
export const CDATA_NODE = 4;

/** The element children of a node, in order. */
export function elementChildren(node: XmlNode): XmlElement[] {
  const out: XmlElement[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === ELEMENT_NODE) out.push(child as XmlElement);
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
