// Benchmark of the classic queue, destination and arrivals screens in the built pages, against
// dist/: `npm run build && node bench/classic-screens.mjs`. Nothing passes or fails; each line
// shows its goal. Start-up and size of the same pages: bench/run.mjs.
//
// - queue answers of 100 entries (wide on index, narrow on indexPon) with the queue page showing,
//   a destination-list rebuild of 100 entries, and the 42-flight arrivals reply: style
//   recalculations and layouts per answer (with a forced layout after it), and ms per answer at
//   4x CPU slowdown. Goal: one recalculation and one layout per answer. The arrivals row (*)
//   counts a press and its reply: the press empties the table at once and the reply fills it
//   a frame later, so its goal is one of each per step, two in all.
// - shift: 12 hours of page time on the fake clock with the first-in-queue page showing and
//   answered after every refresh (every 10 s): DOM nodes and listeners after garbage collection at
//   hour 1 and hour 12. Goal: the same listeners, nodes within 1 %.
import { chromium } from 'playwright-core';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { fix, median, openContext, verdict } from './lib.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const dist = join(root, 'dist');
const VIEWPORT = {
  index: { width: 800, height: 480 },
  indexPon: { width: 360, height: 640 },
};
const START = '2025-01-15T10:00:00+02:00';
const SERVICE = 'https://flights.bench.test';
const REPLY = `flightstatus(${readFileSync(
  join(root, 'src/classic/arrivals/fixtures/sample2_airport_status_arr_SVO_numHours6.json'),
  'utf8',
)});`;
const counted = (n, word) =>
  `${n};${Array.from({ length: n }, (_, i) => `${word} ${4000 + i}`).join(',')}`;

async function open(browser, file, { viewport, clock = false }) {
  const t = await openContext(browser, file, { viewport, clock, start: START });
  await t.page.route(`${SERVICE}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/javascript',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: REPLY,
    }),
  );
  await t.goto();
  return t;
}

async function counts(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return { recalc: m.RecalcStyleCount, layout: m.LayoutCount };
}

const tap = (page, id) => page.evaluate((w) => document.getElementById(w).click(), id);
const cb = (page, action, message) =>
  page.evaluate(([a, m]) => window.androidCallBack(a, m), [action, message]);

/** Recalculations and layouts of one step (median of 12), and ms per step at 4x. */
async function cost(t, step, timed) {
  await t.cdp.send('Performance.enable');
  const xs = [];
  for (let i = 0; i < 12; i++) {
    const before = await counts(t.cdp);
    await step(i);
    await t.page.evaluate(() => void document.body.offsetHeight);
    const after = await counts(t.cdp);
    xs.push({ recalc: after.recalc - before.recalc, layout: after.layout - before.layout });
  }
  await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ms = await timed();
  await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { recalc: median(xs.map((x) => x.recalc)), layout: median(xs.map((x) => x.layout)), ms };
}

const repeat = (page, action, message, n = 100) =>
  page.evaluate(
    ([a, m, count]) => {
      const t0 = performance.now();
      for (let i = 0; i < count; i++) {
        window.androidCallBack(a, m);
        void document.body.offsetHeight;
      }
      return (performance.now() - t0) / count;
    },
    [action, message, n],
  );

async function answers(browser, copy) {
  const rows = [];
  for (const id of ['index', 'indexPon']) {
    const t = await open(browser, join(dist, `${id}.html`), { viewport: VIEWPORT[id] });
    await tap(t.page, 'fiq');
    const q = counted(100, 'מונית');
    rows.push({
      page: id,
      kind: 'queue 100',
      ...(await cost(
        t,
        () => cb(t.page, 'lodeansswerFirstInQ', q),
        () => repeat(t.page, 'lodeansswerFirstInQ', q),
      )),
    });
    await cb(t.page, 'lodeUpdateADstate', '1');
    const d = counted(100, 'יעד');
    await cb(t.page, 'loadDestination', d);
    await tap(t.page, 'target');
    rows.push({
      page: id,
      kind: 'destinations 100',
      ...(await cost(
        t,
        () => cb(t.page, 'loadDestination', d),
        () => repeat(t.page, 'loadDestination', d),
      )),
    });
    await t.context.close();

    // The arrivals reply, in the copy whose settings name the service.
    const a = await open(browser, join(copy, `${id}.html`), { viewport: VIEWPORT[id] });
    await tap(a.page, 'more');
    await tap(a.page, 'ArrivalsAirport');
    const table = id === 'indexPon' ? 'arrivalTablePon' : 'arrivalTable';
    const press = (n) =>
      a.page.evaluate(
        async ([tableId, count]) => {
          const t0 = performance.now();
          for (let i = 0; i < count; i++) {
            const tb = document.querySelector(`#${tableId} tbody`);
            if (!document.getElementById('ETH').hidden) document.getElementById('ETH').click();
            else document.getElementById('TLV').click();
            while (tb.children.length < 42) await new Promise((r) => setTimeout(r, 0));
            void document.body.offsetHeight;
          }
          return (performance.now() - t0) / count;
        },
        [table, n],
      );
    rows.push({
      page: id,
      kind: 'arrivals 42 *',
      ...(await cost(
        a,
        () => press(1),
        () => press(20),
      )),
    });
    await a.context.close();
  }
  return rows;
}

