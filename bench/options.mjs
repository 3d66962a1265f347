// Benchmark of the options screens on the built pages (`node bench/options.mjs`, after
// `npm run build`). It prints figures and asserts nothing; machines are noisy, so times are also
// given as ratios to a yardstick measured in the same run (bench/baseline.html).
// - size: each page's script and stylesheet gzipped at level 9, in KiB.
// - start-up: navigation start to the last start-up request (IS_SEVD_MSG_LIST), CPU slowed 4x,
//   median of 5 loads after a warm-up, as a ratio to the yardstick; and whether any options view
//   stands in the page after start-up (none should: they are built at their first use).
// - history answer: a loadSetHistoryDrive of 500 drives on the open history screen, with a forced
//   layout after it: time (median of 7), and the style recalculations and layouts it causes.
// - open and leave: every new view opened and left by Back 100 times after a first opening; DOM
//   nodes and event listeners before and after, with garbage collection.
// - slider: 255 value steps of the brightness slider; the CHANGE_BRIGHTNESS commands sent.
// DIST=folder measures another build, BASE_DIST=folder adds an earlier build to the start-up
// rounds; START_ONLY=1 stops after the sizes and the start-up.
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { fix, installRecordingBridge, median, metrics, openContext } from './lib.mjs';

const here = dirname(fileURLToPath(import.meta.url));
// Another built folder may be measured instead (for example an earlier build): DIST=path.
const dist = resolve(process.env.DIST ?? join(here, '..', 'dist'));
const PAGES = ['newPon', 'newTab'];
const START = '2025-01-15T08:00:00+02:00';
const SPLASH_MS = 2200;
const ROUNDS = Number(process.env.ROUNDS ?? 5);

async function open(browser, file, { clock = false } = {}) {
  const t = await openContext(browser, file, {
    clock,
    start: START,
    bridge: installRecordingBridge,
  });
  await t.goto();
  if (clock) await t.page.clock.runFor(SPLASH_MS);
  return t;
}

const OPTION_VIEWS = [
  'moreOptionPage',
  'driverOptionPage',
  'driverOptionHalfPage',
  'informationPage',
  'informationHalfPage',
  'brightnessPopup',
  'brightnessHalfPage',
  'calculatorPage',
  'calculatorHalfPage',
  'directionPage',
  'futureDrivePage',
  'historyDrivePage',
  'futurePage',
];

async function startUp(browser) {
  const targets = [
    ...PAGES.map((id) => ({ name: id, file: join(dist, `${id}.html`) })),
    // BASE_DIST=folder: an earlier build measured in the same rounds, for a fair comparison.
    ...(process.env.BASE_DIST === undefined
      ? []
      : PAGES.map((id) => ({
          name: `${id} (base)`,
          file: join(resolve(process.env.BASE_DIST), `${id}.html`),
        }))),
    { name: 'baseline', file: join(here, 'baseline.html') },
  ];
  const samples = Object.fromEntries(targets.map((t) => [t.name, []]));
  const built = {};
  for (let round = 0; round < ROUNDS + 1; round++) {
    for (let i = 0; i < targets.length; i++) {
      const t = targets[(round + i) % targets.length];
      const o = await open(browser, t.file);
      await o.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await o.page.reload({ waitUntil: 'load' });
      await o.page.waitForFunction(() => window.__lastStart >= 0);
      const ms = await o.page.evaluate(() => window.__lastStart);
      if (round > 0) samples[t.name].push(ms);
      if (t.name !== 'baseline') {
        built[t.name] = await o.page.evaluate(
          (ids) => ids.filter((id) => document.getElementById(id) !== null),
          OPTION_VIEWS,
        );
      }
      await o.context.close();
    }
  }
  const base = median(samples.baseline);
  return targets.map((t) => ({
    page: t.name,
    medianMs: median(samples[t.name]),
    ratio: median(samples[t.name]) / base,
    optionViewsAtStart: built[t.name] ?? [],
  }));
}

const gc = async (cdp) => {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
};

function drives(n) {
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      driveType: ['COLLECT', 'RETURN', 'BETWEEN_DESTINATIONS'][i % 3],
      departure: `2025-01-${String(1 + (i % 14)).padStart(2, '0')}T0${i % 10}:15:00`,
      organizationName: 'עיריית חיפה',
      basicDriverPrice: 100 + i,
      sourceAddress: { street: `הרצל ${i}`, rawAddress: `הרצל ${i}, חיפה` },
      destinationAddress: { rawAddress: 'נמל חיפה' },
      passengers: [
        { fullName: 'דנה', phoneNumber: '050-1234567', address: { rawAddress: 'הגפן 3' } },
        { fullName: 'אבי', phoneNumber: '052-7654321', address: null },
      ],
    })),
  );
}

async function historyAnswer(browser, id) {
  // The real clock: the time is read with performance.now().
  const o = await open(browser, join(dist, `${id}.html`));
  await o.cdp.send('Performance.enable');
  await o.page.evaluate((tablet) => {
    if (tablet) document.getElementById('more').click();
    document.getElementById('travelInstitutional').click();
  }, id === 'newTab');
  const message = drives(500);
  const times = [];
  const counts = [];
  for (let i = 0; i < 8; i++) {
    const before = await metrics(o.cdp);
    const ms = await o.page.evaluate((m) => {
      const t0 = performance.now();
      window.androidCallBack('loadSetHistoryDrive', m);
      void document.body.offsetHeight;
      return performance.now() - t0;
    }, message);
    const after = await metrics(o.cdp);
    if (i > 0) {
      times.push(ms);
      counts.push({
        recalc: after.RecalcStyleCount - before.RecalcStyleCount,
        layout: after.LayoutCount - before.LayoutCount,
      });
    }
  }
  const rows = await o.page.evaluate(
    () => document.getElementById('historyDriveList').children.length,
  );
  await o.context.close();
  return {
    page: id,
    rows,
    medianMs: median(times),
    medianRecalc: median(counts.map((c) => c.recalc)),
    medianLayout: median(counts.map((c) => c.layout)),
    maxRecalc: Math.max(...counts.map((c) => c.recalc)),
    maxLayout: Math.max(...counts.map((c) => c.layout)),
  };
}

