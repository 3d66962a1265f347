// A small DOM layer that speaks the screens' rules. Everything from the host goes in as text.

type Child = Node | string | null | undefined | false;

/**
 * Builds an element from a selector-like head, "tag#id.class.class", optional attributes and
 * children (strings become text nodes).
 */
export function h<K extends keyof HTMLElementTagNameMap>(
  head: K | `${K}#${string}` | `${K}.${string}`,
  attrs?: Record<string, string> | Child,
  ...children: Child[]
): HTMLElementTagNameMap[K];
export function h(head: string, attrs?: Record<string, string> | Child, ...children: Child[]) {
  const [tag, id, className] = HEADS.get(head) ?? parseHead(head);
  const el = document.createElement(tag);
  if (id !== '') el.id = id;
  if (className !== '') el.className = className;
  if (attrs !== undefined && attrs !== null && attrs !== false) {
    if (typeof attrs === 'string' || attrs instanceof Node) children.unshift(attrs);
    else for (const k in attrs) el.setAttribute(k, attrs[k] as string);
  }
  append(el, children);
  return el;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * An icon of the page's sprite (the symbol `icon-<name>` that the build writes into the page's
 * HTML): hidden from screen readers, sized by its box's style. Its shapes are copied out of the
 * symbol: a `<use>` reference costs the browser a shadow tree to lay out again every time a
 * status message shows or hides its button. A page without the symbol (the test DOM) gets the
 * reference.
 */
export function icon(name: string): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('class', 'icon');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const symbol = document.getElementById(`icon-${name}`);
  if (symbol === null) {
    const use = document.createElementNS(SVG_NS, 'use');
    use.setAttribute('href', `#icon-${name}`);
    svg.appendChild(use);
    return svg;
  }
  // The symbol's viewBox and paint attributes, then its shapes.
  for (const { name: attr, value } of Array.from(symbol.attributes)) {
    if (attr !== 'id') svg.setAttribute(attr, value);
  }
  for (const shape of Array.from(symbol.childNodes)) svg.appendChild(shape.cloneNode(true));
  return svg;
}

/** Parsed heads, since the same few heads build most of a page. */
const HEADS = new Map<string, [tag: string, id: string, className: string]>();

function parseHead(head: string): [string, string, string] {
  const m = /^([a-z0-9]+)(?:#([^.]+))?((?:\.[^.]+)*)$/i.exec(head);
  if (m === null) throw new Error(`bad element head: ${head}`);
  const parsed: [string, string, string] = [
    m[1] as string,
    m[2] ?? '',
    (m[3] ?? '').slice(1).replace(/\./g, ' '),
  ];
  HEADS.set(head, parsed);
  return parsed;
}

function append(parent: Node, children: readonly Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
  }
}

/** Replaces the children of `parent`. */
export function reset(parent: Node, ...children: Child[]): void {
  while (parent.firstChild !== null) parent.removeChild(parent.firstChild);
  append(parent, children);
}

/** A widget that a layout may lack (the phone has no special-button column). */
export type Widget = HTMLElement | null | undefined;

// Writing `hidden` (or any attribute) with the value it already has still costs the browser a
// style check of the element: a status message touches some twenty widgets, most unchanged.
export function show(...els: Widget[]): void {
  for (const el of els) if (el && el.hidden) el.hidden = false;
}

export function hide(...els: Widget[]): void {
  for (const el of els) if (el && !el.hidden) el.hidden = true;
}

/** Adds (on) or removes (off) style classes. */
export function mark(el: Widget, on: boolean, ...classes: string[]): void {
  if (!el) return;
  for (const cls of classes) el.classList.toggle(cls, on);
  if (classes.includes('disabel_status')) disabledForReaders(el, on);
}

/** A greyed button is a disabled one for a screen reader. */
function disabledForReaders(el: HTMLElement, on: boolean): void {
  if (on === el.hasAttribute('aria-disabled')) return;
  if (on) el.setAttribute('aria-disabled', 'true');
  else el.removeAttribute('aria-disabled');
}

export function isShown(el: HTMLElement): boolean {
  return !el.hidden;
}

