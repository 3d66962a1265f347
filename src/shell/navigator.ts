// Screen navigation of the phone and tablet pages: screens (`page`), popups (`popup`) and the
// tablet's half pages (`halfPage`), the back stack and the Back key.
import { hide, show } from '../platform/dom';
import { NOW, type Later } from '../platform/later';
import type { Views } from './views';

export type Layout = 'phone' | 'tablet';

export interface ViewHooks {
  show?: () => void;
  hide?: () => void;
  /** A popup's close notice: runs whenever it closes (a button, Back, a touch outside). */
  closed?: () => void;
  /**
   * Runs when a switch of screens hides this shown screen for another: `changePage` from anywhere,
   * Back's included (after its hide hook). The one way to learn that a screen stopped showing.
   */
  left?: () => void;
}

export interface Navigator {
  /** Hides every view, handles the splash and opens the main screen. */
  start(): void;
  changePage(id: string): void;
  changeHalfPage(id: string): void;
  popUp(id: string): void;
  /** Closes one popup, or all of them. */
  popDown(id: string | 'all'): void;
  /** The Back key (the host's `loadBack`). */
  ClickBack(): void;
  /** Gives a view its show and hide hooks. */
  hooks(id: string, hooks: ViewHooks): void;
  /** The back stack and (phone) the popup stack, newest last; for tests and the simulator. */
  readonly backScr: readonly string[];
  readonly backPop: readonly string[];
}

export interface NavigatorDeps {
  layout: Layout;
  root: Document;
  /** Sends EXIT when Back is pressed on the main screen. */
  exit: () => void;
  after: (ms: number, fn: () => void) => void;
  /** The views built at their first use; the main screen and the splash stand in the page. */
  views: Views;
  /** The page's second script, which defines the views beyond the main screen. */
  later?: Later;
}

const MAIN = 'mainPage';
const SPLASH_MS = 1500;
const SPLASH_FADE_MS = 600;

