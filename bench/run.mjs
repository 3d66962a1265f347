// Benchmark of the built phone and tablet pages in Chromium (`npm run bench`).
//
// How to read the figures
// - Nothing here passes or fails: each line shows its goal and whether this run met it ("ok" or
//   "OVER"). The figures go into the notes of the work they measure; results/latest.json keeps
//   the last run.
// - These machines are noisy. Every time is also given as a ratio to a yardstick measured in the
//   same run on the same browser: bench/baseline.html, a hand-written page that builds 30 buttons,
//   sends the six start-up requests and writes each host message into one element. Compare ratios
//   between runs, not milliseconds.
// - size: the page's script and stylesheet gzipped at level 9, in KiB. Goal for a finished page:
//   script at most 20 KiB, style at most 8 KiB.
// - start-up: each load is traced (Chromium's own trace, bench/trace.mjs) with the CPU slowed
//   down 4x and 8x, median of 5 loads after one warm-up load, in the device's window (phone
//   360 x 640, tablet 1280 x 800). "ready" is the end of the first frame painted after the last
//   start-up request (IS_SEVD_MSG_LIST) once every load of the page has finished and every image
//   is decoded: the main screen stands finished with its icons. Beside it: the first contentful
//   paint, the old figure (to the last start-up request), the main thread's time until ready by
//   kind (script, style, layout, paint, loading, other), and the files loaded. Two yardsticks are
//   loaded the same way in the same window: the baseline page, and a static copy of the page's
//   own main screen (its DOM and stylesheet right after start-up, saved as plain HTML without
//   script: the least the browser must do to show this content). Goals: ready at most 1.5x the
//   baseline and at most 1.25x the static copy; loading under 5 % of the main thread's time.
//   A third yardstick, the static copy without its icons, shows what the pictures cost.
// - callback cost: the style recalculations and layouts that one host message causes, with a
//   forced layout after it (so a message that dirties nothing shows 0, one that dirties anything
//   at most 1 and 1), median and worst of several samples. The goal is judged on the median:
//   now and then the browser renders a frame of its own between two readings (after a font or
//   an icon has loaded, or between the two ticks); the "(none)" row is a control without any
//   message. Then the time per message including that forced layout over 1,000 status messages
//   cycling the five statuses, at full speed and with the CPU slowed down 4x (median and p99 per
//   message, and the mean from the total), in three interleaved rounds: the median round counts.
//   The page's timer has a resolution of 0.1 ms, so at full speed the medians are coarse steps: read the
//   mean ratio there, the 4x rows for the medians. Goal: at most one recalculation and one
//   layout per message; the one-second ticks add no DOM nodes over 10 minutes; at 4x the phone's
//   mean at most the tablet's, and each at most 7x the baseline's.
// - shift: 12 hours of page time on the fake clock (both one-second ticks running, a status
//   message every 2 minutes, a queue message every 30 s, an offer every 10 minutes, a tender
//   every 15, an organisation trip every hour), measured every hour after repeated garbage
//   collection: DOM nodes, event listeners and JS heap (net of an empty page run the same way),
//   and at hours 1, 2 and 12 a heap snapshot that splits the heap into compiled code and data.
//   V8 goes on compiling optimised code for paths that run rarely (a snapshot diff from hour 2 to
//   12 shows machine code, its relocation data and type feedback growing, objects flat), so the
//   goal is judged on the data from hour 2 to hour 12: the same listeners, nodes within 1 %, data
//   within 5 %; the whole heap from hour 2 and from hour 1 stays as columns beside it. The
//   seeded-leak page (the phone page plus bench/leak-page/leak.js, one listener per status
//   message) is the self-test: its listeners must grow, or the measurement is blind.
import { chromium } from 'playwright-core';
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { analyseLoad, CATEGORIES, KINDS } from './trace.mjs';
import { fix, gc, median, openContext, quantile, renderCost, verdict } from './lib.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const dist = resolve(here, '..', 'dist');
const PAGES = ['newPon', 'newTab'];
/** The window of each page's device; the baseline is measured in each. */
const VIEWPORT = {
  newPon: { width: 360, height: 640 },
  newTab: { width: 1280, height: 800 },
};
const url = (file) => pathToFileURL(file).href;
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
const KiB = 1024;
const START = '2025-01-15T08:00:00+02:00';
const SPLASH_MS = 2200;