/** How each new view is opened on each page, from the main screen: ids to touch in turn. */
const OPENINGS = {
  newPon: [
    ['more'],
    ['more', 'driverOptionBtn'],
    ['more', 'informetion'],
    ['more', 'brightness'],
    ['more', 'calculator'],
    ['direction'],
    ['futureDrive'],
    ['travelInstitutional'],
    ['travelInstitutional', 'selectTimeHistory'],
  ],
  newTab: [
    ['more'],
    ['more', 'driverOptionBtn'],
    ['more', 'informetion'],
    ['more', 'brightnessT'],
    ['more', 'calculator'],
    ['more', 'futureDrive'],
    ['more', 'travelInstitutional'],
    ['more', 'travelInstitutional', 'selectTimeHistory'],
  ],
};

async function openAndLeave(browser, id) {
  const o = await open(browser, join(dist, `${id}.html`), { clock: true });
  const cycle = (times) =>
    o.page.evaluate(
      ([paths, n]) => {
        for (let k = 0; k < n; k++) {
          for (const path of paths) {
            for (const tap of path) document.getElementById(tap).click();
            for (let b = 0; b < path.length; b++) window.androidCallBack('loadBack', '');
          }
        }
      },
      [OPENINGS[id], times],
    );
  await cycle(1);
  await o.page.evaluate(() => {
    window.androidCallBack('loadSetFutureDrive', '[]');
    window.androidCallBack('loadSetHistoryDrive', '[]');
  });
  await gc(o.cdp);
  const before = await o.cdp.send('Memory.getDOMCounters');
  await cycle(100);
  await gc(o.cdp);
  const after = await o.cdp.send('Memory.getDOMCounters');
  const screensShown = await o.page.evaluate(() =>
    Array.from(document.querySelectorAll('.page'))
      .filter((p) => !p.hidden)
      .map((p) => p.id),
  );
  await o.context.close();
  return {
    page: id,
    views: OPENINGS[id].length,
    nodes: [before.nodes, after.nodes],
    listeners: [before.jsEventListeners, after.jsEventListeners],
    screensShown,
  };
}

async function slider(browser, id) {
  const o = await open(browser, join(dist, `${id}.html`), { clock: true });
  const sent = await o.page.evaluate((tablet) => {
    document.getElementById('more').click();
    document.getElementById(tablet ? 'brightnessT' : 'brightness').click();
    window.__sent.length = 0;
    const range = document.getElementById('brightnessRange');
    for (let v = 0; v <= 255; v++) {
      if (v === 128) continue;
      range.value = String(v);
      range.dispatchEvent(new window.Event('input', { bubbles: true }));
    }
    return window.__sent.filter(([code]) => code === 32).map(([, args]) => args[0]);
  }, id === 'newTab');
  await o.context.close();
  return { page: id, steps: 255, commands: sent.length, distinct: new Set(sent).size };
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  console.log('size (gzip -9, KiB)');
  for (const id of PAGES) {
    const gz = (ext) =>
      gzipSync(readFileSync(join(dist, `${id}.${ext}`)), { level: 9 }).length / 1024;
    console.log(`  ${id}: script ${fix(gz('js'))}, style ${fix(gz('css'))}`);
  }
  console.log(`start-up, CPU 4x, median of ${ROUNDS} (ratio to the yardstick)`);
  for (const r of await startUp(browser)) {
    const views =
      r.page === 'baseline'
        ? ''
        : `, options views at start: ${r.optionViewsAtStart.length === 0 ? 'none' : r.optionViewsAtStart.join(' ')}`;
    console.log(`  ${r.page}: ${fix(r.medianMs, 1)} ms (${fix(r.ratio)}x)${views}`);
  }
  // START_ONLY=1: sizes and start-up only (for a build without the options screens).
  if (process.env.START_ONLY === '1') process.exit(0);
  console.log('history answer of 500 drives, with a forced layout (median of 7)');
  for (const id of PAGES) {
    const r = await historyAnswer(browser, id);
    console.log(
      `  ${id}: ${r.rows} rows, ${fix(r.medianMs, 1)} ms, recalc ${r.medianRecalc} (max ${r.maxRecalc}), layout ${r.medianLayout} (max ${r.maxLayout})`,
    );
  }
  console.log('open and leave every new view 100 times');
  for (const id of PAGES) {
    const r = await openAndLeave(browser, id);
    console.log(
      `  ${id}: ${r.views} views, nodes ${r.nodes[0]} -> ${r.nodes[1]}, listeners ${r.listeners[0]} -> ${r.listeners[1]}, shown after: ${r.screensShown.join(' ')}`,
    );
  }
  console.log('brightness slider, 255 value steps');
  for (const id of PAGES) {
    const r = await slider(browser, id);
    console.log(
      `  ${id}: ${r.commands} CHANGE_BRIGHTNESS for ${r.steps} steps (${r.distinct} distinct values)`,
    );
  }
} finally {
  await browser.close();
}
