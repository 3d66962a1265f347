// Benchmark of the queue, query and destination lists of the built pages in Chromium, run by
// itself against dist/ (`npm run build && node bench/queues.mjs`; `--quick` for fewer samples
// and a shorter long run; `--no-lists`, `--no-long`, `--no-start` leave a part out; `--base DIR`
// also measures the start-up of another build, such as the commit before these screens).
//
// How to read the figures
// - Nothing here passes or fails: each line shows its goal and "ok" or "OVER".
// - callback cost: the style recalculations and layouts that one host answer causes while its
//   screen shows, with a forced layout after it; median and worst. Goal: at most 1 and 1.
// - time: per answer including that forced layout, CPU slowed down 4x, median and p99, and the
//   ratio to a hand-written rebuild of the same rows (same markup and styles, createElement, one
//   replaceChildren) measured in the same page, interleaved. Goal: at most 1.25x.
// - containment: the same answers with content-visibility and containment switched off by an
//   injected rule; the gain is the ratio of the medians.
// - long run: two hours of page time on the open query screen (the page's own 10 s refresh
//   running), a 500-entry answer every 10 s, measured after garbage collection at hour 1 and 2.
//   Goal: the same listeners, nodes within 1 %, heap within 5 %.
// - start-up: the first finished frame after navigation and the last start-up request,
//   CPU 4x, median of 11, interleaved; the ratio to the start-up benchmark's yardstick
//   (bench/baseline.html) and, with --base, to that build.
import { chromium } from 'playwright-core';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { fix, gc, installBridge, median, metrics, openContext, quantile, verdict } from './lib.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const dist = resolve(here, '..', 'dist');
const args = process.argv.slice(2);
const QUICK = args.includes('--quick');
const baseAt = args.indexOf('--base');
const baseDist = baseAt >= 0 ? resolve(args[baseAt + 1]) : null;
const PAGES = ['newPon', 'newTab'];
const START = '2025-01-15T08:00:00+02:00';
const SPLASH_MS = 2200;
const SAMPLES = QUICK ? 9 : 25;
const RATE = 4;
const START_ROUNDS = QUICK ? 5 : 11;

// ---------------------------------------------------------------- the answers
const entries = (n, word) => Array.from({ length: n }, (_, i) => `${4000 + i} ${word}`);
const counted = (xs) => `${xs.length};${xs.join(',')}`;
const AREAS = Array.from({ length: 50 }, (_, a) => ({
  AreaName: `\u05d0\u05d6\u05d5\u05e8 ${a + 1}`,
  TaxiNumList: Array.from({ length: 10 }, (_, t) => `${a * 100 + t}${['', '^', '@'][t % 3]}`),
}));
const DRIVER = '\u05e0\u05d4\u05d2';

/**
 * Each list: how to open its screen, the answer (two variants, alternated, so that every answer
 * changes what shows), and the container that the hand-written rebuild fills.
 */
const LISTS = [
  {
    kind: 'first in queue',
    open: 'fiq',
    action: 'lodeansswerFirstInQ',
    messages: [counted(entries(500, DRIVER)), counted(entries(500, 'x'))],
    container: { newPon: 'fiQTablePon', newTab: 'fiQTableTab' },
    hand: 'numbered',
    block: 'fiQTableRT',
  },
  {
    kind: 'general queue',
    open: 'gqueue',
    action: 'lodeansswerGenrlQ',
    messages: [counted(entries(500, DRIVER)), counted(entries(500, 'x'))],
    container: { newPon: 'genrlQTablePon', newTab: 'genrlQTableTab' },
    hand: 'numbered',
    block: 'genrlQTableRT',
  },
  {
    kind: 'regular query',
    open: 'query',
    action: 'lodeansswerQuery',
    messages: [counted(entries(500, DRIVER)), counted(entries(500, 'x'))],
    container: { newPon: 'queryTablePon', newTab: 'queryTableTab' },
    hand: 'lines',
    block: 'queryTableRT',
  },
  {
    kind: 'extended query 50x10',
    open: 'query',
    action: 'extendedQuery',
    messages: [JSON.stringify(AREAS), JSON.stringify(AREAS.slice().reverse())],
    container: { newPon: 'queryTablePon', newTab: 'queryTableTab' },
    hand: 'extended',
  },
  {
    kind: 'destinations',
    open: 'target',
    action: 'loadDestination',
    messages: [counted(entries(500, DRIVER)), counted(entries(500, 'x'))],
    container: { newPon: 'destinationTablePon', newTab: 'destinationTableTab' },
    hand: 'destinations',
    block: 'destTableRT',
  },
];