/** A temporary copy of dist whose phone page loads the seeded leak after its own script. */
function leakPage() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-leak-'));
  cpSync(dist, dir, { recursive: true });
  copyFileSync(join(here, 'leak-page', 'leak.js'), join(dir, 'leak.js'));
  const html = readFileSync(join(dist, 'newPon.html'), 'latin1');
  const withLeak = html.replace('</body>', '<script src="leak.js"></script>\n</body>');
  if (withLeak === html) throw new Error('leak page: no </body> in newPon.html');
  writeFileSync(join(dir, 'newPon.html'), withLeak, 'latin1');
  return { dir, file: join(dir, 'newPon.html') };
}

const STATUS_CYCLE = [
  '0',
  '1',
  '2::\u05d4\u05e8\u05e6\u05dc 10, \u05d7\u05d5\u05dc\u05d5\u05df 052-1234567',
  '3',
  '4',
];
const REGIONS = ['\u05ea\u05dc \u05d0\u05d1\u05d9\u05d1:', '\u05d7\u05d5\u05dc\u05d5\u05df:'];
const QUEUES = ['3,5:', '0,7:', '9999,12:', '2,999:'];

// Offers as the host sends them: a regular one, a saved client, an organisation trip.
const asText = (o) => JSON.stringify(o).replace(/"/g, '`');
const orgTrip = (n) => ({
  id: 901,
  paymentType: 'ORGANIZATION',
  driveType: 'BETWEEN_DESTINATIONS',
  organizationName: 'Org',
  departure: '2025-01-15T10:30:00+02:00',
  notes: 'gate 2',
  passengers: Array.from({ length: n }, (_, i) => ({
    fullName: `P ${i}`,
    phoneNumber: '0501234567',
    address: { rawAddress: `Street ${i}`, coordinates: { latitude: 32, longitude: 34 } },
  })),
  sourceAddress: { rawAddress: 'Source 1', coordinates: { latitude: 32, longitude: 34 } },
  destinationAddress: { rawAddress: 'Dest 1', coordinates: { latitude: null, longitude: null } },
});
const OFFERS = {
  regular: JSON.stringify({ AddresSource: 'fromClient', text: 'Herzl 10 0521234567' }),
  saved: JSON.stringify({
    AddresSource: 'fromApp',
    text: asText({
      paymentType: '0',
      dispatchId: '7001',
      dispatchTimeOut: '45',
      CUSTOMER: { CUSTOMERName: 'Dana', CUSTOMERTell: '0541234567' },
      sourceAddress: {
        CUSTOMERStreet: 'Herzl',
        CUSTOMERBuidingNum: '5',
        CUSTOMERCity: 'Haifa',
        CUSTOMERFreeText: 'floor 2',
        CUSTOMERLat: '32.8',
        CUSTOMERLon: '34.9',
      },
      DestAddres: {
        DestStreet: 'Jaffa',
        DestBuidingNum: '10',
        DestCity: 'J',
        DestLat: '-1',
        DestLon: '-1',
      },
    }),
  }),
  org: JSON.stringify({ AddresSource: 'fromApp', text: asText(orgTrip(3)) }),
};
const TENDER = 'DoubleAuction:Trip A\n200\nTrip B\n\nTrip C\n150';
const FUTURE = JSON.stringify({ text: asText(orgTrip(3)) });
const BUSY_30 = `1::${JSON.stringify(orgTrip(30))}::SavedClient`;

const open = (browser, file, { clock = false, viewport = VIEWPORT.newPon } = {}) =>
  openContext(browser, file, { clock, viewport, start: START });

const send = (page, action, message) =>
  page.evaluate(([a, m]) => window.androidCallBack(a, m), [action, message]);

// ---------------------------------------------------------------- size
function sizes() {
  return PAGES.map((id) => {
    const gz = (ext) => gzipSync(readFileSync(join(dist, `${id}.${ext}`)), { level: 9 }).length;
    return { page: id, scriptGz: gz('js'), styleGz: gz('css') };
  });
}

// ---------------------------------------------------------------- start-up
/** Non-ASCII characters as character references, as the build writes the pages. */
const ascii = (t) => t.replace(/[^\p{ASCII}]/gu, (ch) => `&#${ch.codePointAt(0)};`);

/**
 * Static copies of the pages' main screens: each page's own HTML, which holds its main screen as
 * start-up leaves it, with its scripts taken out, saved beside a copy of dist/ (so that it finds
 * its stylesheet). The copy and the page are the same markup.
 */
async function staticCopies() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-static-'));
  cpSync(dist, dir, { recursive: true });
  const files = {};
  const bare = {};
  for (const id of PAGES) {
    const html = readFileSync(join(dist, `${id}.html`), 'latin1');
    const markup = html.replace(/<script\b[^>]*><\/script>\n?/g, '');
    if (markup === html || !markup.includes('id="mainPage"')) {
      throw new Error(`static copy: ${id}.html has no script or no main screen`);
    }
    files[id] = join(dir, `${id}-static.html`);
    writeFileSync(files[id], ascii(markup), 'latin1');
    // The same copy without its icons: every picture of the stylesheet taken out. What the
    // pictures cost the browser (Chromium builds a small document for each SVG picture in use)
    // is the difference between the two.
    const css = readFileSync(join(dist, `${id}.css`), 'latin1');
    writeFileSync(
      join(dir, `${id}-noicons.css`),
      css.replace(/url\('data:[^']*'\)/g, 'none'),
      'latin1',
    );
    bare[id] = join(dir, `${id}-static-noicons.html`);
    const linked = markup.replace(`href="${id}.css"`, `href="${id}-noicons.css"`);
    if (linked === markup) throw new Error(`static copy: no link to ${id}.css`);
    writeFileSync(bare[id], ascii(linked), 'latin1');
  }
  return { dir, files, bare };
}

/**
 * A page's value of `expression`, read through the debugging protocol. The start-up loads are
 * read this way and not through Playwright's evaluate: that installs Playwright's own helper
 * script in the page on first use (about 40 ms to 60 ms of compiling at 4x), which would land in
 * the window being measured.
 */
async function inPage(cdp, expression) {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  // NaN and the infinities come back as text.
  return 'unserializableValue' in result ? Number(result.unserializableValue) : result.value;
}

/** Waits until the page's main thread has been idle for three idle periods in a row. */
const settle = (cdp) =>
  inPage(
    cdp,
    `new Promise((done) => {
      let quiet = 0;
      const step = (d) => {
        quiet = d.timeRemaining() >= 40 ? quiet + 1 : 0;
        if (quiet >= 3) done(true);
        else window.requestIdleCallback(step, { timeout: 1000 });
      };
      window.requestIdleCallback(step, { timeout: 1000 });
      setTimeout(() => done(false), 15000);
    })`,
  );

async function startUpOnce(browser, target, rate) {
  const t = await open(browser, target.file, { viewport: target.viewport });
  await t.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const events = [];
  t.cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  const complete = new Promise((done) => t.cdp.once('Tracing.tracingComplete', done));
  await t.cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  await t.goto();
  if (target.script) {
    while ((await inPage(t.cdp, 'window.__lastStart')) < 0) await sleep(50);
  }
  await settle(t.cdp);
  const seen = {
    lastStart: await inPage(t.cdp, 'window.__lastStart'),
    fcp: await inPage(
      t.cdp,
      "(performance.getEntriesByName('first-contentful-paint')[0] || { startTime: NaN }).startTime",
    ),
  };
  await t.cdp.send('Tracing.end');
  await complete;
  await t.context.close();
  const load = analyseLoad(events, url(target.file), target.script ? seen.lastStart : null);
  return { ...load, fcpMs: seen.fcp };
}

async function startUp(browser, statics) {
  const out = [];
  for (const id of PAGES) {
    const viewport = VIEWPORT[id];
    const targets = [
      { name: id, file: join(dist, `${id}.html`), script: true, viewport },
      { name: `${id} static`, file: statics.files[id], script: false, viewport },
      { name: `${id} no icons`, file: statics.bare[id], script: false, viewport },
      {
        name: `baseline ${viewport.width}`,
        file: join(here, 'baseline.html'),
        script: true,
        viewport,
      },
    ];
    for (const rate of [4, 8]) {
      const samples = Object.fromEntries(targets.map((t) => [t.name, []]));
      for (const t of targets) await startUpOnce(browser, t, rate);
      // Interleaved, each round starting at another page, so that a slow spell of the machine
      // and the place in the round fall on every page alike.
      for (let round = 0; round < 5; round++) {
        for (let i = 0; i < targets.length; i++) {
          const t = targets[(round + i) % targets.length];
          samples[t.name].push(await startUpOnce(browser, t, rate));
        }
      }
      const summary = (xs) => ({
        readyMs: median(xs.map((x) => x.readyMs)),
        fcpMs: median(xs.map((x) => x.fcpMs)),
        lastStartMs: median(xs.map((x) => x.lastStartMs ?? NaN)),
        kinds: Object.fromEntries(KINDS.map((k) => [k, median(xs.map((x) => x.kinds[k]))])),
        fileLoads: Math.max(...xs.map((x) => x.fileLoads)),
        forced: Math.max(...xs.map((x) => x.forced)),
        pending: Math.max(...xs.map((x) => x.pending.length)),
        unpainted: xs.filter((x) => !x.painted).length,
      });
      const [page, still, bare, base] = targets.map((t) => summary(samples[t.name]));
      for (const [t, s] of [
        [targets[0], page],
        [targets[1], still],
        [targets[2], bare],
        [targets[3], base],
      ]) {
        const total = KINDS.reduce((sum, k) => sum + s.kinds[k], 0);
        out.push({
          rate,
          page: t.name,
          ...s,
          vsBaseline: s.readyMs / base.readyMs,
          vsStatic: s.readyMs / still.readyMs,
          loadingShare: s.kinds.loading / total,
          samples: samples[t.name].map((x) => ({ ...x, pending: x.pending.length })),
        });
      }
    }
  }
  return out;
}

// ---------------------------------------------------------------- callback cost
async function callbackCost(browser, id) {
  const t = await open(browser, join(dist, `${id}.html`), { clock: true, viewport: VIEWPORT[id] });
  await t.goto();
  await t.page.clock.runFor(SPLASH_MS);
  await t.cdp.send('Performance.enable');
  await t.cdp.send('HeapProfiler.enable');
  const kinds = {};
  const sample = async (kind, step) => {
    (kinds[kind] ??= []).push(await renderCost(t, step));
  };
  // A control without any message: what the browser does by itself between two readings.
  for (let i = 0; i < 20; i++) {
    await sample('status', () => send(t.page, 'lodeUpdateADstate', STATUS_CYCLE[i % 5]));
    await sample('(none)', async () => undefined);
  }
  await send(t.page, 'lodeUpdateADstate', '0');
  for (let i = 0; i < 10; i++) {
    await sample('region', () => send(t.page, 'loadCurrntRegion', REGIONS[i % 2]));
    await sample('queue', () => send(t.page, 'loadupdeteNumQ', QUEUES[i % QUEUES.length]));
  }
  // Offers of each kind, a tender, a future offer, a busy trip of 30 passengers: the first of
  // each builds its popup and is shown apart; each is answered so the next starts afresh.
  const close = () => t.page.evaluate(() => window.androidCallBack('loadBack', ''));
  const firsts = new Set();
  const offerSample = async (kind, action, message) => {
    const name = firsts.has(kind) ? kind : `${kind} 1st`;
    firsts.add(kind);
    await sample(name, () => send(t.page, action, message));
    await close();
  };
  for (let i = 0; i < 6; i++) {
    for (const [kind, message] of Object.entries(OFFERS)) {
      await offerSample(kind, 'loadNewAddres', message);
    }
    await offerSample('tender', 'loadNewBid', TENDER);
    await offerSample('future', 'loadFutureAddres', FUTURE);
    await offerSample('busy 30 pass.', 'lodeUpdateADstate', BUSY_30);
  }
  await send(t.page, 'lodeUpdateADstate', '0');
  // The one-second ticks: what each costs, and whether a minute of them leaves nodes behind.
  for (let i = 0; i < 10; i++) await sample('tick', () => t.page.clock.runFor(1000));
  await gc(t.cdp);
  const nodesBefore = (await t.cdp.send('Memory.getDOMCounters')).nodes;
  await t.page.clock.runFor(10 * 60 * 1000);
  await gc(t.cdp);
  const nodesAfter = (await t.cdp.send('Memory.getDOMCounters')).nodes;
  await t.context.close();

  const cost = Object.entries(kinds).map(([kind, xs]) => ({
    page: id,
    kind,
    samples: xs.length,
    maxRecalc: Math.max(...xs.map((x) => x.recalc)),
    maxLayout: Math.max(...xs.map((x) => x.layout)),
    medianRecalc: median(xs.map((x) => x.recalc)),
    medianLayout: median(xs.map((x) => x.layout)),
  }));
  return { cost, tickNodes: { page: id, before: nodesBefore, after: nodesAfter, minutes: 10 } };
}

/** Time per status message with a forced layout, 1,000 messages after 100 to warm up. */
async function messageTimes(browser, name, file, rate, viewport) {
  const t = await open(browser, file, { viewport });
  await t.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await t.goto();
  await t.page.waitForFunction(() => window.__lastStart >= 0);
  const times = await t.page.evaluate((msgs) => {
    const one = (i) => {
      const t0 = performance.now();
      window.androidCallBack('lodeUpdateADstate', msgs[i % msgs.length]);
      void document.body.offsetHeight;
      return performance.now() - t0;
    };
    for (let i = 0; i < 100; i++) one(i);
    const out = [];
    const all0 = performance.now();
    for (let i = 0; i < 1000; i++) out.push(one(i));
    return { each: out, total: performance.now() - all0 };
  }, STATUS_CYCLE);
  await t.context.close();
  return {
    page: name,
    rate,
    medianMs: median(times.each),
    p99Ms: quantile(times.each, 0.99),
    meanMs: times.total / 1000,
  };
}

// ---------------------------------------------------------------- shift
/**
 * The page's JS heap from a heap snapshot, in bytes, in two parts: compiled code (bytecode,
 * machine code, type feedback: what V8 adds as it optimises the functions that run often) and
 * data (every object, array, string, closure and hidden class: what a leak adds to).
 */
async function heapParts(cdp) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, size, step] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  const parts = { code: 0, data: 0 };
  for (let i = 0; i < snap.nodes.length; i += step) {
    const kind = types[snap.nodes[i + type]];
    if (kind === 'code') parts.code += snap.nodes[i + size];
    else if (kind !== 'native' && kind !== 'synthetic') parts.data += snap.nodes[i + size];
  }
  return parts;
}

