// What the benchmark scripts share: the statistics they print, the host bridges that record the
// moment of the last start-up request (IS_SEVD_MSG_LIST), and the browser context a page is
// loaded in.
import { pathToFileURL } from 'node:url';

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
 * A fresh context for the page `file`, as a driver's device runs it: Israel's time zone, the
 * Hebrew locale, the host bridge `bridge` (and the init scripts `init`) before the page's own
 * script, and with `clock` Playwright's clock paused at `start`. Returns the context, its page,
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
  for (const script of init) await context.addInitScript(script);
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