/**
 * The hand-written rebuild, run in the page: the same rows with the same classes, built with
 * createElement and put in with one replaceChildren. Installed as window.__hand.
 */
function installHand() {
  const el = (tag, cls, text) => {
    const e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined) e.appendChild(document.createTextNode(text));
    return e;
  };
  const strip = (lines, cls) => {
    const s = el('div', `listGropSlide ${cls}`);
    for (let at = 0; at < lines.length; at += 6) {
      const g = el('div', 'listGrop');
      for (const l of lines.slice(at, at + 6)) g.appendChild(l);
      s.appendChild(g);
    }
    return s;
  };
  const entriesOf = (m) => m.slice(m.indexOf(';') + 1).split(',');
  window.__hand = (hand, id, message, phone, block) => {
    const box = document.getElementById(id);
    if (hand === 'numbered') {
      const b = el('div', block);
      entriesOf(message).forEach((e, i) =>
        b.appendChild(el('div', phone ? 'Row' : 'listOneItem', `${i + 1})${e}`)),
      );
      box.replaceChildren(b);
    } else if (hand === 'lines') {
      const lines = entriesOf(message).map((e) =>
        el('div', phone ? 'ListQuery Row' : 'listGropItem', e),
      );
      box.replaceChildren(...(phone ? lines : [strip(lines, block)]));
    } else if (hand === 'destinations') {
      const rows = entriesOf(message).map((e) => {
        const r = el('div', phone ? 'List ListD' : 'listGropItem ListD', e);
        r.setAttribute('role', 'button');
        return r;
      });
      if (phone) {
        const b = el('div', block);
        b.append(...rows);
        box.replaceChildren(b);
      } else box.replaceChildren(strip(rows, block));
    } else {
      const out = [];
      JSON.parse(message).forEach((a, i) => {
        const line = el('div', `extendedQueryLine ListQuery ${phone ? 'Row' : 'List ListShort'}`);
        line.id = `extendedQueryLine_${i}`;
        line.setAttribute('dir', phone ? 'ltr' : 'rtl');
        line.setAttribute('role', 'button');
        line.appendChild(el('span', 'extendedQueryName', `${a.AreaName}:${a.TaxiNumList.length}`));
        const marks = el('span', 'expandMarks');
        marks.appendChild(el('span', 'expandMark expandPlus'));
        const minus = el('span', 'expandMark expandMinus');
        minus.hidden = true;
        marks.appendChild(minus);
        line.appendChild(marks);
        const list = el('div', 'ListExtendedQuery');
        list.id = `extendedQueryLine_${i}Taxi`;
        list.hidden = true;
        for (const t of a.TaxiNumList) {
          const s = t.includes('^') ? 'dest' : t.includes('@') ? 'down' : 'free';
          const taxi = el('div', 'extendedQueryTaxi');
          taxi.appendChild(el('span', `faExtendedQueryTaxi img_faExtendedQueryTaxi_${s}`));
          taxi.appendChild(
            el('span', `elmntExtendedQueryText_${s}`, t.replace('@', '').replace('^', '')),
          );
          list.appendChild(taxi);
        }
        out.push(line, list);
      });
      box.replaceChildren(...out);
    }
  };
}

