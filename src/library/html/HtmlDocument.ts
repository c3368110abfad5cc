import { Parser } from 'htmlparser2/lib/Parser';

import {
  ELEMENT_NODE,
  TEXT_NODE,
  type XmlDocument,
  type XmlElement,
  type XmlNode,
} from './HtmlTree';

export * from './HtmlTree';

/** A node of the light tree: children kept as a linked list, as the walkers read them. */
class TreeNode implements XmlNode {
  firstChild: TreeNode | null = null;
  nextSibling: TreeNode | null = null;
  private lastChild: TreeNode | null = null;

  constructor(readonly nodeType: number) {}

  append(child: TreeNode): void {
    if (this.lastChild) this.lastChild.nextSibling = child;
    else this.firstChild = child;
    this.lastChild = child;
  }

  get last(): TreeNode | null {
    return this.lastChild;
  }
}

class TreeText extends TreeNode {
  constructor(public data: string) {
    super(TEXT_NODE);
  }
}

class TreeElement extends TreeNode implements XmlElement {
  constructor(
    readonly localName: string,
    private readonly attributes: Record<string, string>,
  ) {
    super(ELEMENT_NODE);
  }

  getAttribute(name: string): string | null {
    return Object.hasOwn(this.attributes, name) ? this.attributes[name] : null;
  }

  hasAttribute(name: string): boolean {
    return Object.hasOwn(this.attributes, name);
  }
}

class TreeDocument extends TreeNode implements XmlDocument {
  constructor() {
    super(9);
  }

  get documentElement(): XmlElement | null {
    for (let child = this.firstChild; child; child = child.nextSibling)
      if (child instanceof TreeElement) return child;
    return null;
  }
}

/** Elements whose rows a browser puts in an implied body section. */
const TABLE_SECTIONS = new Set(['tbody', 'thead', 'tfoot']);

/**
 * HTML read by a fast, forgiving streaming parser (htmlparser2) into a light tree: unclosed
 * and stray tags are closed or dropped, entities decoded, names lower case. Two steps of a
 * browser's tree building are kept because the app's queries rely on them: a row directly in a
 * table goes into a tbody, and the whole document sits under one html element. The tree is
 * built with a stack of open elements: a deeply nested page cannot overflow the call stack.
 */
export function parseHtmlDocument(html: string): XmlDocument {
  const document = new TreeDocument();
  const open: TreeNode[] = [document];
  const current = () => open[open.length - 1];
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        const parent = current();
        if (name === 'tr' && parent instanceof TreeElement && parent.localName === 'table') {
          const section = new TreeElement('tbody', {});
          parent.append(section);
          open.push(section);
        }
        const element = new TreeElement(name, { ...attributes });
        current().append(element);
        open.push(element);
      },
      ontext(text) {
        const parent = current();
        const last = parent.last;
        if (last instanceof TreeText) last.data += text;
        else parent.append(new TreeText(text));
      },
      onclosetag(name) {
        // Closes the named element and whatever is still open inside it (an implied tbody).
        for (let i = open.length - 1; i > 0; i--) {
          const node = open[i] as TreeElement;
          if (node.localName === name) {
            open.length = i;
            return;
          }
          if (!TABLE_SECTIONS.has(node.localName)) return;
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(html);
  if (document.documentElement?.localName !== 'html') return wrapInHtml(document);
  return document;
}

/** The document's nodes moved under one html element, as a browser would have put them. */
function wrapInHtml(document: TreeDocument): TreeDocument {
  const wrapped = new TreeDocument();
  const root = new TreeElement('html', {});
  wrapped.append(root);
  let child = document.firstChild;
  while (child) {
    const next = child.nextSibling;
    child.nextSibling = null;
    root.append(child);
    child = next;
  }
  return wrapped;
}
