// The boxes of a view's controls (buttons, fields, links, labelled controls) as the driver sees
// them, and the comparison of two builds' boxes of the same view: a control shown on one build
// only, moved or resized by more than a few pixels, out of the window on one build only, or
// overlapping another control on one build only. Fonts differ between builds, so pixels are not
// compared.

export interface Box {
  /** The control's id, or its place under the nearest element with an id. */
  key: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** The keys of the controls around it (a field inside its label, a button in a row). */
  within: string[];
}

/** What counts as a control: what the driver can touch or type into. */
export const CONTROLS =
  'button, input, select, textarea, a[href], label, [role="button"], [role="link"], ' +
  '[role="checkbox"], [role="switch"], [role="tab"], [role="option"], [aria-label], ' +
  '.ponNum, .pageBtn, .halfPageBtn';

/**
 * Every shown control of the document with its box (run in the page: nothing newer than
 * Chromium 64 in here). A control is shown when neither it nor anything around it has
 * display none, it is not hidden, and its box is not empty.
 */
export function collectBoxes(selector: string): Box[] {
  const all = document.querySelectorAll(selector);
  const keyOf = new Map<Element, string>();
  const counts: Record<string, number> = {};
  const out: Box[] = [];
  for (let i = 0; i < all.length; i += 1) {
    const el = all[i] as HTMLElement;
    let key = el.id;
    if (key === '') {
      let anchor: Element | null = el.parentElement;
      while (anchor !== null && anchor.id === '') anchor = anchor.parentElement;
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
      const base = `${anchor === null ? '' : `#${anchor.id} `}${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`;
      const n = counts[base] || 0;
      counts[base] = n + 1;
      key = `${base}[${n}]`;
    } else key = `#${key}`;
    keyOf.set(el, key);
    let shown = getComputedStyle(el).visibility !== 'hidden';
    for (let at: Element | null = el; shown && at !== null; at = at.parentElement) {
      if (getComputedStyle(at).display === 'none') shown = false;
    }
    const r = el.getBoundingClientRect();
    if (!shown || r.width < 1 || r.height < 1) continue;
    const within: string[] = [];
    for (let at = el.parentElement; at !== null; at = at.parentElement) {
      const k = keyOf.get(at);
      if (k !== undefined) within.push(k);
    }
    out.push({ key, x: r.left, y: r.top, w: r.width, h: r.height, within });
  }
  return out;
}

const r1 = (n: number): string => String(Math.round(n));
const show = (b: Box): string => `(${r1(b.x)},${r1(b.y)} ${r1(b.w)}x${r1(b.h)})`;

/** Pixels two boxes share across and down (0 when apart). */
function shared(a: Box, b: Box): number {
  const across = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const down = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return across > 0 && down > 0 ? Math.min(across, down) : 0;
}

/** How far the box reaches out of the window (0 when inside). */
function outside(b: Box, size: { width: number; height: number }): number {
  return Math.max(0, -b.x, -b.y, b.x + b.w - size.width, b.y + b.h - size.height);
}

/**
 * The differences of `other` (an old build) from `base` (today's) for one view in a window of
 * `size`, each as one line naming the control; empty when the layout holds within `tolerance`
 * pixels.
 */
export function layoutFaults(
  base: readonly Box[],
  other: readonly Box[],
  size: { width: number; height: number },
  tolerance: number,
  otherName = 'old',
): string[] {
  const faults: string[] = [];
  const byKey = new Map(other.map((b) => [b.key, b]));
  const baseKeys = new Set(base.map((b) => b.key));
  for (const a of base) {
    const b = byKey.get(a.key);
    if (b === undefined) {
      faults.push(`${a.key}: shown on today's ${show(a)}, not on ${otherName}`);
      continue;
    }
    const off = Math.max(
      Math.abs(a.x - b.x),
      Math.abs(a.y - b.y),
      Math.abs(a.w - b.w),
      Math.abs(a.h - b.h),
    );
    if (off > tolerance) {
      faults.push(`${a.key}: moved, today's ${show(a)}, ${otherName} ${show(b)}`);
    }
    if (outside(b, size) > outside(a, size) + tolerance) {
      faults.push(`${a.key}: out of the window on ${otherName} ${show(b)}`);
    }
  }
  for (const b of other) {
    if (!baseKeys.has(b.key))
      faults.push(`${b.key}: shown on ${otherName} ${show(b)}, not on today's`);
  }
  const baseOf = new Map(base.map((a) => [a.key, a]));
  for (let i = 0; i < other.length; i += 1) {
    for (let j = i + 1; j < other.length; j += 1) {
      const p = other[i] as Box;
      const q = other[j] as Box;
      if (p.within.includes(q.key) || q.within.includes(p.key)) continue;
      const pa = baseOf.get(p.key);
      const qa = baseOf.get(q.key);
      if (pa === undefined || qa === undefined) continue;
      if (shared(p, q) > shared(pa, qa) + tolerance) {
        faults.push(`${p.key} overlaps ${q.key} on ${otherName}: ${show(p)} ${show(q)}`);
      }
    }
  }
  return faults;
}
