// Every way of the shared view table reaches its view and the view looks right, by day and by
// night: on each of its pages, in the page's device window, the steps end with the named view
// shown, no page error and every command in its form; then the look check (e2e/look.ts) finds
// nothing that sticks out of its box, no control lost against what is behind it and no row of
// controls out of line, beyond the findings still listed in e2e/lookKnown.ts. The pictures of
// every view (`npm run shots`) take the same ways and write the same findings to look.txt.
import { expect, test, type AnyPage } from './fixtures';
import { look, lookKey, lookLine } from './look';
import { KNOWN_LOOK } from './lookKnown';
import { DAY, distFor, dropCopies, NIGHT, showsOn, TIME_ZONE, waysOf, windowOf } from './views';

const PAGES: readonly AnyPage[] = ['newPon', 'newTab', 'index', 'Q7731', 'indexPon'];
const CLASSIC: readonly AnyPage[] = ['index', 'Q7731', 'indexPon'];

const known = new Set(KNOWN_LOOK);

test.afterAll(dropCopies);

for (const id of PAGES) {
  test.describe(`${id}: every view is reached and looks right`, () => {
    test.use({ viewport: windowOf(id), timezoneId: TIME_ZONE });
    for (const way of waysOf(id)) {
      const view = showsOn(way, id);
      for (const night of [false, true]) {
        test(`${way.id}, ${night ? 'night' : 'day'}: #${view}`, async ({ terminal, page }) => {
          await terminal.open(id, { time: night ? NIGHT : DAY, from: distFor(way) });
          if (way.splash !== true && !CLASSIC.includes(id)) await terminal.pastSplash();
          await way.steps(terminal);
          await expect(page.locator(`#${view}`)).toBeVisible();
          if (way.splash !== true) {
            // What the page does in the second after the last step leaves the view standing.
            await terminal.runFor(1100);
            await expect(page.locator(`#${view}`)).toBeVisible();
          }
          expect(await terminal.violations()).toEqual([]);
          expect(terminal.errors()).toEqual([]);
          const found = await look(page, { night, classic: CLASSIC.includes(id) });
          const fresh = found.filter((f) => !known.has(lookKey(id, way.id, night, f)));
          expect(fresh.map((f) => lookLine(id, way.id, night, f))).toEqual([]);
        });
      }
    }
  });
}
