import {
  ELEMENT_NODE,
  elementChildren,
  textContent,
  type XmlElement,
  type XmlNode,
} from './HtmlTree';

interface Step {
  name: string;
  /** XPath position among the children of that name, from 1; every one when absent. */
  position?: number;
}

type Result = { kind: 'nodes' } | { kind: 'text' } | { kind: 'attribute'; name: string };

const STEP = /^([A-Za-z_][\w.-]*)(?:\[(\d+)\])?$/;

/**
 * A query made of child steps ("td[5]/div/p/span/a", optionally ending in "text()" or "@name")
 * walked from a context element in time linear in the nodes it passes: each step looks only at
 * the children of the elements the step before matched. "text()" yields an element's whole text
 * (the text of all its descendants), "@name" the attribute's value; results come in document
 * order. A query starting with "//" first takes every element of the tree, the root included,
 * as a context for the remaining steps.
 */
export class ChildPath {
  private constructor(
    private readonly steps: Step[],
    private readonly result: Result,
    private readonly anywhere: boolean,
  ) {}

  static compile(query: string): ChildPath {
    const anywhere = query.startsWith('//');
    const parts = query.replace(/^\/\/?/, '').split('/');
    let result: Result = { kind: 'nodes' };
    const last = parts[parts.length - 1];
    if (last === 'text()') {
      result = { kind: 'text' };
      parts.pop();
    } else if (last.startsWith('@')) {
      result = { kind: 'attribute', name: last.slice(1) };
      parts.pop();
    }
    const steps = parts.map((part) => {
      const match = STEP.exec(part);
      if (!match) throw new SyntaxError(`Not a child step: "${part}" in "${query}"`);
      return { name: match[1], position: match[2] ? Number(match[2]) : undefined };
    });
    return new ChildPath(steps, result, anywhere);
  }

  /** The matched elements, in document order. */
  elements(context: XmlNode): XmlElement[] {
    if (!this.anywhere) return this.walk([context as XmlElement]);
    // Every element of the tree in document order (preorder), walked with a stack of its own.
    const contexts: XmlElement[] = [];
    const stack: XmlNode[] = [context];
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (node.nodeType === ELEMENT_NODE) contexts.push(node as XmlElement);
      const children = elementChildren(node);
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
    }
    // Each context's matches are its descendants; merged by their place in the document.
    const order = new Map<XmlElement, number>();
    contexts.forEach((element, index) => order.set(element, index));
    const found = new Set<XmlElement>();
    for (const element of contexts) for (const match of this.walk([element])) found.add(match);
    return [...found].sort((a, b) => order.get(a)! - order.get(b)!);
  }

  /** Every result as text: the whole text or the attribute value of each match. */
  results(context: XmlNode): string[] {
    const elements = this.elements(context);
    switch (this.result.kind) {
      case 'text':
        return elements.map((element) => textContent(element));
      case 'attribute': {
        const name = this.result.name;
        return elements.filter((e) => e.hasAttribute(name)).map((e) => e.getAttribute(name)!);
      }
      default:
        return elements.map((element) => textContent(element));
    }
  }

  /** The first result, or undefined when there is none. */
  first(context: XmlNode): string | undefined {
    return this.results(context)[0];
  }

  private walk(start: XmlElement[]): XmlElement[] {
    let current = start;
    for (const step of this.steps) {
      const next: XmlElement[] = [];
      for (const element of current) {
        let seen = 0;
        for (const child of elementChildren(element)) {
          if (child.localName !== step.name) continue;
          seen += 1;
          if (step.position === undefined || step.position === seen) next.push(child);
          if (step.position === seen) break;
        }
      }
      current = next;
    }
    // Every element a step matches lies at the same depth below the context, so their subtrees
    // are disjoint and listing each one's children in turn keeps document order.
    return current;
  }
}
