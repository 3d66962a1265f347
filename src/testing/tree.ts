// The page as a plain tree, for tests that compare two pages element by element: every element
// of the body but the scripts and the icon sprite, in order, with its attributes, its texts (as
// the driver reads them) and the value of its fields. Self-contained, so that a browser test can run it in the page.

export interface TreeElement {
  /** The element's name; an SVG element's with "svg:" before it. */
  tag: string;
  attrs: Record<string, string>;
  /** A text field's value, which its attributes and children need not show. */
  value?: string;
  kids: Tree[];
}
/** A text node is its text. */
export type Tree = string | TreeElement;

export interface PageTree {
  html: Record<string, string>;
  body: Record<string, string>;
  kids: Tree[];
}

export function pageTree(doc: Document): PageTree {
  const attrs = (el: Element): Record<string, string> => {
    const out: Record<string, string> = {};
    for (const a of Array.from(el.attributes)) out[a.name] = a.value;
    return out;
  };
  const walk = (node: Node): Tree | null => {
    if (node.nodeType === 3) return (node as Text).data;
    if (node.nodeType !== 1) return null;
    const el = node as Element;
    const svg = el.namespaceURI === 'http://www.w3.org/2000/svg';
    const out: TreeElement = {
      tag: (svg ? 'svg:' : '') + el.localName,
      attrs: attrs(el),
      kids: [],
    };
    if (['textarea', 'input', 'select'].includes(el.localName)) {
      out.value = (el as HTMLInputElement).value;
    }
    for (const child of Array.from(el.childNodes)) {
      const t = walk(child);
      const last = out.kids.length - 1;
      // Text as the driver reads it: adjacent text nodes are one text, an empty one is none.
      if (typeof t === 'string' && typeof out.kids[last] === 'string') out.kids[last] += t;
      else if (t !== null && t !== '') out.kids.push(t);
    }
    return out;
  };
  const kids: Tree[] = [];
  for (const el of Array.from(doc.body.children)) {
    if (el.localName === 'script' || el.id === 'iconSprite') continue;
    kids.push(walk(el) as Tree);
  }
  return { html: attrs(doc.documentElement), body: attrs(doc.body), kids };
}