// ---------------------------------------------------------------- one page
async function open(browser, file, { clock = false, bypassCSP = false } = {}) {
  const t = await openContext(browser, file, {
    // Only for the list cases, alike in both of their runs: the injected rule that switches
    // containment off is an inline style, which the page's policy refuses.
    bypassCSP,
    clock,
    start: START,
    init: [installHand],
    viewport: file.includes('newTab') ? { width: 1280, height: 800 } : { width: 360, height: 640 },
  });
  await t.goto();
  if (clock) await t.page.clock.runFor(SPLASH_MS);
  await t.cdp.send('Performance.enable');
  await t.cdp.send('HeapProfiler.enable');
  return t;
}

/** Switches the lists' content-visibility and containment off (for the gain). */
const UNCONTAINED = `.queueList, .queryList, .destList, .queueList *, .queryList *, .destList * {
  content-visibility: visible !important; contain: none !important; }`;

async function listCase(browser, id, list, { contained }) {
  // The real clock: the installed fake one stands performance.now() still.
  const t = await open(browser, join(dist, `${id}.html`), { bypassCSP: true });
  const phone = id === 'newPon';
  if (!contained) await t.page.addStyleTag({ content: UNCONTAINED });
  if (list.action === 'loadDestination') {
    await t.page.evaluate((m) => window.androidCallBack('loadDestination', m), list.messages[0]);
  }
  await t.page.evaluate((b) => document.getElementById(b).click(), list.open);
  const container = list.container[id];
  const run = (which, i) =>
    t.page.evaluate(
      ([which, action, message, hand, box, phone, block]) => {
        const t0 = performance.now();
        if (which === 'page') window.androidCallBack(action, message);
        else window.__hand(hand, box, message, phone, block);
        void document.body.offsetHeight;
        return performance.now() - t0;
      },
      [which, list.action, list.messages[i % 2], list.hand, container, phone, list.block],
    );
  // Warm-up, then recalculations and layouts per answer at full speed.
  for (let i = 0; i < 4; i++) await run(i % 2 ? 'page' : 'hand', i);
  const counts = { page: [], hand: [] };
  for (let i = 0; i < 8; i++) {
    for (const which of ['page', 'hand']) {
      const before = await metrics(t.cdp);
      await run(which, i);
      const after = await metrics(t.cdp);
      counts[which].push({
        recalc: after.RecalcStyleCount - before.RecalcStyleCount,
        layout: after.LayoutCount - before.LayoutCount,
      });
    }
  }
  await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const times = { page: [], hand: [] };
  for (let i = 0; i < SAMPLES; i++) {
    // Interleaved, each pair in turn starting with the other.
    const order = i % 2 ? ['page', 'hand'] : ['hand', 'page'];
    for (const which of order) times[which].push(await run(which, i));
  }
  await t.context.close();
  const sum = (which) => ({
    medianRecalc: median(counts[which].map((c) => c.recalc)),
    maxRecalc: Math.max(...counts[which].map((c) => c.recalc)),
    medianLayout: median(counts[which].map((c) => c.layout)),
    maxLayout: Math.max(...counts[which].map((c) => c.layout)),
    medianMs: median(times[which]),
    p99Ms: quantile(times[which], 0.99),
  });
  return { page: id, kind: list.kind, contained, ours: sum('page'), hand: sum('hand') };
}

