// The order of the information panel's buttons. On the phone the driver drags the entries of
// `orderBtnPopup` and saves ("שמור"): the panel is rebuilt and its content goes to the host with
// `ORDER_INFOBTN`. The host's `setOrderInfoBtn` gives a saved content back (both pages).
//
// The content is the panel's page-description text. The page never puts the host's text in as
// markup: it reads the button ids from it, in order, and builds those buttons from its own
// templates.
import type { Commands } from '../bridge/commands';
import { h, icon, mark, reset } from '../platform/dom';
import { matchAll } from '../platform/compat';
import type { MainWidgets } from '../main/markup';
import {
  logoutButton,
  PANEL_BUTTONS,
  PANEL_ORDER,
  panelButton,
  type PanelButtonDef,
} from '../main/markup';
import { setCompact, isCompact } from '../shell/keyboard';
import type { Layout, Navigator } from '../shell/navigator';
import { initString, text } from '../shell/texts';
import { lazyView, markClickSound, type Views } from '../shell/views';

/**
 * The buttons that each page's panel has. The phone's panel has all of them; the tablet's lacks
 * direction (it has no such screen) and the history and future drives, which stand in its
 * more-options menu under the same ids.
 */
const PANEL_HAS: Record<Layout, ReadonlySet<string>> = {
  phone: new Set(PANEL_ORDER.phone),
  tablet: new Set(PANEL_ORDER.tablet),
};

const BY_ID = new Map(PANEL_BUTTONS.map((d) => [d.id, d]));

/** One button's fragment, in the form in which the panel is defined. */
export function fragment(def: PanelButtonDef): string {
  const history = def.key === 'travelInstitutional';
  const classes = `infoBtn${def.url !== undefined ? ' pageBtn' : ''} vois`;
  const url = def.url !== undefined ? ` url="${def.url}"` : '';
  return (
    `<div id="${def.id}" class="${classes}"${url}>` +
    `<div class="infoBtn_text ${def.textId}${history ? ' M' : ''}"></div>` +
    `<div class="${history ? 'status_imgL' : 'status_imgD'} ${def.img}"></div></div>`
  );
}

/** The panel content text of these keys, in order. */
export function panelText(keys: readonly string[]): string {
  return keys
    .map((k) => PANEL_BUTTONS.find((d) => d.key === k))
    .filter((d): d is PanelButtonDef => d !== undefined)
    .map(fragment)
    .join('');
}

/**
 * The buttons that a content text names, in its order: each button id once, ids that name no
 * panel button (labels, pictures, anything else) and buttons that this page's panel lacks
 * skipped. Nothing else of the text is read.
 */
