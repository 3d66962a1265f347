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

// The check itself, on small pages with one fault each (and the same page mended).
test.describe('the look check finds', () => {
  const POPUP =
    '<body style="margin:0;background:#e9edf2"><div class="popup" style="width:300px;margin:0 20px;background:#fff">';
  const cases: [what: string, faulty: string, sound: string, finds: string][] = [
    [
      'a field wider than its popup',
      `${POPUP}<input id="f" style="width:400px"></div>`,
      `${POPUP}<input id="f" style="width:100%;box-sizing:border-box"></div>`,
      'outside #f',
    ],
    [
      'a button lost against the night page',
      '<body style="background:#0e151d"><div id="b" role="button" style="background:#12191d">1</div>',
      '<body style="background:#0e151d"><div id="b" role="button" style="background:#12191d;border:1px solid #5a6a7d">1</div>',
      'contrast #b',
    ],
    [
      'a half-transparent fill that blends into the page',
      '<body style="background:#fff"><button id="b" style="border:0;background:rgba(0,0,0,0.04)">x</button>',
      '<body style="background:#fff"><button id="b" style="border:0;background:rgba(0,0,0,0.3)">x</button>',
      'contrast #b',
    ],
    [
      'two buttons of one row out of line',
      '<body><div style="display:flex;align-items:flex-start"><button class="k" id="a" style="height:60px">a</button><button class="k" id="c" style="height:60px;margin-top:6px">c</button></div>',
      '<body><div style="display:flex;align-items:flex-start"><button class="k" id="a" style="height:60px">a</button><button class="k" id="c" style="height:60px">c</button></div>',
      'row #a / #c',
    ],
  ];
  for (const [what, faulty, sound, finds] of cases) {
    test(what, async ({ page }) => {
      const elements = async (html: string) => {
        await page.setContent(html);
        return (await look(page, { night: false, classic: false })).map(
          (f) => `${f.rule} ${f.element}`,
        );
      };
      expect(await elements(faulty)).toContain(finds);
      expect(await elements(sound)).toEqual([]);
    });
  }
});
