// Small stand-ins for browser functions that the oldest WebView (Chromium 64) lacks. Each does
// what the standard function does for the uses of the pages, with what 64 has; the compatibility
// check (scripts/compat-check.mjs) sends every use of the newer function here.

/** `parent.replaceChildren(...nodes)` (Chromium 86): empties `parent`, then appends `nodes`. */
export function replaceKids(parent: Node, ...nodes: Node[]): void {
  while (parent.lastChild !== null) parent.removeChild(parent.lastChild);
  if (nodes.length === 1) parent.appendChild(nodes[0] as Node);
  else if (nodes.length > 1) {
    const all = document.createDocumentFragment();
    for (const n of nodes) all.appendChild(n);
    parent.appendChild(all);
  }
}

/**
 * `text.matchAll(pattern)` (Chromium 73) as a list: every match of a global pattern, in order. An
 * empty match moves on by one character, as the standard function does, so it never loops. Like
 * the standard function, a pattern without the global flag is refused, and the caller's pattern
 * keeps its `lastIndex`.
 */
export function matchAll(text: string, pattern: RegExp): RegExpExecArray[] {
  if (!pattern.global) throw new TypeError('matchAll needs a global pattern');
  const re = new RegExp(pattern.source, pattern.flags);
  re.lastIndex = pattern.lastIndex;
  const out: RegExpExecArray[] = [];
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    out.push(m);
    if (m[0] === '') re.lastIndex = advance(text, re.lastIndex, re.unicode);
  }
  return out;
}

/** The index after the character at `at`: a surrogate pair counts as one in a unicode pattern. */
function advance(text: string, at: number, unicode: boolean): number {
  if (!unicode || at + 1 >= text.length) return at + 1;
  const first = text.charCodeAt(at);
  const second = text.charCodeAt(at + 1);
  const pair = first >= 0xd800 && first <= 0xdbff && second >= 0xdc00 && second <= 0xdfff;
  return at + (pair ? 2 : 1);
}

/** `list.flatMap(fn)` (Chromium 69): `fn`'s results, a list result spread one level. */
export function flatMap<T, U>(
  list: readonly T[],
  fn: (item: T, index: number) => U | readonly U[],
): U[] {
  const out: U[] = [];
  list.forEach((item, i) => {
    const r = fn(item, i);
    if (Array.isArray(r)) out.push(...(r as readonly U[]));
    else out.push(r as U);
  });
  return out;
}