async function shift(browser, name, file, viewport) {
  const t = await open(browser, file, { clock: true, viewport });
  await t.goto();
  await t.page.clock.runFor(SPLASH_MS);
  await t.cdp.send('HeapProfiler.enable');
  const measure = async (hour) => {
    await gc(t.cdp);
    const dom = await t.cdp.send('Memory.getDOMCounters');
    const heap = await t.cdp.send('Runtime.getHeapUsage');
    const parts = [1, 2, 12].includes(hour) ? await heapParts(t.cdp) : {};
    return {
      hour,
      nodes: dom.nodes,
      listeners: dom.jsEventListeners,
      heap: heap.usedSize,
      ...parts,
    };
  };
  const STEP_MS = 30 * 1000;
  const steps = (12 * 3600 * 1000) / STEP_MS;
  const points = [];
  const started = Date.now();
  for (let step = 1; step <= steps; step++) {
    // Every 30 s a queue place; every 2 minutes (every fourth step) a status message first.
    const status = step % 4 === 0 ? STATUS_CYCLE[(step / 4) % 5] : null;
    const queue = QUEUES[step % QUEUES.length];
    await t.page.evaluate(
      ([s, q]) => {
        if (s !== null) window.androidCallBack('lodeUpdateADstate', s);
        window.androidCallBack('loadupdeteNumQ', q);
      },
      [status, queue],
    );
    // Every 10 minutes an offer (accepted, refused, or left to time out), every 15 a tender,
    // every hour an organisation trip run to its finish.
    const offer = step % 20 === 0 ? (step / 20) % 3 : null;
    await t.page.evaluate(
      ([o, tender, org, offers, tenderText, orgOffer]) => {
        const tap = (sel) => {
          const el = document.querySelector(sel);
          if (el !== null) el.click();
        };
        if (o !== null) {
          window.androidCallBack('loadNewAddres', offers[o % offers.length]);
          if (o === 0) tap('#driveNA');
          else if (o === 1) tap('#busyNA');
        }
        if (tender) {
          window.androidCallBack('loadNewBid', tenderText);
          tap('#newBidTable .NewBidItem');
          tap('#sendBid');
        }
        if (org) {
          window.androidCallBack('loadNewAddres', orgOffer);
          tap('#driveNA');
          tap('#institutionTrip');
          tap('#institutionTripContent .Collect');
          tap('#institutionTripFinish');
          tap('#extrasClose');
        }
      },
      [
        offer,
        step % 30 === 0,
        step % 120 === 0,
        [OFFERS.regular, OFFERS.saved],
        TENDER,
        OFFERS.org,
      ],
    );
    await t.page.clock.runFor(STEP_MS);
    // Every hour, so that a slow climb can be told from a warm-up step.
    const hours = (step * STEP_MS) / 3600000;
    if (Number.isInteger(hours)) points.push(await measure(hours));
  }
  const realSeconds = (Date.now() - started) / 1000;
  await t.context.close();
  return { page: name, h1: points[0], h2: points[1], h12: points[11], hourly: points, realSeconds };
}

