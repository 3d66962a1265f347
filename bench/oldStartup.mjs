// Start-up to ready on the old engine: the five built pages on Chromium 72 (the oldest build whose
// CPU throttling works through the debugging protocol), CPU slowed down 4x, beside today's
// Chromium measured the same way, each against the baseline page and the static copy of its own
// main screen in the same window. `npm run bench` runs it after its own tables; alone:
//   node bench/oldStartup.mjs [--dist DIR]    (after npm run build; DIR: another build's pages)
//
// The trace of Chromium 72 has other events than today's, so this measure is taken in the page
// itself, alike on both builds: an init script (the host bridge) notes the last start-up request
// (IS_SEVD_MSG_LIST); "ready" is the end of the first frame after it (a task queued from that
// frame's animation-frame callback runs once the frame's style, layout and paint are done), moved
// to the end of the last long task (over 50 ms) after that frame. A page without script (the
// static copy) is ready at the first frame after its document is parsed. "complete" is the
// page's `terminal-complete` mark, from ready. Median of 5 loads after one warm-up load, each in
// a fresh context, interleaved.
import { chromium } from 'playwright-core';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { launchOldChromium } from '../scripts/oldChromium.mjs';
import { fix, median, PAGES, settleScript, verdict, VIEWPORT } from './lib.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const DIST = resolve(here, '..', 'dist');
const RATE = 4;
const ROUNDS = 5;
const GOAL_VS_BASELINE = 1.5;
const COMPLETE_MARK = 'terminal-complete';
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * The host bridge and the probe (an init script, given `{ script }`): the moment of the last
 * start-up request, the end of the first frame after it (or, for a page without script, after
 * the document is parsed), and every long task.
 */
function probe({ script }) {
  const w = window;
  const p = { lastStart: -1, frame: -1, long: [], errors: 0 };
  w.__probe = p;
  let armed = 0;
  const arm = () => {
    const token = ++armed;
    const go = () =>
      w.requestAnimationFrame(() =>
        setTimeout(() => {
          if (token === armed) p.frame = performance.now();
        }, 0),
      );
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', go);
    else go();
  };
  const noop = () => undefined;
  w.Android = {
    handleJs: noop,
    handleJsMessage: (code) => {
      if (code === 15) {
        p.lastStart = performance.now();
        arm();
      }
    },
    handleJsPermanentClient: noop,
    handleJsLogAction: noop,
    handleJsLogIn: noop,
  };
  w.addEventListener('error', () => {
    p.errors += 1;
  });
  try {
    new w.PerformanceObserver((list) => {
      for (const e of list.getEntries()) p.long.push([e.startTime, e.startTime + e.duration]);
    }).observe({ entryTypes: ['longtask'] });
  } catch (err) {
    // a build without long-task entries: ready is the frame alone
    p.noLongTasks = String(err);
  }
  if (!script) arm();
}

/** A value of the page through the debugging protocol (no helper script lands in the page). */
async function inPage(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails !== undefined) return undefined;
  return 'unserializableValue' in result ? Number(result.unserializableValue) : result.value;
}

/** Polls `expression` until it holds; false after `ms`. */
async function until(cdp, expression, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if (await inPage(cdp, expression)) return true;
    } catch (err) {
      // the document is being replaced (its context went away): ask the next one
      void err;
    }
    await sleep(40);
  }
  return false;
}

/** Settles once the main thread has been idle a while, at most 2 s. */
const settle = settleScript(2000);

