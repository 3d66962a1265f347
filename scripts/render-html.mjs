// Writes a DOM subtree as HTML, for the main screen that the build puts into each page: elements,
// their attributes and their text, and nothing else. Every character outside ASCII becomes a
// character reference, so that the page's declared code page can never garble a text.

const HTML_NS = 'http://www.w3.org/1999/xhtml';
const SVG_NS = 'http://www.w3.org/2000/svg';

/** Elements that have no end tag. */
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/** Elements whose text the HTML parser does not read as text: never part of a rendered screen. */
const RAW = new Set(['script', 'style', 'template', 'iframe', 'noscript', 'xmp', 'plaintext']);

const LEADING_BREAK = new Set(['pre', 'textarea', 'listing']);

const REFS = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** A text or an attribute value as HTML: the four markup characters and all non-ASCII escaped. */
export function escapeHtml(text) {
  return text.replace(/[&<>"]|[^\p{ASCII}]/gu, (ch) => REFS[ch] ?? `&#${ch.codePointAt(0)};`);
}

/** The HTML of one node and its subtree. */
export function serialize(node) {
  if (node.nodeType === 3) return escapeHtml(node.data);
  if (node.nodeType === 8) return '';
  if (node.nodeType !== 1) throw new Error(`cannot write a node of type ${node.nodeType}`);
  const ns = node.namespaceURI;
  if (ns !== HTML_NS && ns !== SVG_NS) throw new Error(`cannot write an element in ${ns}`);
  // HTML names are written in lower case; SVG names keep their case (viewBox, clipPath).
  const name = ns === HTML_NS ? node.localName.toLowerCase() : node.localName;
  if (ns === HTML_NS && RAW.has(name)) throw new Error(`cannot write a <${name}>`);
  let out = `<${name}`;
  for (const attr of Array.from(node.attributes)) {
    out += ` ${attr.name}="${escapeHtml(attr.value)}"`;
  }
  out += '>';
  if (ns === HTML_NS && VOID.has(name)) {
    if (node.childNodes.length > 0) throw new Error(`a <${name}> with content`);
    return out;
  }
  // The parser drops a line break that opens these elements: one more keeps the text's own.
  const first = node.firstChild;
  if (ns === HTML_NS && LEADING_BREAK.has(name) && first?.nodeType === 3 && first.data[0] === '\n')
    out += '\n';
  for (const child of Array.from(node.childNodes)) out += serialize(child);
  return `${out}</${name}>`;
}
