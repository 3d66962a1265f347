// Pictures of every screen, popup and half page of every page, by day and by night, each in its
// page's device window, reached by the same host messages and touches as the accessibility test
// (the shared table e2e/views.ts). `npm run shots` builds first; by hand, run `npm run build`.
//   node scripts/screenshots.mjs [filter]    only the pictures whose "<page>/<view>" holds it
//   node scripts/screenshots.mjs --old [filter]   each picture on Chromium 64 as well
// Writes .scratch/shots/<page>/<view>-<day|night>.png and .scratch/shots/index.html, a plain page
// (no script) that shows them side by side by page and by view. A view that does not show at
// the end of its way, a page error, a policy violation or a picture file loaded on its own is
// reported, and the run ends with code 1.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const OUT = '.scratch/shots';
const SCRATCH = '.scratch';
/** Copies of dist/ with the settings that some views need, for this run only. */
const COPIES = '.scratch/shots-dist';
const args = process.argv.slice(2);
/** Each view on Chromium 64 too (`npm run shots -- --old`). */
const withOld = args.includes('--old');
const filter = args.find((a) => a !== '--old') ?? '';
const PAGES = ['newPon', 'newTab', 'index', 'Q7731', 'indexPon'];
const CLASSIC = ['index', 'Q7731', 'indexPon'];
/** The phone's splash and its fade (1.5 s and 0.6 s), and a little more. */
const SPLASH_DONE_MS = 2200;

for (const id of PAGES) {
  if (!existsSync(join('dist', `${id}.html`))) {
    console.error(`no dist/${id}.html: run npm run build first`);
    process.exit(1);
  }
}
const executablePath = findChromium();
if (executablePath === undefined) {
  console.error('no Chromium found: set CHROMIUM_PATH');
  process.exit(1);
}

// The shared table, the look check and the old-build harness (for --old) are TypeScript: bundled
// once for this run.
await build({
  entryPoints: {
    'shots-views': 'e2e/views.ts',
    'shots-look': 'e2e/look.ts',
    'shots-old': 'e2e/old/oldShots.ts',
  },
  bundle: true,
  platform: 'node',
  format: 'esm',
  packages: 'external',
  outdir: SCRATCH,
  outExtension: { '.js': '.mjs' },
  logLevel: 'warning',
});
const table = await import(pathToFileURL(resolve(SCRATCH, 'shots-views.mjs')).href);
const { look, lookLine } = await import(pathToFileURL(resolve(SCRATCH, 'shots-look.mjs')).href);
const { DAY, NIGHT, TIME_ZONE, UNREACHED, deviceOf, distFor, showsOn, waysOf, windowOf } = table;
const harness = withOld
  ? await import(pathToFileURL(resolve(SCRATCH, 'shots-old.mjs')).href)
  : null;

/** The recording host bridge of the browser tests, and the page's "whole page" notice. */
function installHost() {
  const sent = [];
  window.__sent = sent;
  window.__violations = [];
  document.addEventListener('terminal-complete', () => {
    window.__complete = true;
  });
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
  );
  const rec = (method) => (code, args) => {
    sent.push({ method, code, args: Array.isArray(args) ? [...args] : args });
  };
  window.Android = {
    handleJs: rec('handleJs'),
    handleJsMessage: rec('handleJsMessage'),
    handleJsPermanentClient: rec('handleJsPermanentClient'),
    handleJsLogAction: rec('handleJsLogAction'),
    handleJsLogIn: rec('handleJsLogIn'),
  };
}

const pictureOf = (page, way, night, old = false) =>
  `${page}/${way.id}-${night ? 'night' : 'day'}${old ? '-64' : ''}.png`;

const jobs = [];
for (const page of PAGES) {
  for (const way of waysOf(page)) {
    for (const night of [false, true]) {
      if (`${page}/${way.id}`.includes(filter)) jobs.push({ page, way, night });
    }
  }
}
if (filter === '') rmSync(OUT, { recursive: true, force: true });
for (const page of PAGES) mkdirSync(join(OUT, page), { recursive: true });

rmSync(COPIES, { recursive: true, force: true });
mkdirSync(COPIES, { recursive: true });
const problems = [];
/** The look check's findings by picture. */
const looks = new Map();
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

