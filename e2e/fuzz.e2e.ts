// Any callback on any page: thousands of calls of every action name of every page (so each page
// also meets the actions of the others), names in the wrong letter case and names that a plain
// object already holds, with messages built from separators, JSON pieces, numbers, "-1", Hebrew,
// markup, U+2028 and runs of many thousands of characters. Whatever a call does to its own
// callback, nothing reaches the page as an error, nothing breaks the policy, no element is made
// from host text, and the page still answers a status message and Back.
import * as fc from 'fast-check';
import { cpSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ACTION_TABLE } from '../src/bridge/actions';
import { KEPT_FAILED } from '../src/platform/later';
import { distCopy, expect, PAGE_NAMES, type PageName, test } from './fixtures';
import { callArbitrary, FOREIGN, SEED } from './fuzzCalls';
import { expectStillWorking } from './fuzzChecks';

const CLASSIC = ['index', 'Q7731', 'indexPon'];

// A copy of the pages whose second scripts come only once the calls are sent: until then the page
// keeps what needs them (the first try to load one fails, the second, a second later, succeeds).
let late = '';
test.beforeAll(() => {
  late = distCopy('fuzz-late');
});
test.afterAll(() => rmSync(late, { recursive: true, force: true }));

const variants = [
  ['', false],
  [' while the second script is on its way', true],
] as const;

for (const id of [...PAGE_NAMES, ...CLASSIC] as PageName[])
  for (const [label, onItsWay] of variants) {
    test(`${id}: thousands of random callbacks leave the page working${label}`, async ({
      terminal,
      page,
    }) => {
      test.setTimeout(180_000);
      const names = [...new Set(ACTION_TABLE.map((a) => a.action))];
      const second = join(late, `${id}.more.js`);
      await fc.assert(
        fc.asyncProperty(
          fc.array(callArbitrary(names), { minLength: 50, maxLength: 300 }),
          async (calls) => {
            if (onItsWay) {
              rmSync(second, { force: true });
              const tries = (): number =>
                terminal.errors().filter((e) => e.includes('tries once more')).length;
              const before = tries();
              await terminal.open(id, { from: late, whole: false });
              // The first try has failed: everything that needs the second script waits for it.
              await expect.poll(tries).toBe(before + 1);
            } else {
              await terminal.open(id);
              await terminal.pastSplash();
            }
            const foreignBefore = await page.locator(FOREIGN).count();
            // The host hands each call to the page on its own; a failing one ends as an exception
            // that evaluateJavascript only reports to the console.
            await page.evaluate((list) => {
              const w = window as unknown as { androidCallBack(a: string, m: string): void };
              for (const [action, message] of list) {
                try {
                  w.androidCallBack(action, message);
                } catch {
                  // the host's evaluateJavascript reports it to the console and goes on
                }
              }
            }, calls);
            if (onItsWay) {
              // The second script comes at the second try, and what was kept is handled.
              expect(existsSync(second)).toBe(false);
              cpSync(join('dist', `${id}.more.js`), second);
              await terminal.runFor(1000);
              await page.waitForFunction(
                () => (window as unknown as { __complete?: boolean }).__complete === true,
                undefined,
                { polling: 10 },
              );
            }
            // Whatever the calls started runs out: answer times, closes, refreshes.
            await terminal.runFor(120_000);
            // A kept call that fails ends itself, reported to the console as the host would; the
            // missing second script is reported once.
            const expected = (e: string): boolean =>
              onItsWay &&
              (e.includes(KEPT_FAILED) ||
                e.includes('tries once more') ||
                e.includes('ERR_FILE_NOT_FOUND'));
            expect(terminal.errors().filter((e) => !expected(e))).toEqual([]);
            expect(await terminal.violations()).toEqual([]);
            expect(await page.locator(FOREIGN).count()).toBe(foreignBefore);
            // Still working: the status bar and the start page's status line follow the host, or
            // a status message shows and Back leads home and then out.
            await expectStillWorking(
              { ...terminal, evaluate: (fn) => page.evaluate(fn) },
              CLASSIC.includes(id),
            );
          },
        ),
        { seed: SEED, numRuns: 12 },
      );
    });
  }
