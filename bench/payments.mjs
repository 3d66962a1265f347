// Benchmark of the trip-end popups in the built pages (`node bench/payments.mjs`, after
// `npm run build`). Nothing passes or fails: each line shows its goal and "ok" or "OVER".
// Times are noisy on shared machines: compare the ratios, not the milliseconds.
// - size and start-up: each page's script and stylesheet gzipped, and the start-up to the last
//   start-up request at 4x CPU slow-down, median of 5 interleaved loads, as a ratio to
//   bench/baseline.html. Goal: start-up at most 1.5x the yardstick (these popups are built at
//   their first use, so they add nothing to start-up).
// - openings at 4x: the card popup (the reader answer "false") and the passenger popup (the
//   driver accepts a task), the first opening (which builds the popup) and a later one, in
//   milliseconds including a forced layout; median of 5 pages.
// - passengers: style recalculations and layouts per `loadTrkPassTMC` over 30 passengers of one
//   task, with a forced layout after each. Goal: at most one each.
// - shift: 12 hours of page time with a wallet payment and a route task each hour (and the
//   one-second ticks running); DOM nodes, listeners and JS heap after garbage collection at
//   hour 1 and hour 12, beside a control page that only runs its clock. Goal: the same
//   listeners, nodes within 1 %, heap within 5 %. V8 keeps warming up over the first dozens of
//   new code paths, so the heap is also measured over 400 payments and tasks in a row: a leak
//   grows from the 300th to the 400th, a warm-up has stopped by then.
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { fix, median, metrics, openContext, verdict } from './lib.mjs';

const here = dirname(fileURLToPath(import.meta.url));
// BENCH_DIST measures another build (an earlier commit's, to compare start-up).
const dist = resolve(process.env.BENCH_DIST ?? resolve(here, '..', 'dist'));
const PAGES = ['newPon', 'newTab'];
const START = '2025-01-15T08:00:00+02:00';
const SPLASH_MS = 2200;
const KiB = 1024;

async function open(browser, file, { clock = false, rate = 1 } = {}) {
  const t = await openContext(browser, file, { clock, start: START });
  if (rate !== 1) await t.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await t.goto();
  if (clock) await t.page.clock.runFor(SPLASH_MS);
  else await t.page.waitForFunction(() => window.__lastStart >= 0);
  return t;
}

const pageFile = (id) => join(dist, `${id}.html`);
const TRIP = `1::${JSON.stringify({ paymentType: '1', dispatchId: '5501', DestAddres: { DestStreet: '-1', DestLat: '-1' } })}::SavedClient`;
const WALLET = TRIP.replace('"paymentType":"1"', '"paymentType":"2"');
const task = (key, n) =>
  `${key};${n}:\u05e0 08:30:\u05e91042;${Array.from({ length: n }, (_, i) => `\u05d4\u05e8\u05e6\u05dc ${i + 1}`).join(';')};`;
const passenger = (key, i) =>
  `${key};${i};\u05e9\u05dd:\u05e0\u05d5\u05e1\u05e2 ${i}:;\u05d8\u05dc\u05e4\u05d5\u05df:05012345${i % 10}:;\u05d4\u05e8\u05e6\u05dc ${i}`;

// ---------------------------------------------------------------- size and start-up
function sizes() {
  return PAGES.map((id) => {
    const gz = (ext) => gzipSync(readFileSync(join(dist, `${id}.${ext}`)), { level: 9 }).length;
    return { page: id, scriptGz: gz('js'), styleGz: gz('css') };
  });
}