/** Opens the view's page at day or night, takes its way, and writes its picture. */
async function picture({ page: id, way, night }) {
  const file = pictureOf(id, way, night);
  const note = (what) => problems.push(`${file}: ${what}`);
  const context = await browser.newContext({
    viewport: windowOf(id),
    locale: 'he-IL',
    timezoneId: TIME_ZONE,
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (err) => note(err.message));
    page.on('requestfailed', (req) => note(`${req.url()} failed`));
    // The icons are inside the stylesheet: a picture file loaded one by one is a fault.
    page.on('request', (req) => {
      if (req.resourceType() === 'image' && !req.url().startsWith('data:')) {
        note(`loads ${req.url()}`);
      }
    });
    await page.addInitScript(installHost);
    const time = new Date(night ? NIGHT : DAY);
    await page.clock.install({ time: new Date(time.getTime() - 60_000) });
    await page.clock.pauseAt(time);
    const dir = distFor(way, 'dist', COPIES);
    await page.goto(pathToFileURL(resolve(dir, `${id}.html`)).href);
    await page.waitForFunction(() => window.__complete === true, undefined, { polling: 10 });
    const driver = {
      page,
      callBack: (action, message = '') =>
        page.evaluate(`androidCallBack(${JSON.stringify(action)}, ${JSON.stringify(message)})`),
      runFor: (ms) => page.clock.runFor(ms),
    };
    if (way.splash !== true && !CLASSIC.includes(id)) await driver.runFor(SPLASH_DONE_MS);
    await way.steps(driver);
    // The stopwatch face switches one second after a status.
    if (way.splash !== true) await driver.runFor(1100);
    const view = showsOn(way, id);
    const shown = await page.evaluate((vid) => {
      const el = document.getElementById(vid);
      if (el === null) return false;
      for (let at = el; at !== null; at = at.parentElement) {
        if (window.getComputedStyle(at).display === 'none') return false;
      }
      return true;
    }, view);
    if (!shown) note(`#${view} is not shown`);
    if (!CLASSIC.includes(id)) {
      const dark = await page.evaluate(() => document.body.classList.contains('nightNode'));
      if (dark !== night) note(`night colours ${dark ? 'on' : 'off'}`);
    }
    await page.screenshot({ path: join(OUT, file) });
    const found = await look(page, { night, classic: CLASSIC.includes(id) });
    looks.set(
      file,
      found.map((f) => lookLine(id, way.id, night, f)),
    );
    for (const v of await page.evaluate(() => window.__violations)) note(`CSP ${v}`);
  } catch (err) {
    note(err instanceof Error ? err.message : String(err));
  } finally {
    await context.close();
  }
}

/**
 * The same view on Chromium 64, through the old-build harness (its own paused clock and
 * recording bridge) in a browser of the worker's `browsers`.
 */
async function oldPicture({ page: id, way, night }, browsers) {
  const file = pictureOf(id, way, night, true);
  const note = (what) => problems.push(`${file}: ${what}`);
  const noToday = async () => {
    throw new Error('only Chromium 64 here');
  };
  const { terminal, dispose } = harness.makeTerminal(64, browsers, noToday);
  try {
    await terminal.open(id, {
      time: night ? NIGHT : DAY,
      from: distFor(way, 'dist', COPIES),
      zone: TIME_ZONE,
      viewport: windowOf(id),
    });
    if (way.splash !== true && !CLASSIC.includes(id)) await terminal.pastSplash();
    await way.steps(harness.driverOf(terminal));
    if (way.splash !== true) await terminal.runFor(1100);
    const view = showsOn(way, id);
    if (!(await terminal.shown(view))) note(`#${view} is not shown`);
    for (const e of terminal.errors()) note(e);
    await terminal.raw().screenshot({ path: join(OUT, file) });
  } catch (err) {
    note(err instanceof Error ? err.message : String(err));
  } finally {
    await dispose();
  }
}

try {
  const queue = [...jobs];
  const worker = async () => {
    const browsers = withOld ? new harness.OldBrowsers() : null;
    try {
      for (let job = queue.shift(); job !== undefined; job = queue.shift()) {
        await picture(job);
        if (browsers !== null) await oldPicture(job, browsers);
      }
    } finally {
      if (browsers !== null) await browsers.closeAll();
    }
  };
  const workers = Math.max(1, Math.min(6, availableParallelism() - 1));
  await Promise.all(Array.from({ length: workers }, worker));
} finally {
  await browser.close();
  rmSync(COPIES, { recursive: true, force: true });
}

