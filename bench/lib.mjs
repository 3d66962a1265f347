// What the benchmark scripts share: the statistics they print, the host bridges that record the
// moment of the last start-up request (IS_SEVD_MSG_LIST), the host that sends a burst of
// callbacks at navigation start, and the browser context a page is loaded in.
import { pathToFileURL } from 'node:url';

/**
 * A page expression that settles once the main thread has been idle for three idle periods in a
 * row, or with false after `limitMs` (a page with a running animation is never idle that long).
 */
export const settleScript = (limitMs) => `new Promise((done) => {
  let quiet = 0;
  const step = (d) => {
    quiet = d.timeRemaining() >= 40 ? quiet + 1 : 0;
    if (quiet >= 3) done(true);
    else window.requestIdleCallback(step, { timeout: 1000 });
  };
  window.requestIdleCallback(step, { timeout: 1000 });
  setTimeout(() => done(false), ${limitMs});
})`;

/** The five pages, as the benchmark reports them. */
export const PAGES = ['newPon', 'newTab', 'index', 'Q7731', 'indexPon'];
/** The window of each page's device (as the simulator shows it); the baseline is measured in each. */
export const VIEWPORT = {
  newPon: { width: 360, height: 640 },
  newTab: { width: 1280, height: 800 },
  index: { width: 800, height: 480 },
  Q7731: { width: 800, height: 480 },
  indexPon: { width: 360, height: 640 },
};

export const median = (xs) => quantile(xs, 0.5);

/** The q-quantile of the samples, interpolated; NaN for none. */
export function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}

export const fix = (n, d = 2) => (Number.isFinite(n) ? n.toFixed(d) : String(n));
export const verdict = (ok) => (ok ? 'ok' : 'OVER');

/** The host bridge (an init script): records nothing but the moment of the last start-up request. */
export function installBridge() {
  const w = window;
  w.__lastStart = -1;
  const rec = (method) => (code) => {
    if (method === 'handleJsMessage' && code === 15) w.__lastStart = performance.now();
  };
  w.Android = {
    handleJs: rec('handleJs'),
    handleJsMessage: rec('handleJsMessage'),
    handleJsPermanentClient: rec('handleJsPermanentClient'),
    handleJsLogAction: rec('handleJsLogAction'),
    handleJsLogIn: rec('handleJsLogIn'),
  };
}

/** The host bridge (an init script) that also keeps every command in `window.__sent`. */
export function installRecordingBridge() {
  const w = window;
  w.__lastStart = -1;
  w.__sent = [];
  const rec = (method) => (code, args) => {
    if (method === 'handleJsMessage' && code === 15) w.__lastStart = performance.now();
    w.__sent.push([code, args]);
  };
  w.Android = {
    handleJs: rec('handleJs'),
    handleJsMessage: rec('handleJsMessage'),
    handleJsPermanentClient: rec('handleJsPermanentClient'),
    handleJsLogAction: rec('handleJsLogAction'),
    handleJsLogIn: rec('handleJsLogIn'),
  };
}

/**
 * The host sending a burst of callbacks at navigation start (an init script, given
 * `{ burst, checks }`): it looks for `androidCallBack` from the first moment of the document,
 * every few ms, and as soon as the page offers it hands over every callback of `burst` in order,
 * each in a task of its own, as the host's calls arrive. A callback counts as handled when the
 * page shows what it brings: each of `checks` (`{ kind, ids, contains }`: the text of the
 * elements `ids`, or a field's value, holds every text of `contains`) is timed once, on the
 * page's clock, the first time it holds: right after each call returns, after every change of
 * the document, and every few ms until every check holds (or 30 s have passed). The page's
 * `window.__burst` gives the times.
 */
export function installBurst({ burst, checks }) {
  const w = window;
  const state = { sentAt: null, done: {}, left: checks.length, threw: 0 };
  w.__burst = state;
  const read = (id) => {
    const el = document.getElementById(id);
    if (el === null) return '';
    return el.tagName === 'TEXTAREA' || el.tagName === 'INPUT' ? el.value : el.textContent;
  };
  const check = () => {
    if (state.sentAt === null || state.left === 0) return;
    const now = performance.now();
    for (const c of checks) {
      if (c.kind in state.done) continue;
      const text = c.ids.map(read).join('\n');
      if (c.contains.every((part) => text.includes(part))) {
        state.done[c.kind] = now;
        state.left -= 1;
      }
    }
  };
  new w.MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  const watch = () => {
    check();
    if (state.left > 0 && performance.now() - state.sentAt < 30000) setTimeout(watch, 4);
  };
  const send = () => {
    state.sentAt = performance.now();
    for (const [action, message] of burst) {
      setTimeout(() => {
        try {
          w.androidCallBack(action, message);
        } catch {
          state.threw += 1;
        }
        check();
      }, 0);
    }
    setTimeout(watch, 4);
  };
  const look = () => {
    if (typeof w.androidCallBack === 'function') send();
    else setTimeout(look, 4);
  };
  look();
}

/**
 * A fresh context for the page `file`, as a driver's device runs it: Israel's time zone, the
 * Hebrew locale, the host bridge `bridge` (and the init scripts `init`, each a function or a
 * pair of a function and its argument) before the page's own script, and with `clock` Playwright's clock paused at `start`. Returns the context, its page,
 * a debugging session and `goto()`, which loads the page.
 */
export async function openContext(
  browser,
  file,
  { viewport, clock = false, start, bridge = installBridge, init = [], bypassCSP = false } = {},
) {
  const context = await browser.newContext({
    bypassCSP,
    timezoneId: 'Asia/Jerusalem',
    locale: 'he-IL',
    ...(viewport === undefined ? {} : { viewport }),
  });
  await context.addInitScript(bridge);
  for (const script of init) {
    if (Array.isArray(script)) await context.addInitScript(script[0], script[1]);
    else await context.addInitScript(script);
  }
  if (clock) {
    // Installed a minute early: the clock runs until paused and pauses only ahead of itself.
    await context.clock.install({ time: new Date(new Date(start).getTime() - 60_000) });
    await context.clock.pauseAt(start);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const goto = () => page.goto(pathToFileURL(file).href, { waitUntil: 'load' });
  return { context, page, cdp, goto };
}

/** The browser's performance counters of the page (style recalculations, layouts, nodes...). */
export async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Collects garbage until what is left is what the page holds. */
export async function gc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
}

/**
 * The style recalculations and layouts that `step` causes, with a layout forced after it: a step
 * that dirties nothing shows 0, one that dirties anything at most 1 and 1.
 */
export async function renderCost(t, step) {
  const before = await metrics(t.cdp);
  await step();
  await t.page.evaluate(() => void document.body.offsetHeight);
  const after = await metrics(t.cdp);
  return {
    recalc: after.RecalcStyleCount - before.RecalcStyleCount,
    layout: after.LayoutCount - before.LayoutCount,
  };
}
