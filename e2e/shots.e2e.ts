// Every way of the shared view table reaches its view: on each of its pages, in the page's device
// window, the steps end with the named view shown, no page error and every command in its form.
// The pictures of every view (`npm run shots`) take the same ways; a way that breaks fails here.
import { expect, test, type AnyPage } from './fixtures';
import { DAY, distFor, dropCopies, showsOn, TIME_ZONE, waysOf, windowOf } from './views';

const PAGES: readonly AnyPage[] = ['newPon', 'newTab', 'index', 'Q7731', 'indexPon'];
const CLASSIC: readonly AnyPage[] = ['index', 'Q7731', 'indexPon'];

test.afterAll(dropCopies);

for (const id of PAGES) {
  test.describe(`${id}: every view is reached`, () => {
    test.use({ viewport: windowOf(id), timezoneId: TIME_ZONE });
    for (const way of waysOf(id)) {
      const view = showsOn(way, id);
      test(`${way.id}: #${view}`, async ({ terminal, page }) => {
        await terminal.open(id, { time: DAY, from: distFor(way) });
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
      });
    }
  });
}
