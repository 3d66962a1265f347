// The look check: what a driver sees of a view, measured in the page as it stands.
//   - no shown element sticks out of the window sideways, nor out of the screen, half page or
//     popup it belongs to (inside a list that scrolls sideways, or below the fold of a list that
//     scrolls, an element may lie beyond its box);
//   - every enabled control's area stands out from what is behind it: its fill at least 1.25:1
//     against it, or a border all round (an underline for a field) of at least 1.5:1; at night,
//     the classic pages' taximeter keys and status buttons, which the driver finds at a glance,
//     at least 1.5:1 or a 3:1 border;
//   - controls of one kind side by side in a row share their top and their height.
// What is behind a control is worked out from the computed backgrounds of its ancestors, each
// blended over the next (colour alpha and element opacity), down to the first opaque one (or the
// white canvas). One `page.evaluate` per view; the catalogue and the browser test both use it.
import type { Page } from '@playwright/test';

export interface LookOptions {
  night: boolean;
  /** A classic page: its keys and status buttons take the stricter night figures. */
  classic: boolean;
}

export interface LookFinding {
  rule: 'outside' | 'contrast' | 'row';
  /** The element, as `#id` or `tag.class` with the nearest id around it and its first words. */
  element: string;
  /** The measured figures. */
  detail: string;
}

/** The figures the check holds controls to. */
export const LOOK_LIMITS = {
  fill: 1.25,
  border: 1.5,
  strictFill: 1.5,
  strictBorder: 3,
  /** Pixels by which an edge may pass its box (rounding of fractional layout). */
  slack: 1,
} as const;