// ---------------------------------------------------------------- run and report
const executablePath = findChromium();
if (executablePath === undefined) {
  console.error('bench: no Chromium found (install it, or set CHROMIUM_PATH)');
  process.exit(1);
}
const browser = await chromium.launch({
  executablePath,
  args: CHROMIUM_ARGS,
});
const leak = leakPage();
let statics = null;
const results = { when: new Date().toISOString(), chromium: browser.version() };
try {
  results.size = sizes();
  statics = await staticCopies(browser);
  results.startUp = await startUp(browser, statics);
  results.callbacks = [];
  results.tickNodes = [];
  for (const id of PAGES) {
    const { cost, tickNodes } = await callbackCost(browser, id);
    results.callbacks.push(...cost);
    results.tickNodes.push(tickNodes);
  }
  results.messageTimes = [];
  const messageTargets = [
    { name: 'baseline', file: join(here, 'baseline.html'), viewport: VIEWPORT.newPon },
    ...PAGES.map((id) => ({ name: id, file: join(dist, `${id}.html`), viewport: VIEWPORT[id] })),
  ];
  for (const rate of [1, 4]) {
    // Three interleaved rounds, each starting at another page; the median round of each counts.
    const rounds = Object.fromEntries(messageTargets.map((t) => [t.name, []]));
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < messageTargets.length; i++) {
        const t = messageTargets[(round + i) % messageTargets.length];
        rounds[t.name].push(await messageTimes(browser, t.name, t.file, rate, t.viewport));
      }
    }
    const summary = (xs) => ({
      page: xs[0].page,
      rate,
      medianMs: median(xs.map((x) => x.medianMs)),
      p99Ms: median(xs.map((x) => x.p99Ms)),
      meanMs: median(xs.map((x) => x.meanMs)),
      rounds: xs.map((x) => x.meanMs),
    });
    const base = summary(rounds.baseline);
    for (const t of messageTargets) {
      const m = summary(rounds[t.name]);
      results.messageTimes.push({
        ...m,
        ratio: m.medianMs / base.medianMs,
        meanRatio: m.meanMs / base.meanMs,
      });
    }
  }
  const empty = await shift(browser, 'empty', join(here, 'empty.html'), VIEWPORT.newPon);
  results.shift = [empty];
  for (const [name, file, viewport] of [
    ['newPon', join(dist, 'newPon.html'), VIEWPORT.newPon],
    ['newTab', join(dist, 'newTab.html'), VIEWPORT.newTab],
    ['newPon+leak', leak.file, VIEWPORT.newPon],
  ]) {
    results.shift.push(await shift(browser, name, file, viewport));
  }
} finally {
  await browser.close();
  rmSync(leak.dir, { recursive: true, force: true });
  if (statics !== null) rmSync(statics.dir, { recursive: true, force: true });
}

