// Benchmark of the five built pages in Chromium (`npm run bench`).
//
// How to read the figures
// - Nothing here passes or fails: each line shows its goal and whether this run met it ("ok" or
//   "OVER"). The figures go into the notes of the work they measure; results/latest.json keeps
//   the last run.
// - These machines are noisy. Every time is also given as a ratio to a yardstick measured in the
//   same run on the same browser: bench/baseline.html, a hand-written page that builds 30 buttons,
//   sends the six start-up requests and writes each host message into one element. Compare ratios
//   between runs, not milliseconds.
// - Each page may come as two scripts: the start-up script `<id>.js` that the HTML names, and a
//   second script `<id>.more.js` beside it that the start-up script loads right after the first
//   frame. A page without that file has no second script (its size 0, complete when ready). Once
//   the second script has run and the page has handled what it kept meanwhile, the page marks
//   `terminal-complete` (performance.mark); a page without the mark is complete when ready.
// - size: the scripts and stylesheets gzipped at level 9, in KiB. Goals: the start-up script at
//   most 16 KiB; both scripts together no larger than before the split (35.8 KiB on the phone and
//   tablet pages, 22.4 KiB on the classic pages, compared at 0.1 KiB); style (every stylesheet the
//   page loads, one or two files) at most 8 KiB.
// - start-up: each load is traced (Chromium's own trace, bench/trace.mjs) with the CPU slowed
//   down 4x and 8x, median of 5 loads after one warm-up load, in the device's window (phone and
//   classic phone 360 x 640, tablet 1280 x 800, in-car unit and Q7731 800 x 480). "ready" is the
//   end of the first frame painted after the last start-up request (IS_SEVD_MSG_LIST) once every
//   start-up load of the page has finished and every image is decoded (the second script's load
//   and the loads after it are not start-up loads), moved to the end of the last main-thread
//   task longer than 50 ms after that frame, if there is one (the page cannot answer a touch
//   during such a task). Beside it: "complete" (from ready to the page's `terminal-complete`),
//   the long tasks after the frame, the first contentful paint, the main thread's time until
//   ready by kind (script, style, layout, paint, loading, other), and the files loaded. Two
//   yardsticks are loaded the same way in the same window: the baseline page, and a static copy
//   of the page's own main screen (`staticCopies`: the least the browser must do to show this
//   content). Goals: ready at most 1.5x the baseline and at most 1.2x the static copy; the
//   loading share of the main thread at most the baseline's own share in the same window plus
//   two points. A third yardstick, the static copy without its icons, shows what the pictures
//   cost.
// - burst: 50 host callbacks (statuses, regions, queue places, messages, queue answers, an
//   offer) sent at navigation start, as soon as the page offers `androidCallBack`, each in a
//   task of its own, CPU 4x, 3 loads. A callback counts as handled when the page shows what it
//   brings (the last status, region and queue place, the last message, queue answer and offer).
//   The worst case is the time from `terminal-complete` until the last of them is handled (and,
//   beside it, from the end of the second script's run). Goal: within one frame (16.7 ms).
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
//   mean at most the tablet's, and each at most 7x the baseline's. The classic pages' own
//   message costs and shift are in bench/classic.mjs.
// - shift: 12 hours of page time on the fake clock (both one-second ticks running, a status
//   message every 2 minutes, a queue message every 30 s, an offer every 10 minutes, a tender
//   every 15, an organisation trip every hour), measured every hour after repeated garbage
//   collection: DOM nodes, event listeners and JS heap (net of an empty page run the same way),
//   and at hours 1, 2, 12 (and 24) a heap snapshot that splits the heap into compiled code and
//   data. V8 goes on compiling optimised code for paths that run rarely (a snapshot diff from
//   hour 2 to 12 shows machine code, its relocation data and type feedback growing, objects
//   flat), so the goal is judged on the data from hour 2 to hour 12: the same listeners, nodes
//   within 1 %, data within 5 %; the whole heap from hour 2 and from hour 1 stays as columns
//   beside it. The phone page (and the empty page) run 24 hours: their 12-hour rows are the
//   first half of that run, and a line of its own says whether the compiled code stops growing
//   between hour 12 and 24. The seeded-leak page (the phone page plus bench/leak-page/leak.js,
//   one listener per status message) is the self-test: its listeners must grow, or the
//   measurement is blind.
import { chromium } from 'playwright-core';
import { copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { rmSync } from 'node:fs';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { analyseLoad, CATEGORIES, COMPLETE_MARK, KINDS } from './trace.mjs';
import { oldStartUp } from './oldStartup.mjs';
import {
  fix,
  gc,
  installBurst,
  median,
  openContext,
  PAGES,
  quantile,
  renderCost,
  settleScript,
  verdict,
  VIEWPORT,
} from './lib.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const dist = resolve(here, '..', 'dist');
/** The phone and tablet pages: the callback, message-time and shift figures are theirs. */
const PHONE_TABLET = ['newPon', 'newTab'];
const CLASSIC = new Set(['index', 'Q7731', 'indexPon']);
/** Both scripts of a page gzipped, before the split into two: the most they may be together. */
const SCRIPTS_BEFORE_KIB = { phoneTablet: 35.8, classic: 22.4 };
const SIZE_GOALS_KIB = { startUp: 16, style: 8 };
const RATIO_GOALS = { vsBaseline: 1.5, vsStatic: 1.2 };
/** The loading share may exceed the baseline's own in the same window by this much. */
const LOADING_MARGIN = 0.02;
const FRAME_MS = 1000 / 60;
/** The page's second script, if it has one. */
const moreScript = (id) => {
  const file = join(dist, `${id}.more.js`);
  return existsSync(file) ? file : null;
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

/**
 * A temporary copy of dist whose settings turn the traffic recorder on, keeping `minutes` (a
 * whole shift, so that the count and size bounds of the ring are what holds it).
 */
function recordingCopy(minutes) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-recorder-'));
  cpSync(dist, dir, { recursive: true });
  const file = join(dir, 'settings.js');
  const settings = readFileSync(file, 'utf8');
  const on = settings.replace('recordTraffic: 0', `recordTraffic: ${minutes}`);
  if (on === settings) throw new Error('recorder copy: no recordTraffic in settings.js');
  writeFileSync(file, on);
  return dir;
}

/** A temporary copy of dist whose settings turn the check of the host's messages on. */
function checkingCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-checkhost-'));
  cpSync(dist, dir, { recursive: true });
  const file = join(dir, 'settings.js');
  const settings = readFileSync(file, 'utf8');
  const on = settings.replace('checkHost: false', 'checkHost: true');
  if (on === settings) throw new Error('host check copy: no checkHost in settings.js');
  writeFileSync(file, on);
  return dir;
}

