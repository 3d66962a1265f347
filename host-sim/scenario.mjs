// Runs one scenario headless in Chromium against a simulator server of its own and prints
// "pass" or the first mismatch with both sides. Exit status 0 on pass, 1 otherwise.
//   npm run scenario -- host-sim/scenarios/status-round-trip.json
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { startServer } from './server.mjs';

/** The fixed-offset zone of a clock step's date ("+02:00" is Etc/GMT-2), for whole hours. */
export function zoneOf(iso) {
  const m = /([+-])(\d\d):?(\d\d)$/.exec(iso);
  if (/Z$/i.test(iso)) return 'Etc/GMT';
  if (m === null || m[3] !== '00') return undefined;
  const h = Number(m[2]);
  if (h === 0) return 'Etc/GMT';
  return `Etc/GMT${m[1] === '+' ? '-' : '+'}${h}`;
}

/**
 * Gives the simulator the browser's own clock. An advance step (or an expectNone) moves it on, so
 * time-outs take no real time: the clock is installed and runs on from the start, and a clock
 * step sets it. Without one, a clock step fixes the browser's clock and the timers keep running.
 */
export async function prepareClock(page, steps) {
  const advances = steps.some(
    (s) =>
      s && (typeof s.advance === 'number' || (s.expectNone && typeof s.expectNone === 'object')),
  );
  if (advances) {
    await page.clock.install();
    await page.clock.resume();
    await page.exposeFunction('__simAdvance', (ms) => page.clock.runFor(ms));
  }
  await page.exposeFunction('__simClock', (iso) =>
    advances ? page.clock.setSystemTime(iso) : page.clock.setFixedTime(iso),
  );
}

/** Runs the scenario; returns the simulator's result. */
export async function runHeadless(scenario, { url, log = () => undefined } = {}) {
  const steps = Array.isArray(scenario?.steps) ? scenario.steps : [];
  const clockStep = steps.find((s) => s && typeof s.clock === 'string');
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const timezoneId = clockStep ? zoneOf(clockStep.clock) : undefined;
    const context = await browser.newContext({
      locale: 'he-IL',
      ...(timezoneId ? { timezoneId } : {}),
    });
    const page = await context.newPage();
    page.on('pageerror', (err) => log(`page error: ${err.message}`));
    await prepareClock(page, steps);
    await page.goto(url);
    await page.waitForFunction(() => window.__simHost?.ready === true);
    return await page.evaluate((sc) => window.__simHost.runScenario(sc), scenario);
  } finally {
    await browser.close();
  }
}

function describe(step) {
  const key = Object.keys(step ?? {}).find((k) => k !== 'comment') ?? '';
  return `${key} ${JSON.stringify(step?.[key])}`;
}

async function main() {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: npm run scenario -- FILE.json');
    return 1;
  }
  let scenario;
  try {
    scenario = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    console.error(`${file}: ${err.message}`);
    return 1;
  }
  if (scenario && typeof scenario === 'object' && typeof scenario.name !== 'string') {
    scenario.name = basename(file);
  }
  const server = await startServer({ port: 0 });
  try {
    const result = await runHeadless(scenario, { url: server.url, log: (l) => console.error(l) });
    if (result.ok) {
      console.log(`pass: ${result.name} (${result.steps.length} steps)`);
      return 0;
    }
    const f = result.failure;
    console.log(`FAIL: ${result.name}`);
    if (f.index >= 0) console.log(`  step ${f.index + 1}: ${describe(f.step)}`);
    console.log(`  expected: ${f.expected}`);
    console.log(`  seen:     ${f.seen}`);
    return 1;
  } finally {
    await server.close();
  }
}

if (process.argv[1] && import.meta.url.endsWith(basename(process.argv[1]))) {
  main().then(
    (code) => process.exit(code),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