const lines = [];
const row = (...cells) =>
  lines.push(
    cells
      .map((c) => String(c).padEnd(14))
      .join(' ')
      .trimEnd(),
  );
lines.push(`Chromium ${results.chromium}, ${results.when}`);
lines.push('', 'size (gzip -9, KiB)');
row('page', 'script', 'goal 20', 'style', 'goal 8');
for (const s of results.size) {
  row(
    s.page,
    fix(s.scriptGz / KiB),
    verdict(s.scriptGz <= 20 * KiB),
    fix(s.styleGz / KiB),
    verdict(s.styleGz <= 8 * KiB),
  );
}
lines.push(
  '',
  'start-up to ready: the first frame painted after the last start-up request with every load',
  'finished and every image decoded (median of 5 traced loads, ms). vs base / vs static: ready as',
  'a ratio to the baseline and to the static copy of the same main screen (goals <= 1.5, <= 1.25).',
  'old: to IS_SEVD_MSG_LIST as before. Main-thread ms until ready by kind; load %: loading share',
  '(goal < 5 %); files: files loaded (data: addresses not counted); forced: style or layout',
  'forced by a script during start-up (goal 0). "no icons": the static copy with every picture',
  "of its stylesheet taken out (what the stylesheet's pictures cost).",
);
const narrow = (...cells) =>
  lines.push(
    cells
      .map((c, i) => String(c).padEnd(i === 1 ? 17 : 8))
      .join(' ')
      .trimEnd(),
  );