export function createNavigator(deps: NavigatorDeps): Navigator {
  const { layout, root } = deps;
  const phone = layout === 'phone';
  const backScr: string[] = [];
  const backPop: string[] = [];
  const registry = new Map<string, ViewHooks>();
  const later = deps.later ?? NOW;
  /** A view that the second script defines, opened before it has run: the opening waits for it. */
  const waitFor = (again: () => void): void => {
    if (!later.loaded) later.run(again);
  };

  const all = (cls: string): HTMLElement[] =>
    Array.from(root.getElementsByClassName(cls) as HTMLCollectionOf<HTMLElement>);
  // Opening a view builds it at its first use; closing one never does.
  const view = (id: string): HTMLElement | null => deps.views.get(id) ?? root.getElementById(id);
  const built = (id: string): HTMLElement | null => deps.views.peek(id) ?? root.getElementById(id);
  const screens = (): HTMLElement[] => all('page');
  const dimmed = (): boolean => screens().some((s) => s.classList.contains('page_disabel'));
  const dim = (on: boolean): void => {
    for (const s of screens()) {
      s.classList.toggle('page_disabel', on);
      // Beneath a popup, a screen is out of a screen reader's reach as it is out of the finger's.
      if (on) s.setAttribute('aria-hidden', 'true');
      else s.removeAttribute('aria-hidden');
    }
  };

  // Hooks run under a guard: a failing hook never stops a navigation step.
  const runHook = (id: string, which: 'show' | 'hide' | 'closed' | 'left'): void => {
    const fn = registry.get(id)?.[which];
    if (fn === undefined) return;
    try {
      fn();
    } catch (err) {
      if (phone) console.debug(`${id}_${which} failed`, err);
    }
  };

  const isHalf = (id: string): boolean => built(id)?.classList.contains('halfPage') === true;

  // Tablet: a screen opened over a half page closes it and takes it off the back stack, so that
  // Back never shows a half page without its screen, nor two screens at once.
  const closeHalfPages = (): void => {
    for (const el of all('halfPage')) {
      hide(el);
      el.classList.remove('page_half');
    }
    for (let i = backScr.length - 1; i >= 0; i--) {
      if (isHalf(backScr[i] as string)) backScr.splice(i, 1);
    }
  };

  const changePage = (id: string): void => {
    const target = view(id);
    if (target === null) {
      waitFor(() => changePage(id));
      return;
    }
    if (!phone) closeHalfPages();
    for (const s of screens()) if (!s.hidden && s.id !== id) runHook(s.id, 'left');
    hide(...screens());
    runHook(id, 'show');
    show(target);
    if (id === MAIN) backScr.splice(0, backScr.length, MAIN);
    else backScr.push(id);
  };

  const changeHalfPage = (id: string): void => {
    const target = view(id);
    if (target === null) {
      waitFor(() => changeHalfPage(id));
      return;
    }
    // Only the half page shown carries `page_half`: a stale mark would steer Back.
    for (const el of all('halfPage')) {
      hide(el);
      el.classList.remove('page_half');
    }
    if (id.includes('Half')) target.classList.add('page_half');
    runHook(id, 'show');
    show(target);
    backScr.push(id);
  };

  const popUp = (id: string): void => {
    const target = view(id);
    if (target === null) {
      waitFor(() => popUp(id));
      return;
    }
    if (phone) {
      if (backPop.length === 0) dim(true);
      // A popup opened again (re-filled) keeps one entry, moved to the top.
      const at = backPop.indexOf(id);
      if (at >= 0) backPop.splice(at, 1);
      backPop.push(id);
      hide(...all('popup'));
      show(target);
    } else {
      popDown('all');
      dim(true);
      show(target);
    }
    runHook(id, 'show');
  };

  // 'all' is the Back key's close: one level on the phone, every popup on the tablet. A popup
  // closed by id takes only its own entry, wherever it stands; one not open changes nothing.
  const popDown = (id: string | 'all'): void => {
    if (phone) {
      if (id === 'all') {
        const closed = backPop.pop();
        hide(...all('popup'));
        if (closed !== undefined) runHook(closed, 'closed');
      } else {
        const at = backPop.indexOf(id);
        const target = built(id);
        if (at < 0 || target === null) return;
        backPop.splice(at, 1);
        hide(target);
        runHook(id, 'closed');
        // Closed beneath another: the top stays shown and the screen stays dimmed.
        if (at < backPop.length) return;
      }
      const top = backPop[backPop.length - 1];
      if (top === undefined) dim(false);
      else show(built(top));
    } else {
      const targets = id === 'all' ? all('popup') : [built(id)].filter((v) => v !== null);
      if (id !== 'all' && targets.every((t) => t.hidden)) return;
      const closed = targets.filter((t) => !t.hidden);
      dim(false);
      hide(...targets);
      for (const t of closed) runHook(t.id, 'closed');
    }
  };

  const ClickBack = (): void => {
    if (dimmed()) {
      popDown('all');
      return;
    }
    const left = backScr.pop();
    if (left !== undefined) runHook(left, 'hide');
    if (backScr.length === 0) {
      deps.exit();
      backScr.push(MAIN);
      return;
    }
    const half = all('page_half');
    if (half.length > 0) {
      for (const el of half) el.classList.remove('page_half');
      const entry = backScr.pop() as string;
      changeHalfPage(phone ? (entry.split('_')[0] as string) : entry);
      return;
    }
    changePage(backScr.pop() as string);
  };

  const start = (): void => {
    hide(...all('page'), ...all('popup'), ...all('halfPage'));
    const splash = built('splash');
    if (splash !== null) {
      if (phone) {
        show(splash);
        deps.after(SPLASH_MS, () => {
          splash.classList.add('fadeOut');
          deps.after(SPLASH_FADE_MS, () => hide(splash));
        });
      } else hide(splash);
    }
    changePage(MAIN);
    // A touch on a dimmed screen closes popups as Back does, and reaches nothing beneath.
    root.body.addEventListener(
      'click',
      (ev) => {
        const dimScreen = (ev.target as Element | null)?.closest?.('.page_disabel');
        if (dimScreen === null || dimScreen === undefined) return;
        ev.stopPropagation();
        ev.preventDefault();
        if (phone) ClickBack();
        else popDown('all');
      },
      true,
    );
    root.body.addEventListener('click', (ev) => {
      const el = (ev.target as Element | null)?.closest?.('.pageBtn, .halfPageBtn');
      const url = el?.getAttribute('url');
      if (el === null || el === undefined || url === null || url === undefined) return;
      if (el.classList.contains('pageBtn')) changePage(url);
      else changeHalfPage(url);
    });
  };

  return {
    start,
    changePage,
    changeHalfPage,
    popUp,
    popDown,
    ClickBack,
    hooks: (id, hooks) => registry.set(id, hooks),
    get backScr() {
      return backScr.slice();
    },
    get backPop() {
      return backPop.slice();
    },
  };
}