writeFileSync(join(OUT, 'index.html'), indexPage());
const lookLines = [...looks.values()].flat().sort();
writeFileSync(join(OUT, 'look.txt'), lookLines.map((l) => `${l}\n`).join(''));
if (problems.length > 0) {
  console.error(problems.sort().join('\n'));
  process.exitCode = 1;
}
console.log(`${jobs.length * (withOld ? 2 : 1)} pictures in ${OUT}/; open ${OUT}/index.html`);
console.log(`look check: ${lookLines.length} findings in ${OUT}/look.txt`);

/** Text for the index page: every character that markup gives a meaning to, escaped. */
function esc(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/** The index: by page, each view with its id and label, its day picture beside its night one. */
function indexPage() {
  const parts = [];
  const contents = [];
  for (const id of PAGES) {
    const device = deviceOf(id);
    const { width, height } = windowOf(id);
    const ways = waysOf(id).filter((w) =>
      [false, true].some((n) => existsSync(join(OUT, pictureOf(id, w, n)))),
    );
    // With the pictures of Chromium 64 beside today's: four to a view.
    const old = ways.some((w) =>
      [false, true].some((n) => existsSync(join(OUT, pictureOf(id, w, n, true)))),
    );
    const columns = old ? 4 : 2;
    contents.push(
      `<li><a href="#${esc(id)}">${esc(id)}</a>: ${esc(device.label)}, ${ways.length} views</li>`,
    );
    parts.push(
      `<section id="${esc(id)}"><h2>${esc(id)} <small>${esc(device.label)}, ${width} x ${height}</small></h2>`,
    );
    parts.push(
      `<p class="toc">${ways.map((w) => `<a href="#${esc(`${id}-${w.id}`)}">${esc(w.id)}</a>`).join(' ')}</p>`,
    );
    const missing = UNREACHED.filter((u) => u.pages.includes(id));
    if (missing.length > 0) {
      const items = missing.map((u) => `<li><code>#${esc(u.view)}</code>: ${esc(u.why)}</li>`);
      parts.push(`<p>Views that no way reaches:</p><ul>${items.join('')}</ul>`);
    }
    parts.push('<div class="views">');
    for (const way of ways) {
      const shot = (night, on64 = false) => {
        const src = pictureOf(id, way, night, on64);
        const when = `${night ? 'night' : 'day'}${on64 ? ', Chromium 64' : ''}`;
        if (!existsSync(join(OUT, src))) {
          return `<figure><figcaption>${when}: none</figcaption></figure>`;
        }
        return (
          `<figure><img src="${esc(src)}" width="${width}" height="${height}" loading="lazy"` +
          ` alt="${esc(`${id}, ${way.label}, ${when}`)}"><figcaption>${when}</figcaption></figure>`
        );
      };
      parts.push(
        `<article id="${esc(`${id}-${way.id}`)}" style="width:${columns * (width + 12)}px">` +
          `<h3><code>${esc(way.id)}</code> ${esc(way.label)} <small>#${esc(showsOn(way, id))}</small></h3>` +
          `<div class="pair${old ? ' four' : ''}">${shot(false)}${shot(true)}` +
          `${old ? shot(false, true) + shot(true, true) : ''}</div></article>`,
      );
    }
    parts.push('</div></section>');
  }
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src 'self'; style-src 'unsafe-inline'">
<title>Every view of every page, by day and by night</title>
<style>
body { font: 14px/1.4 sans-serif; margin: 16px; background: #f4f4f4; color: #111; }
h2 { margin-top: 32px; border-bottom: 2px solid #888; }
h3 { font-size: 15px; margin: 20px 0 6px; }
small { color: #555; font-weight: normal; }
.toc a { margin-right: 8px; }
.views { display: flex; flex-wrap: wrap; gap: 16px 32px; align-items: flex-start; }
article { max-width: 100%; }
.pair { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; }
.pair.four { grid-template-columns: 1fr 1fr 1fr 1fr; }
figure { margin: 0; }
img { display: block; max-width: 100%; height: auto; border: 1px solid #999; background: #fff; }
figcaption { color: #555; }
</style>
</head>
<body>
<h1>Every view of every page, by day and by night</h1>
<p>Each view as its way in <code>e2e/views.ts</code> reaches it, in its page's device window. Made by <code>npm run shots</code>.</p>
<ul>${contents.join('')}</ul>
${parts.join('\n')}
</body>
</html>
`;
}