narrow(
  'cpu',
  'page',
  'ready',
  'vs base',
  'goal',
  'vs stat',
  'goal',
  'FCP',
  'old',
  ...KINDS,
  'load %',
  'goal',
  'files',
  'forced',
);
for (const s of results.startUp) {
  const real = PAGES.includes(s.page);
  narrow(
    `${s.rate}x`,
    s.page,
    fix(s.readyMs, 0),
    fix(s.vsBaseline),
    real ? verdict(s.vsBaseline <= 1.5) : '',
    fix(s.vsStatic),
    real ? verdict(s.vsStatic <= 1.25) : '',
    fix(s.fcpMs, 0),
    fix(s.lastStartMs, 0),
    ...KINDS.map((k) => fix(s.kinds[k], 0)),
    fix(s.loadingShare * 100, 1),
    real ? verdict(s.loadingShare < 0.05) : '',
    s.fileLoads +
      (s.pending > 0 ? ` (${s.pending} pending)` : '') +
      (s.unpainted > 0 ? ' unpainted' : ''),
    s.forced,
  );
}
lines.push(
  '',
  'callback cost (style recalculations / layouts per message, forced layout after it)',
);
row(
  'page',
  'message',
  'samples',
  'recalc median',
  'layout median',
  'recalc max',
  'layout max',
  'goal <= 1/1',
);
for (const c of results.callbacks) {
  row(
    c.page,
    c.kind,
    c.samples,
    c.medianRecalc,
    c.medianLayout,
    c.maxRecalc,
    c.maxLayout,
    verdict(c.medianRecalc <= 1 && c.medianLayout <= 1),
  );
}
row('page', 'DOM nodes', `+${results.tickNodes[0].minutes} min ticks`, 'growth', 'goal 0');
for (const n of results.tickNodes)
  row(n.page, n.before, n.after, n.after - n.before, verdict(n.after <= n.before));
