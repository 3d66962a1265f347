// Renders each page's first screen into its HTML at build time: the page's own start-up runs on
// the page's HTML shell in a DOM in Node (happy-dom), and what it has put into the body before
// the first frame (the header and the main screen, on the classic pages the status bar and the
// start page, with their texts, marks and hidden states) is written into the shell's body. The
// page's script then finds that markup and adopts it by id. So the markup has one definition,
// the code that builds it, and the page shows its first screen as soon as the HTML is parsed.
import { Browser } from 'happy-dom';
import { importSource } from './protocol-tables.mjs';
import { escapeHtml, serialize } from './render-html.mjs';

/**
 * A local time in a zone where the colours never switch: day and night depend on the driver's
 * clock, so the page's first tick decides them, never the build.
 */
class StillDate extends Date {
  getTimezoneOffset() {
    return 0;
  }
}

/** Timers that never fire and a clock that stands at midnight: the page as it stands at start. */
export function stillClock() {
  return {
    after: () => 0,
    every: () => 0,
    cancel: () => undefined,
    now: () => new StillDate(2000, 0, 1, 0, 0, 0),
  };
}

/** A host that takes the start-up commands and does nothing. */
const SILENT_HOST = {
  handleJs: () => undefined,
  handleJsMessage: () => undefined,
  handleJsPermanentClient: () => undefined,
  handleJsLogAction: () => undefined,
  handleJsLogIn: () => undefined,
};

/**
 * DOM names that Node also defines but the page's code must find as the window's: its events,
 * and its timers (so that nothing the page schedules outlives the window).
 */
const WINDOW_FIRST = new Set([
  'Event',
  'CustomEvent',
  'EventTarget',
  'MessageEvent',
  'DOMException',
  'navigator',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
]);

/** Makes the window's names global, as the page's code expects them; returns the undo. */
function installGlobals(win) {
  const names = new Set();
  for (let o = win; o !== null && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const key of Object.getOwnPropertyNames(o)) names.add(key);
  }
  const saved = [];
  for (const key of names) {
    if (key === 'constructor' || (key in globalThis && !WINDOW_FIRST.has(key))) continue;
    saved.push([key, Object.getOwnPropertyDescriptor(globalThis, key)]);
    Object.defineProperty(globalThis, key, {
      configurable: true,
      get() {
        const value = win[key];
        // Functions such as getComputedStyle need the window as `this`; classes stay whole.
        return typeof value === 'function' && /^[a-z]/.test(key) ? value.bind(win) : value;
      },
    });
  }
  return () => {
    for (const [key, desc] of saved.reverse()) {
      if (desc === undefined) delete globalThis[key];
      else Object.defineProperty(globalThis, key, desc);
    }
  };
}

/**
 * Opens `html` as a page of its own (no script, style sheet or picture is loaded), makes its
 * window the global DOM while `fn` runs, and closes it. Returns what `fn` returns.
 */
export async function withDom(html, fn) {
  const browser = new Browser({
    settings: { disableJavaScriptFileLoading: true, handleDisabledFileLoadingAsSuccess: true },
  });
  try {
    const page = browser.newPage();
    page.content = html;
    const win = page.mainFrame.window;
    const undo = installGlobals(win);
    try {
      return fn(win);
    } finally {
      undo();
    }
  } finally {
    await browser.close();
  }
}

/**
 * Starts a page in `win` with its own start-up code (`code`: the page modules' start-up parts
 * `startCore`, `startClassicCore` and `never`, or the whole pages `bootPage` and `bootClassic`,
 * with `PHONE_PAGE` and `TABLET_PAGE`). Returns the running page.
 */
export function runStartUp(id, win, code, { host = SILENT_HOST, clock = stillClock() } = {}) {
  const def = { newPon: code.PHONE_PAGE, newTab: code.TABLET_PAGE }[id];
  if (code.never !== undefined) {
    // The start-up script alone, whose second script has not come yet.
    return def !== undefined
      ? code.startCore(def, win, host, clock, code.never())
      : code.startClassicCore(id, win, host, clock, code.never());
  }
  return def !== undefined
    ? code.bootPage(def, win, host, clock)
    : code.bootClassic(id, win, host, clock);
}

/**
 * What start-up put into the body: its attributes, and the markup of every element in it but
 * the sprite and the scripts, in order. The page's policy refuses style attributes in markup
 * (style-src): start-up sets those styles again through the style object, which it allows, and
 * the stylesheet gives the same values for the first frame.
 */
export function firstScreen(doc) {
  const body = doc.body;
  const attributes = Array.from(body.attributes)
    .map((a) => ` ${a.name}="${escapeHtml(a.value)}"`)
    .join('');
  const markup = Array.from(body.children)
    .filter((el) => el.id !== 'iconSprite' && el.localName !== 'script')
    .map((el) => {
      const copy = el.cloneNode(true);
      for (const styled of [copy, ...copy.querySelectorAll('[style]')]) {
        styled.removeAttribute('style');
      }
      return serialize(copy);
    })
    .join('\n');
  return { attributes, markup };
}

/** The first screen of page `id`, started on its HTML shell `shell`. */
export function renderScreen(id, shell, code) {
  return withDom(shell, (win) => {
    runStartUp(id, win, code);
    return firstScreen(win.document);
  });
}

/** The pages' start-up parts from src/, bundled for Node: what the start-up script does. */
export async function loadStartUp() {
  return importSource(
    "export { startCore } from './src/pages/start.ts';" +
      "export { PHONE_PAGE, TABLET_PAGE } from './src/pages/defs.ts';" +
      "export { startClassicCore } from './src/classic/start.ts';" +
      "export { never } from './src/platform/later.ts';",
  );
}