async function startUp(browser) {
  const targets = [
    ...PAGES.map((id) => [id, pageFile(id)]),
    // BENCH_BASE_DIST: an earlier build's pages, measured in the same rounds.
    ...(process.env.BENCH_BASE_DIST
      ? PAGES.map((id) => [
          `${id} (earlier build)`,
          join(resolve(process.env.BENCH_BASE_DIST), `${id}.html`),
        ])
      : []),
    ['baseline', join(here, 'baseline.html')],
  ];
  const samples = Object.fromEntries(targets.map(([n]) => [n, []]));
  const once = async (file) => {
    const t = await open(browser, file, { rate: 4 });
    const ms = await t.page.evaluate(() => window.__lastStart);
    await t.context.close();
    return ms;
  };
  for (const [, f] of targets) await once(f);
  for (let round = 0; round < 5; round++) {
    for (let i = 0; i < targets.length; i++) {
      const [name, file] = targets[(round + i) % targets.length];
      samples[name].push(await once(file));
    }
  }
  const base = median(samples.baseline);
  return targets.map(([name]) => ({
    page: name,
    ms: median(samples[name]),
    ratio: median(samples[name]) / base,
  }));
}

// ---------------------------------------------------------------- openings
/** Times, inside the page, one step ("nfc" or "accept") and the forced layout after it. */
const timed = (page, kind) =>
  page.evaluate((k) => {
    const t0 = performance.now();
    if (k === 'nfc') window.androidCallBack('deviceHaveNFC', 'false');
    else document.querySelector('#tmcNewTrkPopup .tmcNewTrkOk').click();
    void document.body.offsetHeight;
    return performance.now() - t0;
  }, kind);

async function openings(browser, id) {
  const card = { first: [], later: [] };
  const pass = { first: [], later: [] };
  for (let i = 0; i < 5; i++) {
    const t = await open(browser, pageFile(id), { rate: 4 });
    const p = t.page;
    const toCheck = async () => {
      await p.evaluate((m) => window.androidCallBack('lodeUpdateADstate', m), TRIP);
      await p.click('#payment');
      await p.click('#typePaymentContinued');
      await p.click('#typingSumSavedClientOk');
    };
    const nfc = 'nfc';
    await toCheck();
    card.first.push(await timed(p, nfc));
    await p.evaluate(() => window.androidCallBack('loadBack', ''));
    await toCheck();
    card.later.push(await timed(p, nfc));
    await p.evaluate(() => window.androidCallBack('loadBack', ''));
    const accept = 'accept';
    await p.evaluate((m) => window.androidCallBack('loadTrkTaskTMC', m), task('A', 3));
    pass.first.push(await timed(p, accept));
    await p.evaluate((m) => window.androidCallBack('loadTrkTaskTMC', m), task('B', 3));
    pass.later.push(await timed(p, accept));
    await t.context.close();
  }
  const m = (o) => ({ firstMs: median(o.first), laterMs: median(o.later) });
  return { page: id, card: m(card), passenger: m(pass) };
}

// ---------------------------------------------------------------- passengers
async function passengerCost(browser, id) {
  const t = await open(browser, pageFile(id), { clock: true });
  await t.cdp.send('Performance.enable');
  await t.page.evaluate((m) => window.androidCallBack('loadTrkTaskTMC', m), task('K', 30));
  await t.page.click('#tmcNewTrkPopup .tmcNewTrkOk');
  const xs = [];
  for (let i = 1; i <= 30; i++) {
    const before = await metrics(t.cdp);
    await t.page.evaluate(
      (m) => {
        window.androidCallBack('loadTrkPassTMC', m);
        void document.body.offsetHeight;
      },
      passenger('K', i),
    );
    const after = await metrics(t.cdp);
    xs.push({
      recalc: after.RecalcStyleCount - before.RecalcStyleCount,
      layout: after.LayoutCount - before.LayoutCount,
    });
  }
  await t.context.close();
  return {
    page: id,
    medianRecalc: median(xs.map((x) => x.recalc)),
    medianLayout: median(xs.map((x) => x.layout)),
    maxRecalc: Math.max(...xs.map((x) => x.recalc)),
    maxLayout: Math.max(...xs.map((x) => x.layout)),
  };
}