lines.push(
  '',
  'time per status message incl. forced layout (1,000 messages, median of 3 interleaved rounds,',
  'ms; ratios to baseline)',
  'goal at 4x: phone mean <= tablet mean, each mean <= 7x the baseline mean',
);
row('cpu', 'page', 'median', 'p99', 'mean', 'median ratio', 'mean ratio', 'goal');
const meanAt = (rate, page) =>
  results.messageTimes.find((m) => m.rate === rate && m.page === page)?.meanMs ?? NaN;
for (const m of results.messageTimes) {
  let goal = '';
  if (m.rate === 4 && m.page !== 'baseline') {
    const ok = m.meanRatio <= 7 && (m.page !== 'newPon' || m.meanMs <= meanAt(4, 'newTab'));
    goal = verdict(ok);
  }
  row(
    `${m.rate}x`,
    m.page,
    fix(m.medianMs, 3),
    fix(m.p99Ms, 3),
    fix(m.meanMs, 3),
    fix(m.ratio),
    fix(m.meanRatio),
    goal,
  );
}
const empty = results.shift[0];
lines.push(
  '',
  '12-hour shift (after GC, net of the empty page). V8 keeps adding optimised code for rarely run',
  'paths long after the first hour (an organisation trip runs once an hour), so the heap goal is',
  'judged on the data of the heap (objects, arrays, strings, closures: what a leak adds to, from a',
  'heap snapshot), with compiled code apart. Goal from hour 2 to hour 12: the same listeners,',
  'nodes within 1 %, data within 5 %. The whole heap (as Runtime.getHeapUsage gives it) from hour',
  '2 and from hour 1 is kept beside it, and the code that V8 added from hour 2.',
);
row(
  'page',
  'listeners 2h',
  'listeners 12h',
  'nodes 2h',
  'nodes 12h',
  'data 2h KiB',
  'data 12h KiB',
  'data 2h-12h',
  'goal',
  'heap 2h-12h',
  'heap 1h-12h',
  'code +KiB',
  'real s',
);
const net = (s, point, hour, key) =>
  s.page === 'empty' ? point[key] : point[key] - empty.hourly[hour - 1][key];
