// The random-callback test on every build: thousands of callbacks of every action name, odd names
// and odd messages (the same generator and seed as on today's Chromium alone), on each page, with
// the second script there and on its way. Nothing reaches the page as an error, nothing breaks
// the policy, no element is made from host text (on 64 and 72 there are no Trusted Types to
// refuse it: the pages' own text handling must), and the page still answers.
import * as fc from 'fast-check';
import { cpSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ACTION_TABLE } from '../../src/bridge/actions';
import { KEPT_FAILED } from '../../src/platform/later';
import { distCopy } from '../fixtures';
import { callArbitrary, FOREIGN, SEED } from '../fuzzCalls';
import { BUILDS, buildName, expect, test } from './oldPage';

const PAGES = ['newPon', 'newTab', 'index', 'Q7731', 'indexPon'] as const;
const CLASSIC: readonly string[] = ['index', 'Q7731', 'indexPon'];

// Pages whose second scripts come only once the calls are sent (the first try to load one fails,
// the second, a second later, succeeds); each worker's tests take a copy of their own.
let late = '';
test.beforeAll(() => {
  late = distCopy('old-fuzz-late');
});
test.afterAll(() => rmSync(late, { recursive: true, force: true }));

const variants = [
  ['', false],
  [' while the second script is on its way', true],
] as const;

for (const build of BUILDS) {
  test.describe(buildName(build), () => {
    test.use({ build });
    for (const id of PAGES)
      for (const [label, onItsWay] of variants) {
        test(`${id}: thousands of random callbacks leave the page working${label}`, async ({
          old,
        }) => {
          test.setTimeout(240_000);
          const names = [...new Set(ACTION_TABLE.map((a) => a.action))];
          const second = join(late, `${id}.more.js`);
          await fc.assert(
            fc.asyncProperty(
              fc.array(callArbitrary(names), { minLength: 50, maxLength: 300 }),
              async (calls) => {
                if (onItsWay) {
                  rmSync(second, { force: true });
                  const tries = (): number =>
                    old.errors().filter((e) => e.includes('tries once more')).length;
                  const before = tries();
                  await old.open(id, { from: late, whole: false });
                  // The first try has failed: everything that needs the second script waits.
                  // (Where the build reports no paint, the page asks for it by a timer of 0 ms
                  // after the first frame, on the paused clock: run what is due.)
                  await expect
                    .poll(async () => {
                      await old.runFor(0);
                      return tries();
                    })
                    .toBe(before + 1);
                } else {
                  await old.open(id);
                  await old.pastSplash();
                }
                const foreignBefore = await old.count(FOREIGN);
                // The host hands each call over on its own; a failing one ends as an exception
                // that evaluateJavascript only reports to the console.
                await old.evaluate((list: [string, string][]) => {
                  const w = window as unknown as { androidCallBack(a: string, m: string): void };
                  const failed: string[] = [];
                  for (let i = 0; i < list.length; i += 1) {
                    const call = list[i] as [string, string];
                    try {
                      w.androidCallBack(call[0], call[1]);
                    } catch (err) {
                      failed.push(String(err)); // the console has it, and the host goes on
                    }
                  }
                  return failed.length;
                }, calls);
                if (onItsWay) {
                  // The second script comes at the second try, and what was kept is handled.
                  expect(existsSync(second)).toBe(false);
                  cpSync(join('dist', `${id}.more.js`), second);
                  await old.runFor(1000);
                  await expect
                    .poll(() =>
                      old.evaluate(
                        () => (window as unknown as { __complete?: boolean }).__complete === true,
                      ),
                    )
                    .toBe(true);
                }
                // Whatever the calls started runs out: answer times, closes, refreshes.
                await old.runFor(120_000);
                // A kept call that fails ends itself, reported to the console as the host
                // would; the missing second script is reported once.
                const expected = (e: string): boolean =>
                  onItsWay &&
                  (e.includes(KEPT_FAILED) ||
                    e.includes('tries once more') ||
                    e.includes('ERR_FILE_NOT_FOUND'));
                expect(old.errors().filter((e) => !expected(e))).toEqual([]);
                expect(await old.violations()).toEqual([]);
                expect(await old.count(FOREIGN)).toBe(foreignBefore);
                if (CLASSIC.includes(id)) {
                  // Still working: the status bar and the start page's status line follow.
                  await old.callBack('myName', '4821');
                  await old.callBack('lodeUpdateADstate', '2:הרצל 1:');
                  expect(
                    await old.evaluate(() => {
                      const cod = document.querySelector('.cod');
                      const line = document.getElementById('text') as HTMLInputElement | null;
                      return [
                        cod === null ? null : cod.textContent,
                        line === null ? null : line.value,
                      ];
                    }),
                  ).toEqual(['4821', 'הרצל 1']);
                  return;
                }
                // Still working: a status message shows, and Back leads home and then out.
                await old.callBack('lodeUpdateADstate', '0::');
                await old.runFor(1100);
                expect(await old.text('status')).toBe('פנוי');
                await old.clear();
                for (let i = 0; i < 30; i += 1) {
                  await old.callBack('loadBack');
                  const exits = (await old.calls()).filter(([, code]) => code === 35);
                  if (exits.length > 0) break;
                }
                expect((await old.calls()).some(([, code]) => code === 35)).toBe(true);
                expect(await old.shown('mainPage')).toBe(true);
              },
            ),
            { seed: SEED, numRuns: 12 },
          );
        });
      }
  });
}