export function readPanelText(content: string, layout: Layout): PanelButtonDef[] {
  const seen = new Set<string>();
  const out: PanelButtonDef[] = [];
  for (const m of matchAll(content, /(?:^|[^\w-])id\s*=\s*["']?([A-Za-z0-9_]+)/g)) {
    const def = BY_ID.get(m[1] as string);
    if (def === undefined || seen.has(def.id)) continue;
    if (!PANEL_HAS[layout].has(def.key)) continue;
    seen.add(def.id);
    out.push(def);
  }
  return out;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A drop counts when the dragged copy covers at least half of the entry, in both directions. */
export function coversHalf(copy: Rect, entry: Rect): boolean {
  const overlap = (a0: number, a1: number, b0: number, b1: number): number =>
    Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));
  const x = overlap(copy.left, copy.left + copy.width, entry.left, entry.left + entry.width);
  const y = overlap(copy.top, copy.top + copy.height, entry.top, entry.top + entry.height);
  return entry.width > 0 && entry.height > 0 && x * 2 >= entry.width && y * 2 >= entry.height;
}

export interface PanelOrderDeps {
  layout: Layout;
  cmd: Commands;
  nav: Navigator;
  views: Views;
  w: MainWidgets;
}

export interface PanelOrder {
  /** Opens the order popup (phone); the options screen's `orderBtn` calls it. */
  openPanelOrder(): void;
  /** `setOrderInfoBtn`: a panel content from the host. */
  setOrderInfoBtn(message: string): void;
}

/** Rebuilds the panel in place: the element stays (swipe, position, size marks), its buttons go. */
function rebuild(deps: PanelOrderDeps, defs: readonly PanelButtonDef[]): void {
  const panel = deps.w.infoBtn;
  const phone = deps.layout === 'phone';
  reset(
    panel,
    h('div#infoBtnToggle'),
    ...defs.map((d) => panelButton(d, deps.layout)),
    phone ? logoutButton() : null,
  );
  initString(panel, deps.layout);
  markClickSound(panel);
  if (isCompact(panel.ownerDocument)) setCompact(panel, true);
}

export function createPanelOrder(deps: PanelOrderDeps): PanelOrder {
  const { layout, nav, views } = deps;
  const widgets = lazyView(views, 'orderBtnPopup', () => {
    // It scrolls, so it takes the focus for a screen reader.
    const list = h('div#orderBtnList', { tabindex: '0' });
    // Listed in the order of the keys when the page starts; reordered only by the driver.
    for (const def of PANEL_BUTTONS) {
      list.append(
        h(
          `div#${def.key}_order.orderInfoBtn`,
          h('span.orderInfoBtn_text', text(def.textId)),
          h(`span.orderInfoBtn_img.${def.img}`, icon(def.icon ?? def.key)),
          h('span.orderInfoBtn_handle', { 'aria-hidden': 'true' }),
        ),
      );
    }
    const save = h('div#saveOrderInfoBtn.popupOkButton.vois', { role: 'button' }, 'שמור');
    const view = h(
      'div#orderBtnPopup.popup.orderPopup',
      h('div.popupHeader', 'סדר כפתורים'),
      list,
      h('div.popupButton', save),
    );
    save.addEventListener('click', () => {
      const keys = Array.from(list.children, (el) => el.id.replace(/_order$/, ''));
      const content = panelText(keys);
      rebuild(deps, readPanelText(content, layout));
      nav.popDown('orderBtnPopup');
      deps.cmd.send('ORDER_INFOBTN', [content]);
    });
    dragToOrder(list, view);
    return { view, list };
  });

  return {
    openPanelOrder() {
      if (layout !== 'phone') return;
      widgets();
      nav.popUp('orderBtnPopup');
    },
    setOrderInfoBtn(message) {
      const defs = readPanelText(message, layout);
      // A text that names no button is not a panel: the panel stays as it is.
      if (message !== '' && defs.length === 0) return;
      rebuild(deps, defs);
    },
  };
}

const rectOf = (el: Element): Rect => {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
};

/** The part of `r` inside `box`; empty (no width or no height) when none is. */
const clip = (r: Rect, box: Rect): Rect => {
  const left = Math.max(r.left, box.left);
  const top = Math.max(r.top, box.top);
  const right = Math.min(r.left + r.width, box.left + box.width);
  const bottom = Math.min(r.top + r.height, box.top + box.height);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
};

/**
 * Dragging by touch and by mouse: a copy of the entry follows the finger inside the popup, the
 * entry itself stays; dropped over at least half of another entry, it moves just before it. The
 * list scrolls: a finger drags only by an entry's handle, and only what shows of an entry inside
 * the list takes a drop.
 */
function dragToOrder(list: HTMLElement, popup: HTMLElement): void {
  let drag: { entry: HTMLElement; copy: HTMLElement; dx: number; dy: number } | null = null;

  const point = (ev: MouseEvent | TouchEvent): { x: number; y: number } | null => {
    if ('touches' in ev) {
      const t = ev.touches[0] ?? ev.changedTouches[0];
      return t === undefined ? null : { x: t.clientX, y: t.clientY };
    }
    return { x: ev.clientX, y: ev.clientY };
  };

  const place = (x: number, y: number): void => {
    if (drag === null) return;
    const box = popup.getBoundingClientRect();
    drag.copy.style.left = `${x - drag.dx - box.left}px`;
    drag.copy.style.top = `${y - drag.dy - box.top}px`;
  };

  const start = (ev: MouseEvent | TouchEvent): void => {
    if (drag !== null) return;
    const target = ev.target as Element;
    // A touch anywhere but on a handle is the driver's to scroll the list with.
    if ('touches' in ev && target.closest('.orderInfoBtn_handle') === null) return;
    const entry = target.closest('.orderInfoBtn');
    const p = point(ev);
    if (!(entry instanceof HTMLElement) || !list.contains(entry) || p === null) return;
    ev.preventDefault();
    const r = rectOf(entry);
    const copy = entry.cloneNode(true) as HTMLElement;
    copy.removeAttribute('id');
    copy.classList.add('orderInfoBtnCopy');
    copy.style.width = `${r.width}px`;
    copy.style.height = `${r.height}px`;
    popup.append(copy);
    drag = { entry, copy, dx: p.x - r.left, dy: p.y - r.top };
    mark(entry, true, 'orderInfoBtnDragged');
    place(p.x, p.y);
  };

  const move = (ev: MouseEvent | TouchEvent): void => {
    if (drag === null) return;
    const p = point(ev);
    if (p === null) return;
    ev.preventDefault();
    place(p.x, p.y);
  };

  /** Ends the drag; a drag that leaves the popup drops nowhere. */
  const end = (drop: boolean): void => {
    if (drag === null) return;
    const { entry, copy } = drag;
    drag = null;
    const at = rectOf(copy);
    copy.remove();
    mark(entry, false, 'orderInfoBtnDragged');
    if (!drop) return;
    const shown = rectOf(list);
    for (const other of Array.from(list.children)) {
      if (other !== entry && coversHalf(at, clip(rectOf(other), shown))) {
        list.insertBefore(entry, other);
        return;
      }
    }
  };

  list.addEventListener('mousedown', start);
  list.addEventListener('touchstart', start, { passive: false });
  popup.addEventListener('mousemove', move);
  popup.addEventListener('touchmove', move, { passive: false });
  popup.addEventListener('mouseup', () => end(true));
  popup.addEventListener('touchend', () => end(true));
  popup.addEventListener('touchcancel', () => end(false));
  popup.addEventListener('mouseleave', () => end(false));
}
