import { JSDOM } from 'jsdom';

/**
 * A reference reading of HTML for tests and benchmarks: jsdom parses it as the HTML standard
 * says (the tree a browser builds) and queries it with standard XPath (`document.evaluate`), so
 * the app's own parser and walker can be checked against both.
 */
export function parseReferenceDocument(html: string): Document {
  return new JSDOM(html).window.document;
}

/** The nodes a standard XPath query selects from `context`, in document order. */
export function selectNodes(query: string, context: Node): Node[] {
  const document = context.ownerDocument ?? (context as Document);
  const window = document.defaultView!;
  const result = document.evaluate(
    query,
    context,
    null,
    window.XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
    null,
  );
  const nodes: Node[] = [];
  for (let i = 0; i < result.snapshotLength; i++) nodes.push(result.snapshotItem(i)!);
  return nodes;
}