/** Today's Chromium under Playwright: a fresh context per load, its page's debugging session. */
export async function todays() {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  return {
    name: `today's ${browser.version()}`,
    async open(viewport) {
      const context = await browser.newContext({
        viewport,
        locale: 'he-IL',
        timezoneId: 'Asia/Jerusalem',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      return { cdp, close: () => context.close() };
    },
    close: () => browser.close(),
  };
}

/**
 * Chromium 72 under puppeteer-core: a fresh page per load (a new browser context stops this
 * single-process build), with the cache off on both engines so that no load finds another's.
 */
export async function old72() {
  const browser = await launchOldChromium(72);
  return {
    name: `old ${(await browser.version()).replace('HeadlessChrome/', '')}`,
    async open(viewport) {
      const page = await browser.newPage();
      await page.setViewport(viewport);
      const cdp = await page.target().createCDPSession();
      return { cdp, close: () => page.close() };
    },
    close: () => browser.close(),
  };
}

/** One load of `target` at CPU 4x: ready, complete, FCP, long tasks, page errors. */
export async function loadOnce(engine, target) {
  const { cdp, close } = await engine.open(target.viewport);
  const errors = [];
  try {
    cdp.on('Runtime.exceptionThrown', (e) => errors.push(e.exceptionDetails));
    await cdp.send('Runtime.enable');
    await cdp.send('Page.enable');
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `(${probe.toString()})(${JSON.stringify({ script: target.script })});`,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await cdp.send('Page.navigate', { url: pathToFileURL(target.file).href });
    const framed = await until(
      cdp,
      'window.__probe !== undefined && window.__probe.frame >= 0',
      20000,
    );
    if (target.more) {
      const mark = `performance.getEntriesByName(${JSON.stringify(COMPLETE_MARK)}).length > 0`;
      await until(cdp, mark, 10000);
    }
    await inPage(cdp, settle);
    const seen = await inPage(
      cdp,
      `(() => {
        const p = window.__probe;
        const mark = performance.getEntriesByName(${JSON.stringify(COMPLETE_MARK)})[0];
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        return { ...p, complete: mark ? mark.startTime : -1, fcp: fcp ? fcp.startTime : NaN };
      })()`,
    );
    if (!framed || seen === undefined) return { ok: false, errors: errors.length };
    const after = seen.long.filter(([start]) => start >= seen.frame);
    const ready = Math.max(seen.frame, ...after.map(([, end]) => end));
    return {
      ok: true,
      readyMs: ready,
      completeMs: seen.complete < 0 ? NaN : seen.complete - ready,
      marked: seen.complete >= 0,
      fcpMs: seen.fcp,
      longTasks: after.length,
      errors: errors.length,
      firstError: errors[0]?.exception?.description?.split('\n')[0] ?? errors[0]?.text,
    };
  } finally {
    await close();
  }
}

/** Static copies of the main screens: each page's HTML without its scripts, beside dist/. */
export function staticCopiesOf(from = DIST) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-old-static-'));
  cpSync(from, dir, { recursive: true });
  const files = {};
  for (const id of PAGES) {
    const html = readFileSync(join(from, `${id}.html`), 'latin1');
    const markup = html.replace(/<script\b[^>]*><\/script>\n?/g, '');
    if (markup === html) throw new Error(`static copy: ${id}.html has no script`);
    files[id] = join(dir, `${id}-static.html`);
    writeFileSync(files[id], markup, 'latin1');
  }
  return { dir, files };
}

/** The targets: per device window the pages, their static copies and the baseline. */
function targetsOf(statics, dist) {
  const out = [];
  const windows = new Map();
  for (const id of PAGES) {
    const key = `${VIEWPORT[id].width}x${VIEWPORT[id].height}`;
    if (!windows.has(key)) windows.set(key, []);
    windows.get(key).push(id);
  }
  for (const [key, ids] of windows) {
    const viewport = VIEWPORT[ids[0]];
    for (const id of ids) {
      const more = existsSync(join(dist, `${id}.more.js`));
      const file = join(dist, `${id}.html`);
      out.push({
        name: id,
        kind: 'page',
        page: id,
        window: key,
        viewport,
        script: true,
        more,
        file,
      });
      out.push({
        name: `${id} static`,
        kind: 'static',
        page: id,
        window: key,
        viewport,
        script: false,
        more: false,
        file: statics[id],
      });
    }
    out.push({
      name: `baseline ${key}`,
      kind: 'baseline',
      window: key,
      viewport,
      script: true,
      more: false,
      file: join(here, 'baseline.html'),
    });
  }
  return out;
}

/** Every target on one engine: a warm-up load each, then 5 interleaved rounds. */
async function measure(engine, targets) {
  const samples = Object.fromEntries(targets.map((t) => [t.name, []]));
  for (const t of targets) await loadOnce(engine, t);
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < targets.length; i++) {
      const t = targets[(round + i) % targets.length];
      samples[t.name].push(await loadOnce(engine, t));
    }
  }
  const rows = [];
  for (const t of targets) {
    const xs = samples[t.name];
    const good = xs.filter((x) => x.ok);
    rows.push({
      engine: engine.name,
      name: t.name,
      kind: t.kind,
      page: t.page,
      window: t.window,
      loads: xs.length,
      ready: good.length,
      readyMs: median(good.map((x) => x.readyMs)),
      completeMs: median(good.map((x) => x.completeMs)),
      marked: good.filter((x) => x.marked).length,
      fcpMs: median(good.map((x) => x.fcpMs)),
      longTasks: Math.max(0, ...good.map((x) => x.longTasks)),
      errors: Math.max(0, ...xs.map((x) => x.errors)),
      firstError: xs.find((x) => x.firstError !== undefined)?.firstError,
    });
  }
  for (const r of rows) {
    const base = rows.find((b) => b.kind === 'baseline' && b.window === r.window);
    const still = rows.find((s) => s.kind === 'static' && s.page === r.page);
    r.vsBaseline = r.readyMs / base.readyMs;
    r.vsStatic = r.kind === 'page' && still !== undefined ? r.readyMs / still.readyMs : NaN;
  }
  return rows;
}

