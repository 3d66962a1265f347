// The Android host kit's callbacks as a page receives them: each hostile message, quoted by the
// compiled kit (host-kit/kit.mjs), is evaluated in a built page as the host's evaluateJavascript
// would, in today's Chromium and in Chromium 64, the oldest WebView of the units (which ends a
// line at U+2028 even inside a string); the page's androidCallBack gets every one unchanged.
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import { compileKit, haveKotlin, HOSTILE, quotedByKit } from '../host-kit/kit.mjs';
import { launchOldChromium } from '../scripts/oldChromium.mjs';
import { expect, test } from './fixtures';

let scripts: string[] = [];
test.beforeAll(() => {
  test.setTimeout(120_000);
  if (!haveKotlin()) throw new Error('no kotlinc: npm test installs it as root');
  scripts = quotedByKit(compileKit(), HOSTILE);
});

/** Put in the page: the messages that reach androidCallBack, in order. */
function spy(): void {
  const w = window as unknown as Record<string, unknown>;
  const real = w.androidCallBack as (a: string, m: string) => void;
  const seen: string[] = [];
  w.__seenMessages = seen;
  w.androidCallBack = (a: string, m: string) => {
    seen.push(m);
    real(a, m);
  };
}

const seen = (): string[] => (window as unknown as { __seenMessages: string[] }).__seenMessages;

test("today's Chromium: the page receives every quoted message unchanged", async ({ terminal }) => {
  await terminal.open('newPon');
  await terminal.page.evaluate(spy);
  for (const script of scripts) await terminal.page.evaluate(script);
  expect(await terminal.page.evaluate(seen)).toEqual(HOSTILE);
  expect(terminal.errors()).toEqual([]);
});

test('Chromium 64: the page receives every quoted message unchanged', async () => {
  test.setTimeout(60_000);
  const browser = await launchOldChromium(64);
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e: Error) => errors.push(e.message));
    page.goto(pathToFileURL(resolve('dist/newPon.html')).href, { timeout: 0 }).catch(() => {
      // 64 never reports the load to this driver: the page's own state is awaited below
    });
    // Polled from here: the driver's own waiting makes a function from text in the page,
    // which the pages' policy refuses.
    const started = Date.now();
    while (!(await page.evaluate('typeof androidCallBack === "function"').catch(() => false))) {
      if (Date.now() - started > 15_000) throw new Error('the page did not start on Chromium 64');
      await new Promise((r) => setTimeout(r, 50));
    }
    await page.evaluate(spy);
    for (const script of scripts) await page.evaluate(script);
    expect(await page.evaluate(seen)).toEqual(HOSTILE);
    // The same message with U+2028 unescaped, as a careless host would send it, does not parse.
    const careless = `androidCallBack("myName", "${'a\u2028b'}")`;
    await expect(page.evaluate(careless)).rejects.toThrow();
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});
