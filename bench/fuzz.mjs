// Random host callbacks on every built page, as fast as the page takes them: the generator of the
// browser test e2e/fuzz.e2e.ts with many more calls (`node bench/fuzz.mjs`, after a build).
// Prints the calls per second of each page at full speed and with the CPU slowed down 4x, and
// how many calls ended as an exception (a failing call ends only itself); asserts nothing.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PAGES = ['newPon', 'newTab', 'index', 'Q7731', 'indexPon'];
const CALLS = 20000;

// The generator and the action table are TypeScript: bundle them for this script.
const gen = join(tmpdir(), `fuzz-gen-${process.pid}.mjs`);
await build({
  stdin: {
    contents: [
      "export { callArbitrary, SEED } from './e2e/fuzzCalls.ts';",
      "export { ACTION_TABLE } from './src/bridge/actions.ts';",
      "export * as fc from 'fast-check';",
    ].join('\n'),
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  format: 'esm',
  platform: 'node',
  outfile: gen,
  logLevel: 'warning',
});
const { callArbitrary, SEED, ACTION_TABLE, fc } = await import(pathToFileURL(gen).href);
rmSync(gen, { force: true });
const names = [...new Set(ACTION_TABLE.map((a) => a.action))];
const calls = fc.sample(callArbitrary(names), { seed: SEED, numRuns: CALLS });

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const rows = [];
try {
  for (const id of PAGES) {
    for (const cpu of [1, 4]) {
      const context = await browser.newContext({ timezoneId: 'Asia/Jerusalem', locale: 'he-IL' });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.addInitScript(() => {
        const noop = () => undefined;
        window.Android = {
          handleJs: noop,
          handleJsMessage: noop,
          handleJsPermanentClient: noop,
          handleJsLogAction: noop,
          handleJsLogIn: noop,
        };
      });
      await page.goto(pathToFileURL(join(root, 'dist', `${id}.html`)).href);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      const r = await page.evaluate((list) => {
        let failed = 0;
        const t0 = performance.now();
        for (const [action, message] of list) {
          try {
            window.androidCallBack(action, message);
          } catch {
            failed += 1;
          }
        }
        return { ms: performance.now() - t0, failed };
      }, calls);
      rows.push([
        id,
        `${cpu}x`,
        calls.length,
        Math.round((calls.length / r.ms) * 1000),
        r.failed,
        errors.length,
      ]);
      await context.close();
    }
  }
} finally {
  await browser.close();
}
const pad = (v) => String(v).padEnd(14);
console.log('random callbacks (the generator of e2e/fuzz.e2e.ts, fixed seed)');
console.log(['page', 'cpu', 'calls', 'calls/s', 'ended failing', 'page errors'].map(pad).join(''));
for (const r of rows) console.log(r.map(pad).join(''));