/** Runs in the page: self-contained, every helper inside. */
export function lookAt(opts: LookOptions & { limits: typeof LOOK_LIMITS }): LookFinding[] {
  const { limits } = opts;
  type Rgba = [number, number, number, number];
  const out: LookFinding[] = [];
  const CONTROLS =
    '[role="button"], [role="switch"], button, input:not([type="hidden"]), select, textarea, ' +
    'a[href], .ponNum, .pageBtn, .halfPageBtn';
  const BOXES = '.page, .halfPage, .popup';
  // The lists and displays made to scroll sideways: the tablet's pages of queue lines and its
  // row of information buttons, the area query's row of taxis, the calculator's display. (A box
  // that scrolls both ways only because something in it is too wide does not count.)
  const SIDEWAYS = '.listGropSlide, .ListExtendedQuery, #infoBtn, .calcDisplay';
  // The classic taximeter keys, and the start page's buttons (its rows and status buttons).
  const STRICT = '.numeratorKey, #startPage .btn, #startPage .btnPon';
  const styles = new Map<Element, CSSStyleDeclaration>();
  const css = (el: Element): CSSStyleDeclaration => {
    let s = styles.get(el);
    if (s === undefined) {
      s = getComputedStyle(el);
      styles.set(el, s);
    }
    return s;
  };

  const parse = (text: string): Rgba | null => {
    const m = /rgba?\(([^)]+)\)/.exec(text);
    if (m === null) return null;
    const n = m[1]
      .split(/[\s,/]+/)
      .filter((p) => p !== '')
      .map(Number);
    return [n[0], n[1], n[2], n.length > 3 ? n[3] : 1];
  };
  /** A gradient as the average of its colour stops (a picture of its own gives none). */
  const imageColour = (image: string): Rgba | null => {
    if (!/gradient\(/.test(image)) return null;
    const stops = image.match(/rgba?\([^)]+\)/g) ?? [];
    const cs = stops.map(parse).filter((c): c is Rgba => c !== null);
    if (cs.length === 0) return null;
    const sum = cs.reduce(
      (a, c) => [a[0] + c[0], a[1] + c[1], a[2] + c[2], a[3] + c[3]],
      [0, 0, 0, 0],
    );
    return [sum[0] / cs.length, sum[1] / cs.length, sum[2] / cs.length, sum[3] / cs.length];
  };
  /** The colour an element paints its box with (gradient over colour), or null for none. */
  const fillOf = (el: Element): Rgba | null => {
    const s = css(el);
    const colour = parse(s.backgroundColor);
    const image = imageColour(s.backgroundImage);
    if (image !== null && image[3] > 0) {
      return colour !== null && colour[3] > 0 ? over(image, colour) : image;
    }
    return colour !== null && colour[3] > 0 ? colour : null;
  };
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3] + under[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number): number => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const opacityUp = (el: Element, stop: Element | null): number => {
    let o = 1;
    for (let at: Element | null = el; at !== null && at !== stop; at = at.parentElement) {
      o *= parseFloat(css(at).opacity) || 0;
    }
    return o;
  };
  /** What shows through behind an element: its ancestors' fills, blended, on the white canvas. */
  const behind = (el: Element): Rgba => {
    const layers: Rgba[] = [];
    for (let at = el.parentElement; at !== null; at = at.parentElement) {
      const f = fillOf(at);
      if (f === null) continue;
      const a = f[3] * opacityUp(at, at.parentElement);
      layers.push([f[0], f[1], f[2], a]);
      if (a >= 1) break;
    }
    let base: Rgba = [255, 255, 255, 1];
    for (let i = layers.length - 1; i >= 0; i--) base = over(layers[i], base);
    return base;
  };
  const luminance = (c: Rgba): number => {
    const ch = (v: number): number => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    };
    return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
  };
  const ratio = (a: Rgba, b: Rgba): number => {
    const la = luminance(a);
    const lb = luminance(b);
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
  };
  const hex = (c: Rgba): string =>
    '#' +
    [0, 1, 2].map((i) => Math.round(c[i]).toString(16).padStart(2, '0')).join('') +
    (c[3] < 1 ? `/${c[3].toFixed(2)}` : '');

  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (css(el).visibility === 'hidden') return false;
    for (let at: Element | null = el; at !== null; at = at.parentElement) {
      const s = css(at);
      if (s.display === 'none' || parseFloat(s.opacity) === 0) return false;
    }
    return true;
  };
  const name = (el: Element): string => {
    if (el.id !== '') return `#${el.id}`;
    const cls = Array.from(el.classList)
      .filter((c) => c !== 'vois' && c !== 'voiseON')
      .slice(0, 2)
      .map((c) => `.${c}`)
      .join('');
    let around = '';
    for (let at = el.parentElement; at !== null; at = at.parentElement) {
      if (at.id !== '') {
        around = `#${at.id} `;
        break;
      }
    }
    const words = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 20);
    return `${around}${el.tagName.toLowerCase()}${cls}${words !== '' ? ` "${words}"` : ''}`;
  };
  const px = (v: number): string => String(Math.round(v));
  const disabled = (el: Element): boolean =>
    (el as HTMLButtonElement).disabled === true ||
    el.getAttribute('aria-disabled') === 'true' ||
    el.classList.contains('disabel_status') ||
    el.closest('[aria-disabled="true"], fieldset[disabled]') !== null;

  // 1. Nothing sticks out of the window sideways, or out of its box.
  const vw = document.documentElement.clientWidth;
  const reported = new Set<Element>();
  const all = Array.from(document.body.querySelectorAll('*')).filter(
    (el) => !(el instanceof SVGElement && !(el instanceof SVGSVGElement)) && shown(el),
  );
  for (const el of all) {
    if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE') continue;
    const r = el.getBoundingClientRect();
    // The outermost element that sticks out is the fault; what it holds goes with it.
    let parentOut = false;
    for (let at = el.parentElement; at !== null; at = at.parentElement) {
      if (reported.has(at)) parentOut = true;
    }
    if (parentOut) continue;
    let sideScroll = false;
    let downScroll = false;
    let box: Element | null = null;
    for (let at = el.parentElement; at !== null; at = at.parentElement) {
      const s = css(at);
      if (/auto|scroll/.test(s.overflowX) && at.matches(SIDEWAYS)) sideScroll = true;
      if (/auto|scroll/.test(s.overflowY)) downScroll = true;
      if (at.matches(BOXES)) {
        box = at;
        break;
      }
    }
    if (sideScroll) continue;
    const where: string[] = [];
    if (r.left < -limits.slack) where.push(`left ${px(r.left)} < 0`);
    if (r.right > vw + limits.slack) where.push(`right ${px(r.right)} > window ${vw}`);
    if (box !== null && where.length === 0) {
      const b = box.getBoundingClientRect();
      // A box that clips what passes its foot or head (a panel slid down out of the screen) shows
      // nothing out of it; sideways it must hold everything.
      if (/hidden|clip/.test(css(box).overflowY)) downScroll = true;
      const bn = name(box);
      if (r.left < b.left - limits.slack) where.push(`left ${px(r.left)} < ${bn} ${px(b.left)}`);
      if (r.right > b.right + limits.slack) {
        where.push(`right ${px(r.right)} > ${bn} ${px(b.right)}`);
      }
      if (!downScroll && r.top < b.top - limits.slack) {
        where.push(`top ${px(r.top)} < ${bn} ${px(b.top)}`);
      }
      if (!downScroll && r.bottom > b.bottom + limits.slack) {
        where.push(`bottom ${px(r.bottom)} > ${bn} ${px(b.bottom)}`);
      }
    }
    if (where.length > 0) {
      reported.add(el);
      out.push({ rule: 'outside', element: name(el), detail: where.join(', ') });
    }
  }

  // 2. Every enabled control stands out from what is behind it.
  const controls = Array.from(document.querySelectorAll(CONTROLS)).filter(
    (el) => shown(el) && !disabled(el),
  );
  const strict = new Set(
    opts.classic && opts.night ? Array.from(document.querySelectorAll(STRICT)) : [],
  );
  for (const el of controls) {
    const s = css(el);
    const back = behind(el);
    const own = fillOf(el);
    const opacity = opacityUp(el, el.parentElement);
    const fill = own === null ? back : over([own[0], own[1], own[2], own[3] * opacity], back);
    const fillRatio = ratio(fill, back);
    const field = el.matches('input, select, textarea');
    const sides = (['Top', 'Right', 'Bottom', 'Left'] as const).map((side) => {
      const width = parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`));
      const style = s.getPropertyValue(`border-${side.toLowerCase()}-style`);
      const colour = parse(s.getPropertyValue(`border-${side.toLowerCase()}-color`));
      if (!(width >= 1) || style === 'none' || style === 'hidden' || colour === null) return null;
      return ratio(over([colour[0], colour[1], colour[2], colour[3] * opacity], back), back);
    });
    const drawn = sides.every((x) => x !== null)
      ? Math.min(...(sides as number[]))
      : field && sides[2] !== null
        ? (sides[2] as number)
        : 0;
    // A link is marked by its underline, an icon button by its picture, a slider by its track.
    const underlined =
      /underline/.test(s.textDecorationLine) ||
      (!field && /^inline/.test(s.display) && (sides[2] ?? 0) >= limits.border);
    const link = underlined && (el.textContent ?? '').trim() !== '';
    const icon = /url\(/.test(s.backgroundImage) && (el.textContent ?? '').trim() === '';
    if (link || icon || el.matches('input[type="range"]')) continue;
    const tight = strict.has(el);
    const needFill = tight ? limits.strictFill : limits.fill;
    const needBorder = tight ? limits.strictBorder : limits.border;
    if (fillRatio >= needFill || drawn >= needBorder) continue;
    out.push({
      rule: 'contrast',
      element: name(el),
      detail:
        `fill ${hex(fill)} on ${hex(back)} ${fillRatio.toFixed(2)}:1 (needs ${needFill})` +
        `, border ${drawn > 0 ? `${drawn.toFixed(2)}:1` : 'none'} (needs ${needBorder})`,
    });
  }

  // 3. Controls of one kind side by side in one row share top and height.
  const kind = (el: Element): string =>
    `${el.tagName}:${el.getAttribute('role') ?? ''}:${Array.from(el.classList)
      .filter((c) => !/^(Selectable|selected_status|disabel_status|vois|voiseON)$/.test(c))
      .filter((c) => !/^status_/.test(c))
      .sort()
      .join('.')}`;
  const boxOf = (el: Element): Element | null => el.parentElement?.closest(BOXES) ?? null;
  const rowed = Array.from(document.querySelectorAll(CONTROLS)).filter(shown);
  for (let i = 0; i < rowed.length; i++) {
    const a = rowed[i];
    const ra = a.getBoundingClientRect();
    for (let j = i + 1; j < rowed.length; j++) {
      const b = rowed[j];
      if (a.contains(b) || b.contains(a) || boxOf(a) !== boxOf(b) || kind(a) !== kind(b)) {
        continue;
      }
      const rb = b.getBoundingClientRect();
      const sideBySide = ra.right <= rb.left + limits.slack || rb.right <= ra.left + limits.slack;
      const shared = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      if (!sideBySide || shared <= 0.5 * Math.min(ra.height, rb.height)) continue;
      const dTop = Math.abs(ra.top - rb.top);
      const dHeight = Math.abs(ra.height - rb.height);
      if (dTop <= limits.slack && dHeight <= limits.slack) continue;
      out.push({
        rule: 'row',
        element: `${name(a)} / ${name(b)}`,
        detail: `top ${px(ra.top)} / ${px(rb.top)}, height ${px(ra.height)} / ${px(rb.height)}`,
      });
    }
  }
  return out;
}

/** The look check of the view in hand. */
export function look(page: Page, opts: LookOptions): Promise<LookFinding[]> {
  return page.evaluate(lookAt, { ...opts, limits: LOOK_LIMITS });
}

/** A finding without its figures: page, view, day or night, rule, element. */
export function lookKey(page: string, view: string, night: boolean, f: LookFinding): string {
  return `${page}/${view} ${night ? 'night' : 'day'}: ${f.rule} ${f.element}`;
}

/** One finding on one line: page, view, day or night, rule, element, and the figures. */
export function lookLine(page: string, view: string, night: boolean, f: LookFinding): string {
  return `${lookKey(page, view, night, f)} -- ${f.detail}`;
}