// ---------------------------------------------------------------- long run
async function longRun(browser, id) {
  const t = await open(browser, join(dist, `${id}.html`), { clock: true });
  await t.page.evaluate(() => document.getElementById('query').click());
  const measure = async (hour) => {
    await gc(t.cdp);
    const dom = await t.cdp.send('Memory.getDOMCounters');
    const heap = await t.cdp.send('Runtime.getHeapUsage');
    return { hour, nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize };
  };
  const STEP = 10_000;
  const hours = QUICK ? 0.5 : 1;
  const perHour = (hours * 3600_000) / STEP;
  const messages = [counted(entries(500, DRIVER)), counted(entries(500, 'x'))];
  const points = [];
  for (let step = 1; step <= 2 * perHour; step++) {
    await t.page.evaluate((m) => window.androidCallBack('lodeansswerQuery', m), messages[step % 2]);
    await t.page.clock.runFor(STEP);
    if (step % perHour === 0) points.push(await measure((step / perHour) * hours));
  }
  await t.context.close();
  return { page: id, first: points[0], second: points[1] };
}

// ---------------------------------------------------------------- start-up and size
async function startUpOnce(browser, file) {
  const context = await browser.newContext({ timezoneId: 'Asia/Jerusalem', locale: 'he-IL' });
  await context.addInitScript(installBridge);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.goto(pathToFileURL(file).href, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__lastStart >= 0);
  // The first finished frame: two animation frames after load.
  const ms = await page.evaluate(
    () =>
      new Promise((done) =>
        window.requestAnimationFrame(() =>
          window.requestAnimationFrame(() => done(performance.now())),
        ),
      ),
  );
  const last = await page.evaluate(() => window.__lastStart);
  await context.close();
  return { frame: ms, last };
}

async function startUp(browser) {
  // The yardstick of the start-up benchmark, bench/baseline.html, stands in for both pages.
  const builds = [['this', dist], ...(baseDist ? [['base', baseDist]] : []), ['yardstick', null]];
  const fileOf = (dir, id) =>
    dir === null ? join(here, 'baseline.html') : join(dir, `${id}.html`);
  const out = [];
  for (const id of PAGES) {
    const samples = Object.fromEntries(builds.map(([n]) => [n, []]));
    for (const [, dir] of builds) await startUpOnce(browser, fileOf(dir, id));
    for (let round = 0; round < START_ROUNDS; round++) {
      for (let i = 0; i < builds.length; i++) {
        const [n, dir] = builds[(round + i) % builds.length];
        samples[n].push(await startUpOnce(browser, fileOf(dir, id)));
      }
    }
    for (const [n] of builds) {
      out.push({
        page: id,
        build: n,
        frameMs: median(samples[n].map((s) => s.frame)),
        lastRequestMs: median(samples[n].map((s) => s.last)),
      });
    }
  }
  return out;
}

function sizes(dir) {
  return PAGES.map((id) => {
    const gz = (ext) => gzipSync(readFileSync(join(dir, `${id}.${ext}`)), { level: 9 }).length;
    return { page: id, scriptGz: gz('js'), styleGz: gz('css') };
  });
}