/** What the recorder's ring holds: its export's steps that are entries, and its JSON's length. */
function ringOf(page) {
  return page.evaluate(() => {
    const sc = window.terminalRecorder.export();
    const entries = sc.steps.filter((s) => !('advance' in s) && !('clock' in s)).length;
    return { entries, json: JSON.stringify(sc).length };
  });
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

/**
 * The burst at navigation start: 50 callbacks as a host sends them when the page opens in the
 * middle of a shift, the same texts for all five pages. Statuses other than free until the last
 * three callbacks (free, the region, the queue place), so that the queue line shows the last
 * region and place only once those three are handled; each other kind ends on a text of its own.
 */
function burstOfCallbacks() {
  const statuses = [
    '1',
    '2::\u05d4\u05e8\u05e6\u05dc 10, \u05d7\u05d5\u05dc\u05d5\u05df',
    '3',
    '4',
  ];
  const regions = REGIONS.concat(['\u05e8\u05de\u05ea \u05d2\u05df:']);
  const messages = [
    '\u05e0\u05d0 \u05dc\u05d4\u05ea\u05e7\u05e9\u05e8 \u05dc\u05de\u05d5\u05e7\u05d3',
    '\u05e2\u05d5\u05de\u05e1 \u05d1\u05ea\u05d7\u05e0\u05d4 \u05d4\u05de\u05e8\u05db\u05d6\u05d9\u05ea',
    '\u05e0\u05e1\u05d9\u05e2\u05d4 \u05d8\u05d5\u05d1\u05d4 \u05dc\u05db\u05d5\u05dc\u05dd',
  ];
  const answers = ['1;1111', '3;1234,5678,9012', '2;2222,3333', '4;4101,4102,4103,4104'];
  const offer = JSON.stringify({
    AddresSource: 'fromClient',
    text: '\u05d5\u05d9\u05e6\u05de\u05df 3, \u05db\u05e4\u05e8 \u05e1\u05d1\u05d0',
  });
  const lastRegion = '\u05e0\u05ea\u05e0\u05d9\u05d4';
  // Between the rounds of status, region and queue place: the messages, answers and the offer.
  const between = {
    0: ['lodeansswerFirstInQ', answers[0]],
    2: ['loadNewMsg', messages[0]],
    4: ['lodeansswerFirstInQ', answers[1]],
    6: ['loadNewAddres', offer],
    8: ['loadNewMsg', messages[1]],
    9: ['lodeansswerFirstInQ', answers[2]],
    11: ['loadNewMsg', messages[2]],
    12: ['lodeansswerFirstInQ', answers[3]],
  };
  const burst = [];
  for (let i = 0; i < 13; i++) {
    burst.push(['lodeUpdateADstate', statuses[i % statuses.length]]);
    burst.push(['loadCurrntRegion', regions[i % regions.length]]);
    burst.push(['loadupdeteNumQ', QUEUES[i % QUEUES.length]]);
    if (i in between) burst.push(between[i]);
  }
  burst.push(['lodeUpdateADstate', '0'], ['loadCurrntRegion', `${lastRegion}:`]);
  burst.push(['loadupdeteNumQ', '41,57:']);
  if (burst.length !== 50) throw new Error(`burst: ${burst.length} callbacks, not 50`);
  const checks = [
    { kind: 'status', ids: ['status'], contains: ['\u05e4\u05e0\u05d5\u05d9'] },
    { kind: 'queue line', ids: ['plac_line', 'text'], contains: [lastRegion, '57', '41'] },
    { kind: 'message', ids: ['TAnewMsg'], contains: [messages[2]] },
    { kind: 'queue answer', ids: ['firstInQPage'], contains: ['4104'] },
    { kind: 'offer', ids: ['TAnewAddres'], contains: ['\u05d5\u05d9\u05e6\u05de\u05df 3'] },
  ];
  return { burst, checks };
}
const BURST = burstOfCallbacks();

const open = (browser, file, { clock = false, viewport = VIEWPORT.newPon } = {}) =>
  openContext(browser, file, { clock, viewport, start: START });

const send = (page, action, message) =>
  page.evaluate(([a, m]) => window.androidCallBack(a, m), [action, message]);

// ---------------------------------------------------------------- size
const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * The gzipped sizes of each page's scripts and stylesheets. The stylesheets are those the HTML
 * links and those the page was seen loading during start-up (`loaded`: file addresses by page).
 */
function sizes(loaded) {
  return PAGES.map((id) => {
    const more = moreScript(id);
    const html = readFileSync(join(dist, `${id}.html`), 'latin1');
    const linked = [...html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*>/g)]
      .map((m) => /\bhref="([^"]+)"/.exec(m[0])?.[1])
      .filter((href) => href !== undefined)
      .map((href) => resolve(dist, href));
    const seen = (loaded[id] ?? [])
      .filter((u) => u.startsWith('file:') && u.endsWith('.css'))
      .map((u) => fileURLToPath(u));
    const styles = [...new Set([...linked, ...seen])].filter((f) => existsSync(f));
    const scriptGz = gzipped(join(dist, `${id}.js`));
    const moreGz = more === null ? 0 : gzipped(more);
    return {
      page: id,
      scriptGz,
      moreGz,
      hasMore: more !== null,
      bothBeforeKiB: CLASSIC.has(id) ? SCRIPTS_BEFORE_KIB.classic : SCRIPTS_BEFORE_KIB.phoneTablet,
      styleGz: styles.reduce((sum, f) => sum + gzipped(f), 0),
      styleFiles: styles.length,
    };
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
    // The main screen: #mainPage, or the classic start page.
    if (markup === html || !/id="(mainPage|startPage)"/.test(markup)) {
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
const settle = (cdp) => inPage(cdp, settleScript(15000));

/** Polls `expression` in the page until it holds; false after `ms`. */
async function until(cdp, expression, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await inPage(cdp, expression)) return true;
    await sleep(50);
  }
  return false;
}

/** How long a load waits for the page's complete mark before it takes the page as complete. */
const MARK_WAIT_MS = 10000;

/**
 * One traced load of `target` with the CPU slowed down `rate` times: once the page has made its
 * last start-up request, has marked itself complete (if it has a second script) and whatever
 * `target.until` waits for holds, and its main thread is idle, the trace ends. `target.read`:
 * an expression whose value comes back as `read`.
 */
async function startUpOnce(browser, target, rate) {
  const t = await openContext(browser, target.file, {
    viewport: target.viewport,
    start: START,
    init: target.init ?? [],
  });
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
  if (target.more && !target.unmarked) {
    const marked = `performance.getEntriesByName(${JSON.stringify(COMPLETE_MARK)}).length > 0`;
    // A page that never marks itself is complete when ready: later loads do not wait for it.
    if (!(await until(t.cdp, marked, MARK_WAIT_MS))) target.unmarked = true;
  }
  if (target.until) await until(t.cdp, target.until, 15000);
  await settle(t.cdp);
  const seen = {
    lastStart: await inPage(t.cdp, 'window.__lastStart'),
    fcp: await inPage(
      t.cdp,
      "(performance.getEntriesByName('first-contentful-paint')[0] || { startTime: NaN }).startTime",
    ),
    read: target.read ? await inPage(t.cdp, target.read) : null,
  };
  await t.cdp.send('Tracing.end');
  await complete;
  await t.context.close();
  const load = analyseLoad(events, url(target.file), target.script ? seen.lastStart : null, {
    later: target.more ? url(target.more) : null,
  });
  return { ...load, fcpMs: seen.fcp, read: seen.read };
}

/** The pages that share each device window, in the order of PAGES. */
function windows() {
  const groups = new Map();
  for (const id of PAGES) {
    const v = VIEWPORT[id];
    const key = `${v.width}x${v.height}`;
    if (!groups.has(key)) groups.set(key, { viewport: v, pages: [] });
    groups.get(key).pages.push(id);
  }
  return [...groups.values()];
}

/**
 * Start-up of every page in its device's window, with its yardsticks: per window, the pages,
 * their static copies (and the copies without icons) and the baseline, interleaved.
 */
async function startUp(browser, statics) {
  const out = [];
  for (const { viewport, pages } of windows()) {
    const base = {
      name: `baseline ${viewport.width}`,
      kind: 'baseline',
      file: join(here, 'baseline.html'),
      script: true,
      more: null,
      viewport,
    };
    const targets = [];
    for (const id of pages) {
      targets.push({
        name: id,
        kind: 'page',
        page: id,
        file: join(dist, `${id}.html`),
        script: true,
        more: moreScript(id),
        viewport,
      });
      for (const [kind, suffix, copies] of [
        ['static', 'static', statics.files],
        ['bare', 'no icons', statics.bare],
      ]) {
        const file = copies?.[id];
        if (file === undefined) continue;
        targets.push({ name: `${id} ${suffix}`, kind, page: id, file, script: false, viewport });
      }
    }
    targets.push(base);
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
        frameMs: median(xs.map((x) => x.frameMs)),
        completeMs: median(xs.map((x) => x.completeMs)),
        longTasks: Math.max(...xs.map((x) => x.longTasks)),
        marked: xs.filter((x) => x.marked).length,
        fcpMs: median(xs.map((x) => x.fcpMs)),
        lastStartMs: median(xs.map((x) => x.lastStartMs ?? NaN)),
        kinds: Object.fromEntries(KINDS.map((k) => [k, median(xs.map((x) => x.kinds[k]))])),
        fileLoads: Math.max(...xs.map((x) => x.fileLoads)),
        fileUrls: [...new Set(xs.flatMap((x) => x.fileUrls))],
        forced: Math.max(...xs.map((x) => x.forced)),
        pending: Math.max(...xs.map((x) => x.pending.length)),
        unpainted: xs.filter((x) => !x.painted).length,
      });
      const sums = Object.fromEntries(targets.map((t) => [t.name, summary(samples[t.name])]));
      const share = (s) => s.kinds.loading / KINDS.reduce((sum, k) => sum + s.kinds[k], 0);
      const b = sums[base.name];
      for (const t of targets) {
        const s = sums[t.name];
        const still = sums[`${t.page} static`];
        out.push({
          rate,
          page: t.name,
          kind: t.kind,
          window: `${viewport.width}x${viewport.height}`,
          more: t.kind === 'page' ? t.more !== null : false,
          ...s,
          vsBaseline: s.readyMs / b.readyMs,
          vsStatic: still === undefined ? NaN : s.readyMs / still.readyMs,
          loadingShare: share(s),
          loadingGoal: share(b) + LOADING_MARGIN,
          samples: samples[t.name].map((x) => ({
            ...x,
            pending: x.pending.length,
            fileUrls: undefined,
          })),
        });
      }
    }
  }
  return out;
}

