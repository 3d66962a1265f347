// The classic page toolkit: one screen shows at a time, with a history of shown screens for the
// back buttons; popups stand over the screen. Every screen and popup but the start page is built
// at its first use, and takes the texts, colour level and click-sound marks of that moment.
// A screen may have handlers for five moments: set-up (once, at its first showing), before
// showing, showing, before leaving and leaving.
//
// Settled here: going to the screen already showing adds no entry; a step back from the start
// page alone does nothing; going to a screen already in the history returns to that entry, so the
// history never holds a screen twice and stays bounded over a shift; every way of leaving a screen
// (go, back, the start page) runs its leaving moments and closes the popups opened over it; every
// popup carries its own close button. What a built view adds to itself later (a strip placed at
// its before-showing moment, rows a callback builds) takes the state of that moment too: at once
// when a moment added it, otherwise before the next frame.
import { h, hide, show } from '../platform/dom';
import { NOW, type Later } from '../platform/later';

export interface Moments {
  setup?(): void;
  beforeShow?(): void;
  show?(): void;
  beforeLeave?(): void;
  leave?(): void;
}

export interface Toolkit {
  /** Names a screen (or popup) whose builder runs at its first use. */
  define(id: string, build: () => HTMLElement, moments?: Moments, kind?: 'page' | 'popup'): void;
  /** Adds moments to a defined screen (several modules may listen to one screen). */
  on(id: string, moments: Moments): void;
  /** The screen's element, built now if this is its first use; null for an unknown id. */
  get(id: string): HTMLElement | null;
  /** The element if built; never builds. */
  peek(id: string): HTMLElement | null;
  /** Shows the start screen for the first time, with its set-up and showing moments. */
  start(): void;
  /** Shows a screen and records it in the history. */
  go(id: string): void;
  /** Returns to the screen shown before; nothing on the start page alone. */
  back(): void;
  /** The id of the screen showing. */
  current(): string;
  history(): readonly string[];
  open(id: string): void;
  close(id: string): void;
  isOpen(id: string): boolean;
}

export interface ToolkitDeps {
  /** Where screens built late go. */
  parent: HTMLElement;
  /** The screen shown at start; it is built by the page itself and defined like any other. */
  start: string;
  /** Makes a subtree built late ready: texts, colour level, click-sound marks. */
  prepare(root: HTMLElement): void;
  /** Makes ready what a built view adds to itself later: colour level, click-sound marks. */
  adopt(root: Element): void;
  /** The page's second script, which defines the screens beyond the start page. */
  later?: Later;
}

interface Entry {
  build: () => HTMLElement;
  kind: 'page' | 'popup';
  moments: Moments[];
  el: HTMLElement | null;
  setUp: boolean;
}

/** The history's limit: more screens than a page set holds, so it never cuts a real path. */
export const HISTORY_LIMIT = 40;

export function createToolkit(deps: ToolkitDeps): Toolkit {
  const entries = new Map<string, Entry>();
  const stack: string[] = [deps.start];
  /** The open popups, each with the screen that showed when it opened. */
  const openPopups = new Map<string, string>();
  const later = deps.later ?? NOW;
  /** A screen of the second script, asked for before it has run: the step waits for it. */
  const waits = (id: string, again: () => void): boolean => {
    if (entries.has(id) || later.loaded) return false;
    later.run(again);
    return true;
  };

  const adoptAdded = (records: readonly MutationRecord[]): void => {
    for (const r of records) {
      for (const n of Array.from(r.addedNodes)) {
        if (n.nodeType === Node.ELEMENT_NODE) deps.adopt(n as Element);
      }
    }
  };
  // Each built view is watched for what it adds to itself; WebViews without the observer only
  // miss the late additions.
  const added = typeof MutationObserver === 'function' ? new MutationObserver(adoptAdded) : null;
  const adoptNow = (): void => {
    if (added !== null) adoptAdded(added.takeRecords());
  };

  const entry = (id: string): Entry => {
    const e = entries.get(id);
    if (e === undefined) throw new Error(`no classic screen ${id}`);
    return e;
  };
  const run = (id: string, moment: keyof Moments): void => {
    for (const m of entry(id).moments) {
      const fn = m[moment];
      if (fn === undefined) continue;
      // A screen hook that fails must not stop the page from changing screens.
      try {
        fn();
      } catch (err) {
        console.error(`${id} ${moment}`, err);
      }
    }
    adoptNow();
  };
  const get = (id: string): HTMLElement | null => {
    const e = entries.get(id);
    if (e === undefined) return null;
    if (e.el === null) {
      const el = e.build();
      e.el = el;
      hide(el);
      if (el.parentNode === null) deps.parent.appendChild(el);
      if (e.kind === 'popup') addClose(id, el);
      deps.prepare(el);
      added?.observe(el, { childList: true, subtree: true });
    }
    return e.el;
  };
  const addClose = (id: string, el: HTMLElement): void => {
    const head = el.querySelector('.popupHeader') ?? el;
    const btn = h('button.popupClose', { type: 'button', 'aria-label': 'סגור' }, '×');
    btn.addEventListener('click', () => tk.close(id));
    head.insertBefore(btn, head.firstChild);
  };
  const showScreen = (id: string): void => {
    const e = entry(id);
    const el = get(id) as HTMLElement;
    if (!e.setUp) {
      e.setUp = true;
      run(id, 'setup');
    }
    run(id, 'beforeShow');
    show(el);
    run(id, 'show');
  };
  const leaveScreen = (id: string): void => {
    for (const [popup, over] of Array.from(openPopups)) if (over === id) tk.close(popup);
    run(id, 'beforeLeave');
    hide(get(id));
    run(id, 'leave');
  };

  const tk: Toolkit = {
    define(id, build, moments, kind = 'page') {
      if (entries.has(id)) throw new Error(`classic screen ${id} is defined twice`);
      entries.set(id, { build, kind, moments: moments ? [moments] : [], el: null, setUp: false });
    },
    on(id, moments) {
      entry(id).moments.push(moments);
    },
    start: () => showScreen(deps.start),
    get,
    peek: (id) => entries.get(id)?.el ?? null,
    go(id) {
      if (waits(id, () => tk.go(id))) return;
      const from = stack[stack.length - 1] as string;
      if (id === from) return;
      entry(id);
      leaveScreen(from);
      const at = stack.indexOf(id);
      if (at >= 0) stack.length = at + 1;
      else {
        stack.push(id);
        if (stack.length > HISTORY_LIMIT) stack.splice(1, 1);
      }
      showScreen(id);
    },
    back() {
      if (stack.length < 2) return;
      const from = stack.pop() as string;
      leaveScreen(from);
      showScreen(stack[stack.length - 1] as string);
    },
    current: () => stack[stack.length - 1] as string,
    history: () => [...stack],
    open(id) {
      if (waits(id, () => tk.open(id))) return;
      const e = entry(id);
      const el = get(id) as HTMLElement;
      if (!e.setUp) {
        e.setUp = true;
        run(id, 'setup');
      }
      if (openPopups.has(id)) return;
      run(id, 'beforeShow');
      openPopups.set(id, tk.current());
      show(el);
      run(id, 'show');
    },
    close(id) {
      if (!openPopups.has(id)) return;
      run(id, 'beforeLeave');
      openPopups.delete(id);
      hide(get(id));
      run(id, 'leave');
    },
    isOpen: (id) => openPopups.has(id),
  };
  return tk;
}