async function shift(browser, id) {
  const t = await open(browser, join(dist, `${id}.html`), { viewport: VIEWPORT[id], clock: true });
  await tap(t.page, 'fiq');
  await t.cdp.send('HeapProfiler.enable');
  const snap = async () => {
    for (let i = 0; i < 3; i++) await t.cdp.send('HeapProfiler.collectGarbage');
    const dom = await t.cdp.send('Memory.getDOMCounters');
    return { nodes: dom.nodes, listeners: dom.jsEventListeners };
  };
  const q = counted(60, 'מונית');
  let at = 0;
  const runHours = async (hours) => {
    const end = at + hours * 3600_000;
    while (at < end) {
      await cb(t.page, 'lodeansswerFirstInQ', q);
      await t.page.clock.runFor(10_000);
      at += 10_000;
    }
  };
  await runHours(1);
  const h1 = await snap();
  await runHours(11);
  const h12 = await snap();
  await t.context.close();
  return { page: id, h1, h12 };
}

const copy = mkdtempSync(join(tmpdir(), 'classic-screens-bench-'));
cpSync(dist, copy, { recursive: true });
writeFileSync(
  join(copy, 'settings.js'),
  `var terminalSettings = { hostBridge: "Android", flightStatusUrl: "${SERVICE}", flightAppId: "0a1b2c3d", flightAppKey: "0123456789abcdef0123456789abcdef" };\n`,
);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const rows = await answers(browser, copy);
  console.log('answers (median recalcs / layouts per answer, goal <= 1 / 1; ms per answer at 4x)');
  for (const r of rows)
    console.log(
      `  ${r.page.padEnd(9)} ${r.kind.padEnd(17)} ${r.recalc} / ${r.layout} ${verdict(r.recalc <= (r.kind.endsWith('*') ? 2 : 1) && r.layout <= (r.kind.endsWith('*') ? 2 : 1))}  ${fix(r.ms, 3)} ms`,
    );
  console.log(
    '12-hour shift, queue page refreshing every 10 s (after GC; goal: same listeners, nodes within 1 %)',
  );
  for (const id of ['index', 'indexPon']) {
    const s = await shift(browser, id);
    const dn = (s.h12.nodes - s.h1.nodes) / s.h1.nodes;
    console.log(
      `  ${s.page.padEnd(9)} nodes ${s.h1.nodes} -> ${s.h12.nodes}  listeners ${s.h1.listeners} -> ${s.h12.listeners}  ` +
        verdict(s.h12.listeners === s.h1.listeners && Math.abs(dn) <= 0.01),
    );
  }
} finally {
  await browser.close();
  rmSync(copy, { recursive: true, force: true });
}
