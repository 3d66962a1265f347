// Benchmark of the message screens in the built pages (`node bench/messages.mjs`, after
// `npm run build`). It prints a table and asserts nothing.
//
// - callback cost: the style recalculations and layouts that one host message causes, with a
//   forced layout after it, read from Performance.getMetrics: `loadNewMsg` (the popup refilled
//   and a row appended to a loaded list), and a 300-message `loadHistoryMsgList` while the list
//   shows. Goal: at most one recalculation and one layout per callback (median).
// - history time: the 300-message history with the CPU slowed down 4x, as a ratio to a
//   hand-written rebuild of the same rows (createElement and textContent, one fragment) run in
//   the same page, on the same list, in 31 interleaved pairs; the goal is judged on the median of
//   the pairs' ratios. Goal: at most 1.25x.
// - late building: the message views present in the page after start-up (goal: none), and the
//   page's script and style gzipped; with BASE_DIST=<folder of another build> the same pages'
//   sizes and start-up (to the last start-up request, 4x slower CPU, median of 7) beside them.
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { fix, installBridge, median, openContext, renderCost, verdict } from './lib.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const dist = resolve(here, '..', 'dist');
const baseDist = process.env.BASE_DIST ? resolve(process.env.BASE_DIST) : null;
const PAGES = ['newPon', 'newTab'];
const START = '2025-01-15T08:00:00+02:00';
const SPLASH_MS = 2200;
const MESSAGE_VIEWS = [
  'msgListPage',
  'msgPage',
  'preparedMsg',
  'newMsgPopup',
  'editMsgPopup',
  'typeCodDriverPopup',
  'approvalSendMsgPopup',
];

/** A history of n messages of both kinds, with numbers, carets and line breaks. */
function history(n) {
  const items = [];
  for (let i = 0; i < n; i++) {
    items.push({
      typMsg: i % 3 === 0 ? 'outcomming' : 'incoming',
      sender: i % 3 === 0 ? '4821' : `\u05e1\u05d3\u05e8\u05df ${i}`,
      stringMsg: `\u05d4\u05d5\u05d3\u05e2\u05d4 ${i}: \u05d4\u05ea\u05e7\u05e9\u05e8 052-123456${i % 10}^^n\u05ea\u05d5\u05d3\u05d4`,
    });
  }
  return JSON.stringify(items);
}

async function open(browser, file, { clock = false } = {}) {
  const t = await openContext(browser, file, { clock, start: START });
  await t.goto();
  return t;
}

const send = (page, action, message) =>
  page.evaluate(([a, m]) => window.androidCallBack(a, m), [action, message]);

async function messagePage(browser, id) {
  const t = await open(browser, join(dist, `${id}.html`), { clock: true });
  await t.page.clock.runFor(SPLASH_MS);
  const builtAtStart = await t.page.evaluate(
    (ids) => ids.filter((v) => document.getElementById(v) !== null),
    MESSAGE_VIEWS,
  );
  await t.cdp.send('Performance.enable');
  await t.page.evaluate(() => document.getElementById('msg').click());
  await send(t.page, 'loadHistoryMsgList', history(20));
  await t.page.evaluate(() => void document.body.offsetHeight);

  const cost = {};
  const sample = async (kind, step) => (cost[kind] ??= []).push(await renderCost(t, step));
  for (let i = 0; i < 20; i++) {
    await sample('loadNewMsg', () =>
      send(
        t.page,
        'loadNewMsg',
        `\u05de\u05e9\u05d4-<\u05d4\u05d5\u05d3\u05e2\u05d4 ${i} 0521234567`,
      ),
    );
    await sample('(none)', async () => undefined);
  }
  // Close the popup so the list shows, then the long history.
  await t.page.evaluate(() => document.getElementById('newMsgClose').click());
  const long = history(300);
  for (let i = 0; i < 10; i++)
    await sample('history 300', () => send(t.page, 'loadHistoryMsgList', long));

  await t.context.close();
  // Time: the page's handler against a hand-written rebuild of the same rows, 4x slower CPU, on
  // the real clock (the paused one stops performance.now too).
  const u = await open(browser, join(dist, `${id}.html`));
  await u.page.evaluate(() => document.getElementById('msg').click());
  await u.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = await u.page.evaluate((message) => {
    const list = document.getElementById('innerMsgList');
    const el = (tag, cls, text) => {
      const e = document.createElement(tag);
      if (cls) e.className = cls;
      if (text !== undefined) e.textContent = text;
      return e;
    };
    // The same rows: line breaks, and each number in a left-to-right run of its own.
    const number = /[+972,0]{1,4}?[-. ]?\(?[0-9]{1,2}\)?[-. ]?[0-9]{3}[-. ]?[0-9]{4}(?![0-9])/g;
    const lines = (parent, text) => {
      text.split(/\\\\n|\\n/).forEach((line, i) => {
        if (i > 0) parent.appendChild(document.createElement('br'));
        let last = 0;
        number.lastIndex = 0;
        for (let m = number.exec(line); m !== null; m = number.exec(line)) {
          if (m.index > last)
            parent.appendChild(document.createTextNode(line.slice(last, m.index)));
          parent.appendChild(el('span', 'msgNumber', m[0]));
          last = m.index + m[0].length;
        }
        if (last < line.length) parent.appendChild(document.createTextNode(line.slice(last)));
      });
    };
    const byHand = () => {
      const items = JSON.parse(message);
      while (list.firstChild) list.removeChild(list.firstChild);
      const fragment = document.createDocumentFragment();
      for (let i = items.length - 1; i >= 0; i--) {
        const m = items[i];
        const row = el('div', 'rowMsgList');
        row.id = `rowMsg_${i}`;
        const title = el('div', 'rowMsgListTitle');
        title.appendChild(el('span', `rowMsgListIcon ${m.typMsg}_message_img`));
        title.appendChild(el('span', 'rowMsgListNameSender', m.sender));
        title.appendChild(el('span', 'rowMsgListTime'));
        row.appendChild(title);
        const content = el('div', 'rowMsgListContent');
        lines(content, m.stringMsg.replace(/\^\^/g, '\\'));
        row.appendChild(content);
        fragment.appendChild(row);
      }
      list.appendChild(fragment);
    };
    const page = () => window.androidCallBack('loadHistoryMsgList', message);
    const timed = (fn) => {
      const t0 = performance.now();
      fn();
      void document.body.offsetHeight;
      return performance.now() - t0;
    };
    for (let i = 0; i < 3; i++) {
      timed(page);
      timed(byHand);
    }
    const out = { page: [], byHand: [] };
    for (let i = 0; i < 31; i++) {
      // Each goes first in every other round.
      if (i % 2 === 0) {
        out.page.push(timed(page));
        out.byHand.push(timed(byHand));
      } else {
        out.byHand.push(timed(byHand));
        out.page.push(timed(page));
      }
    }
    return out;
  }, long);
  await u.context.close();
  return {
    id,
    builtAtStart,
    cost: Object.entries(cost).map(([kind, xs]) => ({
      kind,
      medianRecalc: median(xs.map((x) => x.recalc)),
      medianLayout: median(xs.map((x) => x.layout)),
      maxRecalc: Math.max(...xs.map((x) => x.recalc)),
      maxLayout: Math.max(...xs.map((x) => x.layout)),
    })),
    pageMs: median(times.page),
    byHandMs: median(times.byHand),
    // Each round's own ratio: a slow spell of the machine falls on both sides of a pair alike.
    pairRatio: median(times.page.map((ms, i) => ms / times.byHand[i])),
  };
}

