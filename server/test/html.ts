import { type DefaultTreeAdapterTypes, defaultTreeAdapter, parse } from 'parse5';

// Drawn pages read as a browser reads them (parse5 follows the HTML standard's parser), so that a test sees
// the elements and texts a browser would build, not the characters that were written.

type Node = DefaultTreeAdapterTypes.Node;
export type Element = DefaultTreeAdapterTypes.Element;

function* walk(node: Node): Generator<Node> {
  yield node;
  const children = 'childNodes' in node ? node.childNodes : [];
  for (const child of children) yield* walk(child);
  if ('content' in node) yield* walk(node.content);
}

export interface Page {
  /** Elements of the tag (and with the class, when given), in document order. */
  all(tag: string, className?: string): Element[];
  one(tag: string, className?: string): Element;
}

export function readPage(html: string): Page {
  const document = parse(html);
  const all = (tag: string, className?: string) =>
    [...walk(document)].filter(
      (node): node is Element =>
        defaultTreeAdapter.isElementNode(node) &&
        node.tagName === tag &&
        (className === undefined || (attr(node, 'class') ?? '').split(' ').includes(className)),
    );
  return {
    all,
    one(tag, className) {
      const found = all(tag, className);
      if (found.length !== 1) throw new Error(`${found.length} <${tag}${className ? `.${className}` : ''}>`);
      return found[0];
    },
  };
}

export function attr(element: Element, name: string): string | undefined {
  return element.attrs.find((a) => a.name === name)?.value;
}

/** The text of an element and everything in it, as the browser holds it. */
export function textOf(element: Element): string {
  return [...walk(element)].map((node) => (defaultTreeAdapter.isTextNode(node) ? node.value : '')).join('');
}
