// Benchmark of the built classic pages (index, Q7731, indexPon) in Chromium, against dist/:
// `npm run build && node bench/classic.mjs`. Nothing passes or fails; each line shows its goal.
// Their sizes and start-up are in the tables of bench/run.mjs (`npm run bench`), beside the
// phone and tablet pages and measured the same way.
//
// - message cost: style recalculations and layouts per host message (with a forced layout after
//   it), and the time per message over 200 messages at 4x, as a ratio to the yardstick's time
//   for the same message. Goal: at most one recalculation and one layout per message. The tick
//   row is one second of page time in the day, where no colour level changes.
// - shift: 12 hours of page time on the fake clock (the tick running, a status every 2 min, a
//   queue every 30 s, a display sentence every 10 s, a battery message every minute): DOM nodes,
//   listeners and JS heap after garbage collection at hour 1 and hour 12. Goal: the same
//   listeners, nodes within 1 %, heap within 5 %. V8 warms up over the first hours, so the heap's
//   growth from hour 6 to hour 12 is given beside it: a leak climbs there too, a warm-up does not.
import { chromium } from 'playwright-core';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { fix, median, openContext, verdict } from './lib.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const dist = resolve(here, '..', 'dist');
const PAGES = ['index', 'Q7731', 'indexPon'];
const VIEWPORT = {
  index: { width: 800, height: 480 },
  Q7731: { width: 800, height: 480 },
  indexPon: { width: 360, height: 640 },
};
const START = '2025-01-15T10:00:00+02:00';

const open = (browser, file, { viewport, clock = false } = {}) =>
  openContext(browser, file, { viewport: viewport ?? VIEWPORT.index, clock, start: START });

// ---------------------------------------------------------------- message cost
const MESSAGES = {
  status: [
    'lodeUpdateADstate',
    ['0', '1', '2:\u05d4\u05e8\u05e6\u05dc 10, \u05d7\u05d5\u05dc\u05d5\u05df:', '3', '4'],
  ],
  region: [
    'loadCurrntRegion',
    ['\u05ea\u05dc \u05d0\u05d1\u05d9\u05d1:', '\u05d7\u05d5\u05dc\u05d5\u05df:'],
  ],
  queue: ['loadupdeteNumQ', ['3,5:', '0,7:', '9999,12:', '2,999:']],
  display: [
    'loadNumeratorResever',
    [
      '$Rdtenotify,dalmiredsp;950;0;1;0;7',
      '$Rdtenotify,dalmiredsp;980;0;1;0;8',
      '$Rdtenotify,dalmiredsp;980;0;3;0;8',
    ],
  ],
  battery: ['lodeSetBatteryImg', ['80;0', '60;1', '20;0', '100;2']],
};

async function counts(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return { recalc: m.RecalcStyleCount, layout: m.LayoutCount };
}

async function timePerMessage(page, action, messages, n) {
  return page.evaluate(
    ([a, ms, count]) => {
      const t0 = performance.now();
      for (let i = 0; i < count; i++) {
        window.androidCallBack(a, ms[i % ms.length]);
        void document.body.offsetHeight;
      }
      return (performance.now() - t0) / count;
    },
    [action, messages, n],
  );
}

async function messageCost(browser, id) {
  const file = id === 'baseline' ? join(here, 'baseline.html') : join(dist, `${id}.html`);
  const viewport = VIEWPORT[id] ?? VIEWPORT.index;
  const rows = [];
  const sampler = (t) => async (step) => {
    const xs = [];
    for (let i = 0; i < 12; i++) {
      const before = await counts(t.cdp);
      await step(i);
      await t.page.evaluate(() => void document.body.offsetHeight);
      const after = await counts(t.cdp);
      xs.push({ recalc: after.recalc - before.recalc, layout: after.layout - before.layout });
    }
    return { recalc: median(xs.map((x) => x.recalc)), layout: median(xs.map((x) => x.layout)) };
  };
  const cb = (t, action, message) =>
    t.page.evaluate(([a, m]) => window.androidCallBack(a, m), [action, message]);

  // Messages on the real clock, so that the page's timer measures real time.
  const t = await open(browser, file, { viewport });
  await t.goto();
  await cb(t, 'loadNumeretor', 'Show');
  await t.cdp.send('Performance.enable');
  const sample = sampler(t);
  for (const [kind, [action, messages]] of Object.entries(MESSAGES)) {
    // The queue line is written in the free status only.
    await cb(t, 'lodeUpdateADstate', '0');
    const c = await sample((i) => cb(t, action, messages[i % messages.length]));
    await cb(t, 'lodeUpdateADstate', '0');
    await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const ms = await timePerMessage(t.page, action, messages, 200);
    await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    rows.push({ page: id, kind, ...c, ms4x: ms });
  }
  await t.context.close();

  // The tick on the fake clock, in the day: no colour level changes.
  const k = await open(browser, file, { viewport, clock: true });
  await k.goto();
  await k.page.clock.runFor(2000);
  await k.cdp.send('Performance.enable');
  const tick = await sampler(k)(() => k.page.clock.runFor(1000));
  rows.push({ page: id, kind: 'tick', ...tick, ms4x: NaN });
  await k.context.close();
  return rows;
}