const gz = (dir, id, ext) => gzipSync(readFileSync(join(dir, `${id}.${ext}`)), { level: 9 }).length;

async function startUp(browser, dir, id) {
  const once = async () => {
    const context = await browser.newContext();
    await context.addInitScript(installBridge);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(pathToFileURL(join(dir, `${id}.html`)).href);
    await page.waitForFunction(() => window.__lastStart >= 0);
    const ms = await page.evaluate(() => window.__lastStart);
    await context.close();
    return ms;
  };
  await once();
  const xs = [];
  for (let i = 0; i < 7; i++) xs.push(await once());
  return median(xs);
}

const executablePath = findChromium();
if (executablePath === undefined) {
  console.error('bench: no Chromium found (install it, or set CHROMIUM_PATH)');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const lines = [`Chromium ${browser.version()}, ${new Date().toISOString()}`];
try {
  lines.push('', 'callback cost (recalculations / layouts per callback, median and worst)');
  const timeLines = [
    '',
    'history of 300 messages while the list shows, 4x slower CPU (31 interleaved pairs)',
  ];
  const lateLines = ['', 'late building'];
  for (const id of PAGES) {
    const r = await messagePage(browser, id);
    for (const c of r.cost) {
      const ok = c.kind === '(none)' || (c.medianRecalc <= 1 && c.medianLayout <= 1);
      lines.push(
        `  ${id} ${c.kind.padEnd(12)} median ${c.medianRecalc} / ${c.medianLayout}, worst ${c.maxRecalc} / ${c.maxLayout}  ${c.kind === '(none)' ? '(control)' : verdict(ok)}`,
      );
    }
    timeLines.push(
      `  ${id} page ${fix(r.pageMs)} ms, by hand ${fix(r.byHandMs)} ms, ratio of medians ${fix(r.pageMs / r.byHandMs)}, median ratio of pairs ${fix(r.pairRatio)}  (goal <= 1.25) ${verdict(r.pairRatio <= 1.25)}`,
    );
    lateLines.push(
      `  ${id} message views in the page after start-up: ${r.builtAtStart.length === 0 ? 'none' : r.builtAtStart.join(', ')}  ${verdict(r.builtAtStart.length === 0)}`,
    );
  }
  lines.push(...timeLines, ...lateLines);
  for (const id of PAGES) {
    const kib = (dir, ext) => fix(gz(dir, id, ext) / 1024);
    let line = `  ${id} gzip -9: script ${kib(dist, 'js')} KiB, style ${kib(dist, 'css')} KiB`;
    if (baseDist !== null) {
      line += `; base build: script ${kib(baseDist, 'js')} KiB, style ${kib(baseDist, 'css')} KiB`;
    }
    lines.push(line);
  }
  if (baseDist !== null) {
    lines.push(
      '',
      'start-up to the last start-up request, 4x slower CPU, median of 7 (interleaved)',
    );
    for (const id of PAGES) {
      const a = [];
      const b = [];
      for (let round = 0; round < 3; round++) {
        a.push(await startUp(browser, dist, id));
        b.push(await startUp(browser, baseDist, id));
      }
      const ratio = median(a) / median(b);
      lines.push(
        `  ${id} this build ${fix(median(a))} ms, base build ${fix(median(b))} ms, ratio ${fix(ratio)}`,
      );
    }
  }
} finally {
  await browser.close();
}
console.log(lines.join('\n'));
