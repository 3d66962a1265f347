// The views of a page beyond the header and the main screen: each screen, popup and half page is
// built at its first use (its first show, or the first callback that fills it), once, so that
// start-up builds only what the driver sees first. A view built late is made ready exactly as one
// built at start-up would be: hidden, with its texts from the text table, its click-sound marks,
// and its compact marks while the keyboard is up.
import { h, hide } from '../platform/dom';
import { isCompact, setCompact } from './keyboard';
import type { Layout } from './navigator';
import { initString } from './texts';

export type ViewKind = 'page' | 'popup' | 'halfPage';

export interface Views {
  /** Names the builder of a view; it runs at the view's first use. A second definition is a fault. */
  define(id: string, build: () => HTMLElement): void;
  /** The view's element, built now if this is its first use; null for an id no module defines. */
  get(id: string): HTMLElement | null;
  /** The view's element if it has been built; never builds. */
  peek(id: string): HTMLElement | null;
}

export interface ViewsDeps {
  layout: Layout;
  /** Where built views go. */
  parent: HTMLElement;
}

/** Marks every `vois` control of a subtree `voiseON`, the root included. */
export function markClickSound(root: ParentNode): void {
  if (root.nodeType === 1 && (root as Element).classList.contains('vois')) {
    (root as Element).classList.add('voiseON');
  }
  for (const el of Array.from(root.querySelectorAll('.vois'))) el.classList.add('voiseON');
}

const ROLES: readonly [cls: ViewKind, role: string][] = [
  ['page', 'main'],
  ['popup', 'dialog'],
  ['halfPage', 'complementary'],
];

export function createViews(deps: ViewsDeps): Views {
  const builders = new Map<string, () => HTMLElement>();
  const built = new Map<string, HTMLElement>();

  const get = (id: string): HTMLElement | null => {
    const have = built.get(id);
    if (have !== undefined) return have;
    const build = builders.get(id);
    if (build === undefined) return null;
    const el = build();
    hide(el);
    // Each kind of view as a screen reader knows it, unless its module says otherwise.
    const role = ROLES.find(([cls]) => el.classList.contains(cls))?.[1];
    if (role !== undefined && !el.hasAttribute('role')) el.setAttribute('role', role);
    if (role === 'dialog') {
      el.setAttribute('aria-modal', 'true');
      // A popup is named by its header.
      const title = el.querySelector<HTMLElement>('.popupHeader');
      if (title !== null && !el.hasAttribute('aria-labelledby')) {
        if (title.id === '') title.id = `${id}_title`;
        el.setAttribute('aria-labelledby', title.id);
      }
    }
    built.set(id, el);
    deps.parent.appendChild(el);
    initString(el, deps.layout);
    markClickSound(el);
    if (isCompact(el.ownerDocument)) setCompact(el, true);
    return el;
  };

  return {
    define(id, build) {
      if (builders.has(id)) throw new Error(`view ${id} is defined twice`);
      builders.set(id, build);
    },
    get,
    peek: (id) => built.get(id) ?? null,
  };
}

/**
 * Defines a view whose module keeps references to its widgets: `build` makes them once, and the
 * returned accessor builds the view (through the registry) at its first call.
 */
export function lazyView<W extends { readonly view: HTMLElement }>(
  views: Views,
  id: string,
  build: () => W,
): () => W {
  let widgets: W | null = null;
  views.define(id, () => {
    widgets = build();
    return widgets.view;
  });
  return () => {
    if (widgets === null) views.get(id);
    return widgets as W;
  };
}

/** An empty view, for screens whose content comes later: opened and closed like the others. */
export function emptyView(views: Views, id: string, kind: ViewKind): void {
  views.define(id, () => h(`div#${id}.${kind}`));
}