// ---------------------------------------------------------------- run and report
const executablePath = findChromium();
if (executablePath === undefined) {
  console.error('bench: no Chromium found (install it, or set CHROMIUM_PATH)');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const results = { when: new Date().toISOString(), chromium: browser.version(), quick: QUICK };
try {
  results.lists = [];
  for (const id of args.includes('--no-lists') ? [] : PAGES) {
    for (const list of LISTS) {
      results.lists.push(await listCase(browser, id, list, { contained: true }));
      results.lists.push(await listCase(browser, id, list, { contained: false }));
    }
  }
  results.longRun = [];
  if (!args.includes('--no-long'))
    for (const id of PAGES) results.longRun.push(await longRun(browser, id));
  if (!args.includes('--no-start')) results.startUp = await startUp(browser);
  results.size = sizes(dist);
  if (baseDist) results.baseSize = sizes(baseDist);
} finally {
  await browser.close();
}

mkdirSync(join(here, 'results'), { recursive: true });
writeFileSync(join(here, 'results', 'queues.json'), `${JSON.stringify(results, null, 2)}\n`);

console.log(`Chromium ${results.chromium}${QUICK ? ' (quick)' : ''}`);
console.log(
  `\nlists, one answer while shown (CPU ${RATE}x for the times; goal <= 1 recalc, <= 1 layout, <= 1.25x)`,
);
const contained = results.lists.filter((r) => r.contained);
for (const r of contained) {
  const o = r.ours;
  const h = r.hand;
  const ratio = o.medianMs / h.medianMs;
  const off = results.lists.find((x) => !x.contained && x.page === r.page && x.kind === r.kind);
  const gain = off ? off.ours.medianMs / o.medianMs : NaN;
  console.log(
    `  ${r.page.padEnd(7)} ${r.kind.padEnd(21)} recalc ${o.medianRecalc}/${o.maxRecalc} layout ${o.medianLayout}/${o.maxLayout} ${verdict(o.medianRecalc <= 1 && o.medianLayout <= 1)}` +
      `  ${fix(o.medianMs)} ms (p99 ${fix(o.p99Ms)}) hand ${fix(h.medianMs)} ms (p99 ${fix(h.p99Ms)})  ${fix(ratio)}x ${verdict(ratio <= 1.25)}` +
      `  uncontained ${fix(off?.ours.medianMs)} ms (${fix(off ? off.ours.medianMs / off.hand.medianMs : NaN)}x its hand), gain ${fix(gain)}x` +
      `  (hand recalc ${h.medianRecalc}/${h.maxRecalc} layout ${h.medianLayout}/${h.maxLayout}; uncontained ${off?.ours.medianRecalc}/${off?.ours.medianLayout})`,
  );
}
console.log(
  '\nlong run on the open query screen, 500 entries every 10 s (goal: listeners equal, nodes 1 %, heap 5 %)',
);
for (const r of results.longRun) {
  const { first: a, second: b } = r;
  const nodes = (b.nodes - a.nodes) / a.nodes;
  const heap = (b.heap - a.heap) / a.heap;
  console.log(
    `  ${r.page.padEnd(7)} hour ${a.hour} -> ${b.hour}: listeners ${a.listeners} -> ${b.listeners}, nodes ${a.nodes} -> ${b.nodes} (${fix(nodes * 100, 2)} %), heap ${fix(a.heap / 1024, 0)} -> ${fix(b.heap / 1024, 0)} KiB (${fix(heap * 100, 2)} %) ` +
      verdict(a.listeners === b.listeners && Math.abs(nodes) <= 0.01 && Math.abs(heap) <= 0.05),
  );
}
console.log(
  `\nstart-up, CPU ${RATE}x, median of ${START_ROUNDS} (first finished frame; last start-up request)`,
);
for (const s of results.startUp) {
  const base = results.startUp.find((x) => x.page === s.page && x.build === 'base');
  const yard = results.startUp.find((x) => x.page === s.page && x.build === 'yardstick');
  let ratio = '';
  if (s.build !== 'yardstick') {
    ratio = `  ${fix(s.lastRequestMs / yard.lastRequestMs)}x the yardstick (goal <= 1.5x) ${verdict(s.lastRequestMs / yard.lastRequestMs <= 1.5)}`;
  }
  if (base && s.build === 'this') {
    ratio += `; ${fix(s.frameMs / base.frameMs)}x / ${fix(s.lastRequestMs / base.lastRequestMs)}x the base`;
  }
  console.log(
    `  ${s.page.padEnd(7)} ${s.build.padEnd(9)} ${fix(s.frameMs, 1)} ms; ${fix(s.lastRequestMs, 1)} ms${ratio}`,
  );
}
console.log('\nsize, gzip -9 (KiB)');
for (const s of results.size) {
  const b = results.baseSize?.find((x) => x.page === s.page);
  const was = b ? ` (base ${fix(b.scriptGz / 1024)} / ${fix(b.styleGz / 1024)})` : '';
  console.log(
    `  ${s.page.padEnd(7)} script ${fix(s.scriptGz / 1024)} style ${fix(s.styleGz / 1024)}${was}`,
  );
}