// ---------------------------------------------------------------- burst
/**
 * The burst of callbacks at navigation start, CPU 4x: per page the time from the complete mark
 * (or ready) and from the end of the second script's run until the last callback is handled.
 */
async function burstAtStart(browser) {
  const out = [];
  const targets = PAGES.map((id) => ({
    name: id,
    page: id,
    file: join(dist, `${id}.html`),
    script: true,
    more: moreScript(id),
    viewport: VIEWPORT[id],
    init: [[installBurst, BURST]],
    until: 'window.__burst !== undefined && window.__burst.left === 0',
    read: 'window.__burst',
  }));
  const samples = Object.fromEntries(targets.map((t) => [t.name, []]));
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < targets.length; i++) {
      const t = targets[(round + i) % targets.length];
      samples[t.name].push(await startUpOnce(browser, t, 4));
    }
  }
  for (const t of targets) {
    const loads = samples[t.name].map((x) => {
      const times = Object.values(x.read.done);
      const last = times.length === BURST.checks.length ? Math.max(...times) : NaN;
      return {
        sentMs: x.read.sentAt,
        readyMs: x.readyMs,
        completeAtMs: x.readyMs + x.completeMs,
        marked: x.marked,
        lastMs: last,
        afterComplete: last - (x.readyMs + x.completeMs),
        afterRun: x.laterRunEndMs === null ? NaN : last - x.laterRunEndMs,
        missing: BURST.checks.map((c) => c.kind).filter((k) => !(k in x.read.done)),
        threw: x.read.threw,
      };
    });
    const worst = (key) =>
      loads.some((l) => !Number.isFinite(l[key])) ? NaN : Math.max(...loads.map((l) => l[key]));
    out.push({
      page: t.name,
      loads,
      sentMs: median(loads.map((l) => l.sentMs)),
      readyMs: median(loads.map((l) => l.readyMs)),
      completeAtMs: median(loads.map((l) => l.completeAtMs)),
      lastMs: median(loads.map((l) => l.lastMs)),
      worstAfterComplete: worst('afterComplete'),
      worstAfterRun: t.more === null ? null : worst('afterRun'),
      missing: [...new Set(loads.flatMap((l) => l.missing))],
      threw: Math.max(...loads.map((l) => l.threw)),
      marked: loads.filter((l) => l.marked).length,
    });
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

/** The hours at which a shift takes a heap snapshot (code and data apart). */
const SNAPSHOT_HOURS = [1, 2, 12, 24];

async function shift(browser, name, file, viewport, hours = 12, after = null) {
  const t = await open(browser, file, { clock: true, viewport });
  await t.goto();
  await t.page.clock.runFor(SPLASH_MS);
  await t.cdp.send('HeapProfiler.enable');
  const measure = async (hour) => {
    await gc(t.cdp);
    const dom = await t.cdp.send('Memory.getDOMCounters');
    const heap = await t.cdp.send('Runtime.getHeapUsage');
    const parts = SNAPSHOT_HOURS.includes(hour) ? await heapParts(t.cdp) : {};
    return {
      hour,
      nodes: dom.nodes,
      listeners: dom.jsEventListeners,
      heap: heap.usedSize,
      ...parts,
    };
  };
  const STEP_MS = 30 * 1000;
  const steps = (hours * 3600 * 1000) / STEP_MS;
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
  const extra = after === null ? {} : await after(t);
  await t.context.close();
  return {
    ...extra,
    page: name,
    hours,
    h1: points[0],
    h2: points[1],
    h12: points[11],
    h24: points[23] ?? null,
    hourly: points,
    realSeconds,
  };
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
let recorderDir = null;
let checkDir = null;
let oldTable = [];
const results = { when: new Date().toISOString(), chromium: browser.version() };
try {
  statics = await staticCopies(browser);
  results.startUp = await startUp(browser, statics);
  // The same start-up on the old engine (Chromium 72) beside today's, measured in the page.
  const old = await oldStartUp({ statics: statics.files });
  results.oldStartUp = old.rows;
  oldTable = old.lines;
  results.size = sizes(
    Object.fromEntries(
      results.startUp.filter((r) => r.kind === 'page').map((r) => [r.page, r.fileUrls]),
    ),
  );
  results.burst = await burstAtStart(browser);
  results.callbacks = [];
  results.tickNodes = [];
  for (const id of PHONE_TABLET) {
    const { cost, tickNodes } = await callbackCost(browser, id);
    results.callbacks.push(...cost);
    results.tickNodes.push(tickNodes);
  }
  results.messageTimes = [];
  const messageTargets = [
    { name: 'baseline', file: join(here, 'baseline.html'), viewport: VIEWPORT.newPon },
    ...PHONE_TABLET.map((id) => ({
      name: id,
      file: join(dist, `${id}.html`),
      viewport: VIEWPORT[id],
    })),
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
  // The recorder: off (the pages as built) against on, interleaved, the phone page at 4x.
  recorderDir = recordingCopy(720);
  const recorderRounds = { off: [], on: [] };
  for (let round = 0; round < 5; round++) {
    for (const way of round % 2 === 0 ? ['off', 'on'] : ['on', 'off']) {
      const file = join(way === 'off' ? dist : recorderDir, 'newPon.html');
      recorderRounds[way].push(await messageTimes(browser, way, file, 4, VIEWPORT.newPon));
    }
  }
  results.recorder = {
    offMs: median(recorderRounds.off.map((m) => m.meanMs)),
    onMs: median(recorderRounds.on.map((m) => m.meanMs)),
  };
  // The host check: off (the pages as built) against on, interleaved, the phone page at 4x.
  checkDir = checkingCopy();
  const checkRounds = { off: [], on: [] };
  for (let round = 0; round < 5; round++) {
    for (const way of round % 2 === 0 ? ['off', 'on'] : ['on', 'off']) {
      const file = join(way === 'off' ? dist : checkDir, 'newPon.html');
      checkRounds[way].push(await messageTimes(browser, way, file, 4, VIEWPORT.newPon));
    }
  }
  results.checkHost = {
    offMs: median(checkRounds.off.map((m) => m.meanMs)),
    onMs: median(checkRounds.on.map((m) => m.meanMs)),
  };
  const recorderShift = await shift(
    browser,
    'newPon+recorder',
    join(recorderDir, 'newPon.html'),
    VIEWPORT.newPon,
    12,
    async (t) => ({ ring: await ringOf(t.page) }),
  );
  results.recorderRing = recorderShift.ring;
  // The empty page and the phone page run 24 hours; their first 12 hours are the 12-hour rows.
  const empty = await shift(browser, 'empty', join(here, 'empty.html'), VIEWPORT.newPon, 24);
  results.shift = [empty];
  for (const [name, file, viewport, hours] of [
    ['newPon', join(dist, 'newPon.html'), VIEWPORT.newPon, 24],
    ['newTab', join(dist, 'newTab.html'), VIEWPORT.newTab, 12],
    ['newPon+leak', leak.file, VIEWPORT.newPon, 12],
  ]) {
    results.shift.push(await shift(browser, name, file, viewport, hours));
  }
  results.shift.push(recorderShift);
} finally {
  await browser.close();
  rmSync(leak.dir, { recursive: true, force: true });
  if (recorderDir !== null) rmSync(recorderDir, { recursive: true, force: true });
  if (checkDir !== null) rmSync(checkDir, { recursive: true, force: true });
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
const kib = (bytes) => bytes / KiB;
const tenth = (bytes) => Math.round((bytes / KiB) * 10) / 10;
lines.push(
  '',
  'size (gzip -9, KiB). start-up: the script the HTML names; 2nd: its second script (<id>.more.js,',
  '0 without one); both: together, goal at most the size before the split (before, compared at',
  '0.1 KiB); style: every stylesheet the page links or loads (files: how many).',
);
row(
  'page',
  'start-up',
  `goal ${SIZE_GOALS_KIB.startUp}`,
  '2nd',
  'both',
  'before',
  'both goal',
  'style',
  'files',
  `goal ${SIZE_GOALS_KIB.style}`,
);
for (const s of results.size) {
  const both = s.scriptGz + s.moreGz;
  row(
    s.page,
    fix(kib(s.scriptGz)),
    verdict(s.scriptGz <= SIZE_GOALS_KIB.startUp * KiB),
    fix(kib(s.moreGz)),
    fix(kib(both)),
    fix(s.bothBeforeKiB, 1),
    verdict(tenth(both) <= s.bothBeforeKiB),
    fix(kib(s.styleGz)),
    s.styleFiles,
    verdict(s.styleGz <= SIZE_GOALS_KIB.style * KiB && s.styleFiles <= 2),
  );
}
lines.push(
  '',
  'start-up to ready, all five pages, each in its device window (median of 5 traced loads, ms).',
  'ready: the first frame painted after the last start-up request with every start-up load',
  'finished and every image decoded, moved to the end of the last main-thread task over 50 ms',
  'after that frame (long: how many such tasks, most of the 5 loads). complete: from ready until',
  'the page marks terminal-complete ("-": the page has no second script, or no mark: complete',
  'when ready). vs base / vs static: ready as a ratio to the baseline in the same window and to',
  `the static copy of the same main screen (goals <= ${RATIO_GOALS.vsBaseline}, <= ${RATIO_GOALS.vsStatic}). Main-thread ms until ready`,
  "by kind; load %: loading share, goal at most the baseline's share in the same window (its own",
  `row) + ${LOADING_MARGIN * 100} points; files: files loaded at start-up (data: addresses not counted); forced: style`,
  'or layout forced by a script during start-up (goal 0). "no icons": the static copy with every',
  "picture of its stylesheet taken out (what the stylesheet's pictures cost).",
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
  'complete',
  'long',
  'vs base',
  'goal',
  'vs stat',
  'goal',
  'FCP',
  ...KINDS,
  'load %',
  'goal',
  'files',
  'forced',
);
// By CPU rate, then window by window as measured: the pages, their copies, the baseline.
const startRows = [...results.startUp].sort((a, b) => a.rate - b.rate);
for (const s of startRows) {
  const real = s.kind === 'page';
  narrow(
    `${s.rate}x`,
    s.page,
    fix(s.readyMs, 0),
    real && s.more && s.marked > 0 ? fix(s.completeMs, 0) : '-',
    s.longTasks,
    fix(s.vsBaseline),
    real ? verdict(s.vsBaseline <= RATIO_GOALS.vsBaseline) : '',
    Number.isNaN(s.vsStatic) ? '-' : fix(s.vsStatic),
    real ? verdict(s.vsStatic <= RATIO_GOALS.vsStatic) : '',
    fix(s.fcpMs, 0),
    ...KINDS.map((k) => fix(s.kinds[k], 0)),
    fix(s.loadingShare * 100, 1),
    real ? verdict(s.loadingShare <= s.loadingGoal) : '',
    s.fileLoads +
      (s.pending > 0 ? ` (${s.pending} pending)` : '') +
      (s.unpainted > 0 ? ' unpainted' : ''),
    s.forced,
  );
}
lines.push(
  '',
  `burst: ${BURST.burst.length} callbacks at navigation start (statuses, regions, queue places, messages, queue`,
  'answers, an offer), each in its own task as soon as the page offers androidCallBack; CPU 4x,',
  '3 loads. Page clock, ms: sent (median), ready and complete in that load, handled: the last',
  'callback handled (the page shows the last status, queue line, message, queue answer and',
  'offer). Worst of the loads: from complete (the mark, or ready without one) until the last is',
  `handled, goal within one frame (${fix(FRAME_MS, 1)} ms); and, for reading only, from the end of the second`,
  "script's own run (its compiling and its modules, one task), which the page follows with",
  'another task that puts its part in and handles what was kept.',
);
row(
  'page',
  'sent',
  'ready',
  'complete',
  'handled',
  'after complete',
  'goal',
  'after 2nd run',
  '',
  'not shown',
);
for (const b of results.burst) {
  const lost = b.missing.length > 0;
  row(
    b.page,
    fix(b.sentMs, 0),
    fix(b.readyMs, 0),
    b.marked > 0 ? fix(b.completeAtMs, 0) : `${fix(b.completeAtMs, 0)} (ready)`,
    fix(b.lastMs, 0),
    fix(b.worstAfterComplete, 1),
    lost ? 'OVER' : verdict(b.worstAfterComplete <= FRAME_MS),
    b.worstAfterRun === null ? '- (no 2nd)' : fix(b.worstAfterRun, 1),
    '',
    (lost ? b.missing.join(', ') : '-') + (b.threw > 0 ? ` (${b.threw} threw)` : ''),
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
  'goal at 4x: the phone mean at most the tablet mean in this interleaved run, each mean at most',
  '7x the baseline mean (the minimal page); the callback cost above stays at 1 / 1',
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
  '2 and from hour 1 is kept beside it, and the code that V8 added from hour 2. The empty and',
  'the newPon rows are the first 12 hours of their 24-hour runs (real s: the whole run).',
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
      : s.page.endsWith('+recorder')
        ? 'ring below'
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
lines.push(
  '',
  'traffic recorder: time per status message with it off and on (the phone page, 4x, 1,000',
  'messages, median of 5 interleaved rounds, ms; goal: on at most 5 % more), and what its ring',
  'holds after the 12-hour shift with it on (newPon+recorder above; bounds: 5,000 entries, 2 MiB).',
);
row('off mean', 'on mean', 'on / off', 'goal', 'ring entries', 'export KiB', 'goal');
{
  const r = results.recorder;
  const ring = results.recorderRing;
  row(
    fix(r.offMs, 3),
    fix(r.onMs, 3),
    fix(r.onMs / r.offMs, 3),
    verdict(r.onMs <= r.offMs * 1.05),
    ring.entries,
    fix(ring.json / KiB, 0),
    verdict(ring.entries <= 5000 && ring.json <= 2 * 1024 * KiB),
  );
}
lines.push(
  '',
  'host check (checkHost): time per status message with it off (as built: nothing loaded) and on',
  '(the phone page, 4x, 1,000 messages, median of 5 interleaved rounds, ms; for reading: it is a',
  "host engineer's tool, never on in the field).",
);
row('off mean', 'on mean', 'on / off');
row(
  fix(results.checkHost.offMs, 3),
  fix(results.checkHost.onMs, 3),
  fix(results.checkHost.onMs / results.checkHost.offMs, 3),
);
/** Compiled code stops growing when hour 12 to 24 adds under a tenth of the hourly rate before. */
const CODE_STOP_SHARE = 0.1;
lines.push(
  '',
  '24-hour shift of the phone page (the same run, net of the empty page): does the compiled code',
  `stop growing? KiB of code added, and per hour; "stops" when hour 12 to 24 adds less than ${CODE_STOP_SHARE * 100} %`,
  'per hour of what hour 2 to 12 added per hour, "slows" under half, else "goes on". Listeners,',
  'nodes and data from hour 12 to 24 judged as the 12-hour goal.',
);
row(
  'page',
  'code +KiB 2-12',
  'code +KiB 12-24',
  'KiB/h 2-12',
  'KiB/h 12-24',
  'code growth',
  'listeners',
  'nodes',
  'data 12h-24h',
  'goal',
);
for (const s of results.shift.filter((x) => x.page !== 'empty' && x.h24 !== null)) {
  const code = [2, 12, 24].map((h) => net(s, s.hourly[h - 1], h, 'code'));
  const data = [12, 24].map((h) => net(s, s.hourly[h - 1], h, 'data'));
  const early = (code[1] - code[0]) / 10;
  const late = (code[2] - code[1]) / 12;
  const share = late / Math.max(early, 1);
  const growthWord = share < CODE_STOP_SHARE ? 'stops' : share < 0.5 ? 'slows' : 'goes on';
  const dataGrowth = growth(data[0], data[1]);
  const flat =
    s.h24.listeners === s.h12.listeners &&
    growth(s.h12.nodes, s.h24.nodes) <= 0.01 &&
    dataGrowth <= 0.05;
  Object.assign(s, { netCode: code, codeGrowth: growthWord });
  row(
    s.page,
    fix((code[1] - code[0]) / KiB, 0),
    fix((code[2] - code[1]) / KiB, 0),
    fix(early / KiB, 1),
    fix(late / KiB, 1),
    growthWord,
    `${s.h12.listeners} -> ${s.h24.listeners}`,
    `${s.h12.nodes} -> ${s.h24.nodes}`,
    `${fix(dataGrowth * 100, 1)} %`,
    verdict(flat),
  );
}
lines.push(...oldTable);
console.log(lines.join('\n'));
mkdirSync(join(here, 'results'), { recursive: true });
writeFileSync(
  join(here, 'results', 'latest.json'),
  `${JSON.stringify({ ...results, table: lines }, null, 2)}\n`,
);
console.log(`\nwritten ${join('bench', 'results', 'latest.json')}`);