// ---------------------------------------------------------------- shift
async function shift(browser, id) {
  const t = await open(browser, join(dist, `${id}.html`), { viewport: VIEWPORT[id], clock: true });
  await t.goto();
  await t.cdp.send('HeapProfiler.enable');
  const snap = async () => {
    for (let i = 0; i < 3; i++) await t.cdp.send('HeapProfiler.collectGarbage');
    const dom = await t.cdp.send('Memory.getDOMCounters');
    const heap = await t.cdp.send('Runtime.getHeapUsage');
    return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize };
  };
  // Each picture file, once shown, keeps the few nodes of its image for the run: show every
  // battery picture once before the first reading, so that the readings compare like with like.
  await t.page.evaluate(() => {
    for (const pct of [1, 10, 20, 30, 55, 75, 100]) {
      for (const st of [0, 1, 2]) {
        window.androidCallBack('lodeSetBatteryImg', `${pct};${st}`);
        // Styled and laid out, so that the picture is fetched.
        void document.body.offsetHeight;
      }
    }
  });
  const STEP = 10_000;
  let at = 0;
  const runHours = async (hours) => {
    const end = at + hours * 3600_000;
    while (at < end) {
      await t.page.clock.runFor(STEP);
      at += STEP;
      await t.page.evaluate((ms) => {
        const cb = window.androidCallBack;
        cb(
          'loadNumeratorResever',
          `$Rdtenotify,dalmiredsp;${900 + ((ms / 10000) % 50) * 30};0;1;0;7`,
        );
        if (ms % 30_000 === 0) cb('loadupdeteNumQ', `${(ms / 30000) % 9},${(ms / 30000) % 5}:`);
        const m = ms / 60000;
        if (ms % 60_000 === 0) cb('lodeSetBatteryImg', `${(m * 7) % 101};${m % 3}`);
        if (ms % 120_000 === 0) cb('lodeUpdateADstate', String((ms / 120000) % 5));
      }, at);
    }
  };
  await runHours(1);
  const h1 = await snap();
  await runHours(5);
  const h6 = await snap();
  await runHours(6);
  const h12 = await snap();
  await t.context.close();
  return { page: id, h1, h6, h12 };
}

// ---------------------------------------------------------------- report
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const base = await messageCost(browser, 'baseline');
  const cost = [];
  for (const id of PAGES) cost.push(...(await messageCost(browser, id)));
  console.log(
    'message cost (median recalcs / layouts per message, goal <= 1 / 1; ms per message at 4x, ratio to the yardstick)',
  );
  for (const r of cost) {
    const b = base.find((x) => x.kind === r.kind);
    const ratio = b && Number.isFinite(r.ms4x) ? r.ms4x / b.ms4x : NaN;
    console.log(
      `  ${r.page.padEnd(9)} ${r.kind.padEnd(8)} ${r.recalc} / ${r.layout} ${verdict(r.recalc <= 1 && r.layout <= 1)}` +
        (Number.isFinite(r.ms4x) ? `  ${fix(r.ms4x, 3)} ms  x${fix(ratio)}` : ''),
    );
  }

  const shifts = [];
  for (const id of PAGES) shifts.push(await shift(browser, id));
  console.log(
    '12-hour shift (after GC at hour 1 and hour 12; goal: same listeners, nodes within 1 %, heap within 5 %)',
  );
  for (const s of shifts) {
    const dn = (s.h12.nodes - s.h1.nodes) / s.h1.nodes;
    const dh = (s.h12.heap - s.h1.heap) / s.h1.heap;
    const late = (s.h12.heap - s.h6.heap) / s.h6.heap;
    const ok = s.h12.listeners === s.h1.listeners && Math.abs(dn) <= 0.01 && dh <= 0.05;
    console.log(
      `  ${s.page.padEnd(9)} nodes ${s.h1.nodes} -> ${s.h12.nodes}  listeners ${s.h1.listeners} -> ${s.h12.listeners}  ` +
        `heap ${fix(s.h1.heap / 1024, 0)} -> ${fix(s.h12.heap / 1024, 0)} KiB (${fix(dh * 100, 1)} %, ` +
        `6h-12h ${fix(late * 100, 1)} %) ${verdict(ok)}`,
    );
  }
} finally {
  await browser.close();
}