// ---------------------------------------------------------------- shift
async function shift(browser, id, control = false) {
  const t = await open(browser, pageFile(id), { clock: true });
  const p = t.page;
  await t.cdp.send('HeapProfiler.enable');
  const measure = async (hour) => {
    for (let i = 0; i < 3; i++) await t.cdp.send('HeapProfiler.collectGarbage');
    const dom = await t.cdp.send('Memory.getDOMCounters');
    const heap = await t.cdp.send('Runtime.getHeapUsage');
    return { hour, nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize };
  };
  const points = [];
  for (let hour = 1; hour <= 12; hour++) {
    if (control) {
      await p.clock.runFor(60 * 60 * 1000);
      points.push(await measure(hour));
      continue;
    }
    // A wallet payment, approved; then a route task of three passengers, run to its end. The
    // touches are made inside the page, so that no handle of the test's own stays in the heap.
    await p.evaluate(
      ([trip, sum]) => {
        const tap = (sel) => document.querySelector(sel).click();
        window.androidCallBack('lodeUpdateADstate', trip);
        tap('#payment');
        tap('#typePaymentContinued');
        document.getElementById('sumPaymentSavedClientInput').value = sum;
        tap('#typingSumSavedClientOk');
        window.androidCallBack('savedClientPaymentStatus', 'Done');
      },
      [WALLET, String(40 + hour)],
    );
    await p.clock.runFor(30 * 60 * 1000);
    const key = `T${hour}`;
    await p.evaluate(
      ([t, list]) => {
        const tap = (sel) => document.querySelector(sel).click();
        window.androidCallBack('loadTrkTaskTMC', t);
        tap('#tmcNewTrkPopup .tmcNewTrkOk');
        list.forEach((m, i) => {
          window.androidCallBack('loadTrkPassTMC', m);
          tap(`#tmcInnerPassengerDetails_${i + 1} .tmcUp`);
        });
        tap('#tmcFinish');
      },
      [task(key, 3), [1, 2, 3].map((i) => passenger(key, i))],
    );
    await p.clock.runFor(30 * 60 * 1000);
    points.push(await measure(hour));
  }
  await t.context.close();
  return { page: id, h1: points[0], h6: points[5], h12: points[11] };
}

