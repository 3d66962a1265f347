// Any callback on any page: thousands of calls of every action name of every page (so each page
// also meets the actions of the others), names in the wrong letter case and names that a plain
// object already holds, with messages built from separators, JSON pieces, numbers, "-1", Hebrew,
// markup, U+2028 and runs of many thousands of characters. Whatever a call does to its own
// callback, nothing reaches the page as an error, nothing breaks the policy, no element is made
// from host text, and the page still answers a status message and Back.
import * as fc from 'fast-check';
import { ACTION_TABLE } from '../src/bridge/actions';
import { expect, PAGE_NAMES, type PageName, test } from './fixtures';
import { callArbitrary, SEED } from './fuzzCalls';

// Elements a host text could make if it were ever read as markup (the page's own icons are
// <svg class="icon"> and its sprite).
const FOREIGN =
  'img, script:not([src]), iframe, object, embed, b, svg:not(.icon):not(#iconSprite), style, a[href]';

const CLASSIC = ['index', 'Q7731', 'indexPon'];

for (const id of [...PAGE_NAMES, ...CLASSIC] as PageName[]) {
  test(`${id}: thousands of random callbacks leave the page working`, async ({
    terminal,
    page,
  }) => {
    test.setTimeout(120_000);
    const names = [...new Set(ACTION_TABLE.map((a) => a.action))];
    await fc.assert(
      fc.asyncProperty(
        fc.array(callArbitrary(names), { minLength: 50, maxLength: 300 }),
        async (calls) => {
          await terminal.open(id);
          await terminal.pastSplash();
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
          // Whatever the calls started runs out: answer times, closes, refreshes.
          await terminal.runFor(120_000);
          expect(terminal.errors()).toEqual([]);
          expect(await terminal.violations()).toEqual([]);
          expect(await page.locator(FOREIGN).count()).toBe(foreignBefore);
          if (CLASSIC.includes(id)) {
            // Still working: the status bar and the start page's status line follow the host.
            await terminal.callBack('myName', '4821');
            await terminal.callBack('lodeUpdateADstate', '2:הרצל 1:');
            expect(await page.locator('.cod').first().textContent()).toBe('4821');
            expect(await page.locator('#text').inputValue()).toBe('הרצל 1');
            return;
          }
          // Still working: a status message shows, and Back leads home and then out.
          await terminal.callBack('lodeUpdateADstate', '0::');
          await terminal.runFor(1100);
          expect(await terminal.text('status')).toBe('פנוי');
          await terminal.clear();
          for (let i = 0; i < 30; i += 1) {
            await terminal.callBack('loadBack');
            const exits = (await terminal.calls()).filter(([, code]) => code === 35);
            if (exits.length > 0) break;
          }
          expect((await terminal.calls()).some(([, code]) => code === 35)).toBe(true);
          expect(await terminal.shown('mainPage')).toBe(true);
        },
      ),
      { seed: SEED, numRuns: 12 },
    );
  });
}