/** The three marks of the status buttons: touchable, the current status, greyed. */
export type ButtonMark = 'Selectable' | 'selected_status' | 'disabel_status';
const MARKS: readonly ButtonMark[] = ['Selectable', 'selected_status', 'disabel_status'];

/** Marks only: the button carries exactly this mark; its visibility stays as it was. */
export function markOnly(buttonMark: ButtonMark, ...els: Widget[]): void {
  for (const el of els) {
    if (el) {
      for (const m of MARKS) el.classList.toggle(m, m === buttonMark);
      disabledForReaders(el, buttonMark === 'disabel_status');
    }
  }
}

/** Shown and marked `Selectable` only. */
export function selectable(...els: Widget[]): void {
  markOnly('Selectable', ...els);
  show(...els);
}

/** Shown and marked `selected_status` only. */
export function selected(...els: Widget[]): void {
  markOnly('selected_status', ...els);
  show(...els);
}

/** Shown and marked `disabel_status` only. */
export function disabled(...els: Widget[]): void {
  markOnly('disabel_status', ...els);
  show(...els);
}

/** The element's text, with every line break of `text` shown as a line break. */
export function setLines(el: HTMLElement, text: string): void {
  if (!text.includes('\n')) {
    setText(el, text);
    return;
  }
  const parts = text.split('\n');
  const nodes: Child[] = [];
  parts.forEach((part, i) => {
    if (i > 0) nodes.push(document.createElement('br'));
    nodes.push(part);
  });
  reset(el, ...nodes);
}

/** The element's text as one text node. */
export function setText(el: HTMLElement, text: string): void {
  const only = el.firstChild;
  // Rewriting the one text node in place spares the ticks a new node every second.
  if (only !== null && only === el.lastChild && only.nodeType === 3) (only as Text).data = text;
  else el.textContent = text;
}

// Each pattern's search form, made once: global, and never followed by a digit.
const searches = new WeakMap<RegExp, RegExp>();

function searchFor(pattern: RegExp): RegExp {
  let re = searches.get(pattern);
  if (re === undefined) {
    re = new RegExp(`(?:${pattern.source})(?![0-9])`, `${pattern.flags.replace(/[gy]/g, '')}g`);
    searches.set(pattern, re);
  }
  return re;
}

const isDigit = (ch: string | undefined): boolean => ch !== undefined && ch >= '0' && ch <= '9';

/** A telephone number found in a text: where it starts and what it reads. */
export interface FoundNumber {
  at: number;
  text: string;
}

/**
 * The matches of `pattern` in `text`, left to right and without overlap, that neither start nor
 * end inside a run of digits: in "05212345678" the nine digits after "05" are no number, and a
 * tap on them would call a stranger. A run of digits is a number only when it matches whole.
 */
export function findNumbers(text: string, pattern: RegExp): FoundNumber[] {
  const found: FoundNumber[] = [];
  const re = searchFor(pattern);
  re.lastIndex = 0;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    const at = m.index;
    // An empty match, or one whose first digit continues the digits before it: look on from the
    // next character (what no lookbehind can say in the scripts' ES2017).
    if (m[0] === '' || (isDigit(m[0][0]) && isDigit(text[at - 1]))) {
      re.lastIndex = at + 1;
      continue;
    }
    found.push({ at, text: m[0] });
  }
  return found;
}

/**
 * The text with every number that `findNumbers` finds shown as a number link (style class
 * `ponNum`); the rest of the text stays as it is.
 */
export function numberLinks(text: string, pattern: RegExp): Node[] {
  const nodes: Node[] = [];
  let last = 0;
  for (const { at, text: number } of findNumbers(text, pattern)) {
    if (at > last) nodes.push(document.createTextNode(text.slice(last, at)));
    nodes.push(h('span.ponNum', number));
    last = at + number.length;
  }
  if (last < text.length) nodes.push(document.createTextNode(text.slice(last)));
  return nodes;
}

/** Looks an element up by id in a document, failing loudly when a screen lacks it. */
export function byId(doc: Document, id: string): HTMLElement {
  const el = doc.getElementById(id);
  if (el === null) throw new Error(`no element #${id}`);
  return el;
}