// ---------------------------------------------------------------- repeated
/** 400 payments and tasks in a row (the approved close run out after each): heap by count. */
async function repeated(browser, id) {
  const t = await open(browser, pageFile(id), { clock: true });
  const p = t.page;
  await t.cdp.send('HeapProfiler.enable');
  const heap = async () => {
    for (let i = 0; i < 4; i++) await t.cdp.send('HeapProfiler.collectGarbage');
    return (await t.cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const points = {};
  for (let i = 1; i <= 400; i++) {
    await p.evaluate(
      ([trip, t3, list, n]) => {
        const tap = (sel) => document.querySelector(sel).click();
        window.androidCallBack('lodeUpdateADstate', trip);
        tap('#payment');
        tap('#typePaymentContinued');
        document.getElementById('sumPaymentSavedClientInput').value = String(n);
        tap('#typingSumSavedClientOk');
        window.androidCallBack('savedClientPaymentStatus', 'Done');
        window.androidCallBack('loadTrkTaskTMC', t3);
        tap('#tmcNewTrkPopup .tmcNewTrkOk');
        list.forEach((m, k) => {
          window.androidCallBack('loadTrkPassTMC', m);
          tap(`#tmcInnerPassengerDetails_${k + 1} .tmcUp`);
        });
        tap('#tmcFinish');
      },
      [WALLET, task(`R${i}`, 3), [1, 2, 3].map((k) => passenger(`R${i}`, k)), i],
    );
    await p.clock.runFor(31000);
    if (i % 100 === 0) points[i] = await heap();
  }
  await t.context.close();
  return { page: id, points };
}

// ---------------------------------------------------------------- run and report
const executablePath = findChromium();
if (executablePath === undefined) {
  console.error('bench: no Chromium found (install it, or set CHROMIUM_PATH)');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const only = (flag) => process.argv.includes(flag);
try {
  // `--shift`: the shift only (it takes minutes); `--startup`: size and start-up only.
  if (!only('--shift')) await quick(browser);
  if (!only('--startup')) await shiftReport(browser);
} finally {
  await browser.close();
}

async function quick(browser) {
  console.log('size (gzip -9)');
  for (const s of sizes()) {
    console.log(
      `  ${s.page}: script ${fix(s.scriptGz / KiB)} KiB, style ${fix(s.styleGz / KiB)} KiB`,
    );
  }
  console.log('start-up at 4x, to the last start-up request (goal: at most 1.5x baseline)');
  for (const r of await startUp(browser)) {
    console.log(
      `  ${r.page}: ${fix(r.ms, 1)} ms, ${fix(r.ratio)}x ${r.page === 'baseline' ? '' : verdict(r.ratio <= 1.5)}`,
    );
  }
  if (only('--startup')) return;
  console.log('openings at 4x, median of 5 pages (ms, with a forced layout)');
  for (const id of PAGES) {
    const o = await openings(browser, id);
    console.log(
      `  ${id}: card popup first ${fix(o.card.firstMs)}, later ${fix(o.card.laterMs)} (${fix(o.card.firstMs / o.card.laterMs)}x); passenger popup first ${fix(o.passenger.firstMs)}, later ${fix(o.passenger.laterMs)} (${fix(o.passenger.firstMs / o.passenger.laterMs)}x)`,
    );
  }
  console.log('per loadTrkPassTMC over 30 passengers (goal: at most 1 recalculation and 1 layout)');
  for (const id of PAGES) {
    const c = await passengerCost(browser, id);
    console.log(
      `  ${id}: recalc median ${c.medianRecalc} max ${c.maxRecalc}, layout median ${c.medianLayout} max ${c.maxLayout} ${verdict(c.medianRecalc <= 1 && c.medianLayout <= 1)}`,
    );
  }
}

async function shiftReport(browser) {
  console.log(
    '400 payments and tasks in a row: heap after GC at 100..400 (goal: 300 to 400 within 1 %)',
  );
  for (const id of PAGES) {
    const r = await repeated(browser, id);
    const kib = Object.entries(r.points).map(([n, b]) => `${n}: ${fix(b / KiB, 0)}`);
    const late = (r.points[400] - r.points[300]) / r.points[300];
    console.log(
      `  ${id}: ${kib.join(', ')} KiB (${fix(late * 100, 1)} %) ${verdict(late <= 0.01)}`,
    );
  }
  console.log(
    '12-hour shift, a payment and a task each hour (goal: same listeners, nodes 1 %, heap 5 %)',
  );
  for (const [id, control] of [...PAGES.map((p) => [p, false]), ['newPon', true]]) {
    const s = await shift(browser, id, control);
    const dn = (s.h12.nodes - s.h1.nodes) / s.h1.nodes;
    const dh = (s.h12.heap - s.h1.heap) / s.h1.heap;
    // V8 warms up for the first hours; a leak climbs in the second half too.
    const late = (s.h12.heap - s.h6.heap) / s.h6.heap;
    const ok = s.h12.listeners === s.h1.listeners && Math.abs(dn) <= 0.01 && dh <= 0.05;
    console.log(
      `  ${id}${control ? ' (control: the clock only)' : ''}: nodes ${s.h1.nodes} -> ${s.h12.nodes} (${fix(dn * 100, 1)} %), listeners ${s.h1.listeners} -> ${s.h12.listeners}, heap ${fix(s.h1.heap / KiB, 0)} -> ${fix(s.h12.heap / KiB, 0)} KiB (${fix(dh * 100, 1)} %; 6h-12h ${fix(late * 100, 1)} %) ${verdict(ok)}`,
    );
  }
}
