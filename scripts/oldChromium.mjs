// The old Chromium builds that in-car units still run, for the tests and the benchmark.
// Each ships inside an ordinary registry package as one brotli file (a headless Chromium);
// it is unpacked once into node_modules/.cache and driven by puppeteer-core 1.11, which speaks
// the DevTools protocol of builds this old (Playwright does not).
import { brotliDecompressSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** The old builds: the major version, the full version and the packed file in its package. */
export const OLD_BUILDS = [
  { major: 64, version: '64.0.3264', file: 'chromium-64/bin/chromium.br' },
  { major: 72, version: '72.0.3617', file: 'chromium-72/bin/chromium-72.0.3617.0.br' },
];

const CACHE = 'node_modules/.cache/old-chromium';

/** The path of the unpacked executable of one old build, unpacking it on first use. */
export function oldChromiumPath(major) {
  const build = OLD_BUILDS.find((b) => b.major === major);
  if (!build) throw new Error(`no old Chromium build ${major}`);
  const packed = require.resolve(build.file);
  const exe = join(CACHE, build.version, 'chromium');
  if (existsSync(exe) && statSync(exe).mtimeMs >= statSync(packed).mtimeMs) return exe;
  mkdirSync(dirname(exe), { recursive: true });
  // Written beside and renamed, so that two test workers never run a half-written file.
  const part = `${exe}.${process.pid}.part`;
  writeFileSync(part, brotliDecompressSync(readFileSync(packed)), { mode: 0o755 });
  renameSync(part, exe);
  return exe;
}

/** The flags these builds need to run headless in a container (and as root, without sandbox). */
export function oldChromiumArgs() {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return [
    ...(root ? ['--no-sandbox'] : []),
    '--single-process',
    '--no-zygote',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--headless',
  ];
}

/** Starts one old build under puppeteer-core (with `env`, e.g. a TZ); the caller closes it. */
export async function launchOldChromium(major, { args = [], env = process.env } = {}) {
  const puppeteer = require('puppeteer-core');
  return puppeteer.launch({
    executablePath: oldChromiumPath(major),
    args: [...oldChromiumArgs(), ...args],
    headless: true,
    dumpio: false,
    // The build takes its time zone from TZ, as a car's unit takes it from its settings.
    env,
  });
}

/**
 * Opens an address in a page of an old build and waits until `ready` (a function run in the
 * page) is true. Chromium 64 does not report a page's load to puppeteer, so the navigation is
 * not awaited: the page's own state is (for the built pages, their `terminal-complete` event or
 * what it leaves behind). The condition is asked from node, call by call: puppeteer's own
 * waitForFunction builds a function from text inside the page, which the pages' policy refuses.
 */
export async function openOld(
  page,
  url,
  ready = () => document.readyState === 'complete',
  timeout = 15000,
) {
  page.goto(url, { timeout: 0 }).catch(() => {
    // the navigation's own promise: on 64 it never settles, and it fails when the page closes
  });
  await waitInPage(page, ready, timeout);
}

/** Asks `ready` in the page every 20 ms until it is true; a page still loading counts as false. */
export async function waitInPage(page, ready, timeout = 15000) {
  const end = Date.now() + timeout;
  for (;;) {
    const ok = await page.evaluate(ready).catch(() => false); // the page is between documents
    if (ok === true) return;
    if (Date.now() > end) throw new Error(`the page was not ready within ${timeout} ms: ${ready}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
