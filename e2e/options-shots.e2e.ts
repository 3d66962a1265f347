// Pictures of every options screen by day and by night (in test-results/options-shots/, to be
// looked at), and the size of their touch targets: at least 48 px each way.
import type { Page } from '@playwright/test';
import { expect, type PageName, test, type TerminalPage } from './fixtures';
import { DRIVES } from './views';

/**
 * One action on the way to a screen. It gets both the terminal, for calls into the page, and the
 * Playwright page, for clicks; each kind of step ignores the one it does not need.
 */
type Step = (t: TerminalPage, page: Page) => Promise<void>;
const more: Step = async (_, page) => page.click('#more');
/**
 * Builds a step that clicks the ids one after another, waiting for each click before the next. The
 * order matters because a later button may appear only through an earlier one, and a repeated id
 * is a repeated click: `versionText` is listed three times to be touched three times.
 */
const tap =
  (...ids: string[]): Step =>
  async (_, page) => {
    for (const id of ids) await page.click(`#${id}`);
  };

/**
 * Each entry gives the name used for the test and its picture, the id of the element that must be
 * visible at the end, and the steps from the start page to it. The two pages need separate lists
 * because their routes and element ids differ: `futureDrive` is reached directly on newPon but
 * through `more` on newTab.
 */
const VIEWS: Record<PageName, [name: string, view: string, steps: Step[]][]> = {
  newPon: [
    ['menu', 'moreOptionPage', [more]],
    ['driverOptions', 'driverOptionPage', [more, tap('driverOptionBtn')]],
    ['brightness', 'brightnessPopup', [more, tap('brightness')]],
    [
      'calculator',
      'calculatorPage',
      [more, tap('calculator', 'calc_7', 'calc_div', 'calc_2', 'calc_eq')],
    ],
    [
      'information',
      'informationPage',
      [
        more,
        tap('informetion'),
        async (t) => t.callBack('myIp', 'U7,10.0.0.7,3.2.1,SN9,10.0.0.1,S5'),
      ],
    ],
    [
      'logCode',
      'passWordLogcatPopup',
      [more, tap('informetion', 'versionText', 'versionText', 'versionText', 'okPassword')],
    ],
    ['direction', 'directionPage', [tap('direction')]],
    [
      'future',
      'futureDrivePage',
      [tap('futureDrive'), async (t) => t.callBack('loadSetFutureDrive', DRIVES)],
    ],
    [
      'futureDetails',
      'futurePage',
      [
        tap('futureDrive'),
        async (t) => t.callBack('loadSetFutureDrive', DRIVES),
        tap('rowFutureList_0'),
      ],
    ],
    [
      'history',
      'historyDrivePage',
      [tap('travelInstitutional'), async (t) => t.callBack('loadSetHistoryDrive', DRIVES)],
    ],
    [
      'historyEmpty',
      'historyDrivePage',
      [tap('travelInstitutional'), async (t) => t.callBack('loadSetHistoryDrive', '[]')],
    ],
    ['range', 'selectTimeHistoryPopup', [tap('travelInstitutional', 'selectTimeHistory')]],
    [
      'dates',
      'selectDateHistoryPopup',
      [tap('travelInstitutional', 'selectTimeHistory', 'betweenDate')],
    ],
  ],
  newTab: [
    ['menu', 'moreOptionPage', [more]],
    ['driverOptions', 'driverOptionHalfPage', [more, tap('driverOptionBtn')]],
    ['brightness', 'brightnessHalfPage', [more, tap('brightnessT')]],
    [
      'calculator',
      'calculatorHalfPage',
      [more, tap('calculator', 'calc_7', 'calc_div', 'calc_2', 'calc_eq')],
    ],
    [
      'information',
      'informationHalfPage',
      [
        more,
        tap('informetion'),
        async (t) => t.callBack('myIp', 'U7,10.0.0.7,3.2.1,SN9,10.0.0.1,S5'),
      ],
    ],
    [
      'logMenu',
      'passWordLogcatPopup',
      [more, tap('informetion', 'versionText', 'versionText', 'versionText')],
    ],
    [
      'future',
      'futureDrivePage',
      [more, tap('futureDrive'), async (t) => t.callBack('loadSetFutureDrive', DRIVES)],
    ],
    [
      'futureDetails',
      'futurePage',
      [
        more,
        tap('futureDrive'),
        async (t) => t.callBack('loadSetFutureDrive', DRIVES),
        tap('rowFutureList_0'),
      ],
    ],
    [
      'history',
      'historyDrivePage',
      [more, tap('travelInstitutional'), async (t) => t.callBack('loadSetHistoryDrive', DRIVES)],
    ],
    [
      'dates',
      'selectDateHistoryPopup',
      [more, tap('travelInstitutional', 'selectTimeHistory', 'betweenDate')],
    ],
  ],
};

const SIZES: Record<PageName, { width: number; height: number }> = {
  newPon: { width: 360, height: 640 },
  newTab: { width: 1280, height: 800 },
};

for (const id of ['newPon', 'newTab'] as const) {
  for (const night of [false, true]) {
    test.describe(`${id} by ${night ? 'night' : 'day'}`, () => {
      // The zone is fixed so that the night time below is 21:00 on the page's clock on whatever
      // machine runs the test; in UTC the same moment is 19:00.
      test.use({ viewport: SIZES[id], timezoneId: 'Asia/Jerusalem' });
      for (const [name, view, steps] of VIEWS[id]) {
        test(name, async ({ terminal, page }) => {
          await terminal.open(id, { time: night ? '2025-01-15T21:00:00+02:00' : undefined });
          await terminal.pastSplash();
          // The steps run strictly in turn, since each works on the screen the one before has
          // opened.
          for (const step of steps) await step(terminal, page);
          await expect(page.locator(`#${view}`)).toBeVisible();
          // Checked in both directions, so a picture saved under "day" cannot show the night
          // colours, nor the reverse.
          expect(await page.evaluate(() => document.body.classList.contains('nightNode'))).toBe(
            night,
          );
          // The view's id is handed over as an argument because the callback runs in the page,
          // outside this closure.
          const small = await page.evaluate((v) => {
            const root = document.getElementById(v) as HTMLElement;
            const out: string[] = [];
            for (const el of Array.from(
              root.querySelectorAll<HTMLElement>('.vois, [role=button], input, a, .ponNum'),
            )) {
              const r = el.getBoundingClientRect();
              // An element with no box at all is not displayed and is passed over. One with a
              // single zero side, such as 0x48, is still measured and reported.
              if (r.width === 0 && r.height === 0) continue;
              // A switch or a link inside a row is touched through its row.
              const target = el.closest('label, .optionRow, .infoRow') ?? el;
              // The size comes from the enclosing row when there is one, while the message below
              // names the inner element, so a reported size may be larger than that element
              // itself.
              const t = target.getBoundingClientRect();
              // Either side below 48 is enough: 200x40 is reported, 48x48 is not. Collecting
              // instead of stopping lets one failure list every target that is too small.
              if (t.height < 48 || t.width < 48)
                out.push(`${el.id || el.className} ${t.width}x${t.height}`);
            }
            return out;
          }, view);
          expect(small).toEqual([]);
          await page.screenshot({
            path: `test-results/options-shots/${id}-${name}-${night ? 'night' : 'day'}.png`,
          });
          expect(terminal.errors()).toEqual([]);
        });
      }
    });
  }
}