/**
 * Start-up of the five pages of `dist` on Chromium 72 and on today's Chromium, CPU 4x.
 * `statics`: the static copies' files by page (made here when not given). Returns the rows and
 * the table.
 */
export async function oldStartUp({ statics = null, dist = DIST } = {}) {
  const made = statics === null ? staticCopiesOf(dist) : null;
  const files = statics ?? made.files;
  const targets = targetsOf(files, dist);
  const rows = [];
  try {
    for (const start of [old72, todays]) {
      const engine = await start();
      try {
        rows.push(...(await measure(engine, targets)));
      } finally {
        await engine.close();
      }
    }
  } finally {
    if (made !== null) rmSync(made.dir, { recursive: true, force: true });
  }
  const lines = [
    '',
    `start-up to ready on the old engine, CPU ${RATE}x, median of ${ROUNDS} loads (ms, measured in the`,
    'page on both builds: the end of the first frame after IS_SEVD_MSG_LIST, or after the static',
    'copy is parsed, moved past any later long task). complete: from ready to terminal-complete.',
    `vs base: ready / the baseline in the same window (goal <= ${GOAL_VS_BASELINE}); vs stat: / the static`,
    'copy of the same main screen; ready: loads that reached ready; errors: page errors, most in a load.',
  ];
  const cell = (...cells) =>
    lines.push(
      cells
        .map((c, i) => String(c).padEnd(i === 0 ? 18 : i === 1 ? 17 : 8))
        .join(' ')
        .trimEnd(),
    );
  cell(
    'engine',
    'page',
    'ready',
    'complete',
    'vs base',
    'goal',
    'vs stat',
    'FCP',
    'long',
    'ready',
    'errors',
  );
  for (const r of rows) {
    cell(
      r.engine,
      r.name,
      fix(r.readyMs, 1),
      fix(r.completeMs, 1),
      fix(r.vsBaseline),
      r.kind === 'page' ? verdict(r.vsBaseline <= GOAL_VS_BASELINE && r.ready === r.loads) : '',
      fix(r.vsStatic),
      fix(r.fcpMs, 1),
      r.longTasks,
      `${r.ready}/${r.loads}`,
      r.errors,
    );
  }
  for (const r of rows.filter((x) => x.firstError !== undefined)) {
    lines.push(`  ${r.engine} ${r.name}: ${r.firstError}`);
  }
  return { rows, lines };
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // --dist DIR: the built pages of another folder (e.g. an earlier build, to compare).
  const at = process.argv.indexOf('--dist');
  const dist = at > 0 ? resolve(process.argv[at + 1]) : DIST;
  const { rows, lines } = await oldStartUp({ dist });
  lines.unshift(`pages of ${dist}`);
  console.log(lines.join('\n'));
  const out = join(here, 'results');
  if (existsSync(out)) {
    writeFileSync(
      join(out, 'old-latest.json'),
      `${JSON.stringify({ rows, table: lines }, null, 2)}\n`,
    );
  }
}