const growth = (from, to) => (to - from) / from;
for (const s of results.shift) {
  const heap = [1, 2, 12].map((h) => net(s, s.hourly[h - 1], h, 'heap'));
  const data = [2, 12].map((h) => net(s, s.hourly[h - 1], h, 'data'));
  const code = [2, 12].map((h) => net(s, s.hourly[h - 1], h, 'code'));
  Object.assign(s, {
    netHeap1: heap[0],
    netHeap2: heap[1],
    netHeap12: heap[2],
    netData2: data[0],
    netData12: data[1],
  });
  const nodeGrowth = growth(s.h2.nodes, s.h12.nodes);
  const dataGrowth = growth(data[0], data[1]);
  const ok = s.h12.listeners === s.h2.listeners && nodeGrowth <= 0.01 && dataGrowth <= 0.05;
  row(
    s.page,
    s.h2.listeners,
    s.h12.listeners,
    s.h2.nodes,
    s.h12.nodes,
    fix(data[0] / KiB, 0),
    fix(data[1] / KiB, 0),
    `${fix(dataGrowth * 100, 1)} %`,
    s.page === 'empty'
      ? ''
      : s.page.endsWith('+leak')
        ? ok
          ? 'LEAK NOT SEEN'
          : 'leak seen'
        : verdict(ok),
    `${fix(growth(heap[1], heap[2]) * 100, 1)} %`,
    `${fix(growth(heap[0], heap[2]) * 100, 1)} %`,
    fix((code[1] - code[0]) / KiB, 0),
    fix(s.realSeconds, 0),
  );
}
console.log(lines.join('\n'));
mkdirSync(join(here, 'results'), { recursive: true });
writeFileSync(
  join(here, 'results', 'latest.json'),
  `${JSON.stringify({ ...results, table: lines }, null, 2)}\n`,
);
console.log(`\nwritten ${join('bench', 'results', 'latest.json')}`);
