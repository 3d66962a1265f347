// The queue, query and destination screens of the built pages from file://, on the page's own
// clock: the 10 s refresh and Back, the extended query by night, a destination chosen, and the
// tablet's pages scrolled sideways.
import type { Page } from '@playwright/test';
import { expect, test, type PageName } from './fixtures';

/**
 * Typed as a full Record over PageName, so a page name added in the fixtures fails the type check
 * here until it has a size.
 */
const SIZES: Record<PageName, { width: number; height: number }> = {
  newPon: { width: 360, height: 640 },
  newTab: { width: 1280, height: 800 },
};
/**
 * The code in the second element of a recorded call. The helper below keys on it alone, whatever
 * method name stands in front.
 */
const TAXI_QUERY = 7;
/**
 * Keeps the arguments of the calls with code 7: [method, 7, ['AreaQueueQuery']] becomes
 * ['AreaQueueQuery'], and calls with other codes drop out. An empty result means no query was
 * recorded since the last clear().
 */
const queries = (calls: [string, unknown, unknown][]): unknown[] =>
  calls.filter(([, code]) => code === TAXI_QUERY).map(([, , args]) => args);

/**
 * Reads the computed colour of the first match, which the browser gives as an rgb() string, so
 * expectations compare literally. A selector that matches nothing throws with its own text instead
 * of failing on null.
 */
const colour = (page: Page, selector: string): Promise<string> =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (el === null) throw new Error(`no ${sel}`);
    return getComputedStyle(el).color;
  }, selector);

for (const id of ['newPon', 'newTab'] as const) {
  test.describe(`${id}: queues`, () => {
    // With the zone fixed, 21:00+02:00 in the night test is 21:00 local time on any machine.
    test.use({ viewport: SIZES[id], timezoneId: 'Asia/Jerusalem' });

    test('first in queue: asks every 10 s while open, and not after Back', async ({
      terminal,
      page,
    }) => {
      await terminal.open(id);
      await terminal.pastSplash();
      // Forgets the start-up calls, so the recorded queries count from the opening of the screen.
      await terminal.clear();
      await page.click('#fiq');
      // The first query goes out on opening, before the clock is moved; the 10 s interval governs
      // the later ones.
      expect(queries(await terminal.calls())).toEqual([['AreaQueueQuery']]);
      const list = id === 'newPon' ? 'fiQTablePon' : 'fiQTableTab';
      expect(await terminal.text(list)).toContain('ממתין לקבלת נתונים');
      // 4400 to 4439; the number before the semicolon in the reply must match these 40 entries.
      const entries = Array.from({ length: 40 }, (_, i) => `${4400 + i} נהג`);
      await terminal.callBack('lodeansswerFirstInQ', `40;${entries.join(',')}`);
      const rows = page.locator(
        `#${list} > .fiQTableRT .${id === 'newPon' ? 'Row' : 'listOneItem'}`,
      );
      expect(await rows.count()).toBe(40);
      // The page puts the position in front itself, counting from 1: entry 0, "4400 נהג", shows as
      // "1)4400 נהג".
      await expect(rows.first()).toHaveText('1)4400 נהג');
      // Rows are touch targets of at least 48 px.
      const box = await rows.first().boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);

      // A refresh keeps the driver's place in the list.
      await page.locator(`#${list}`).evaluate((el) => {
        // Within reach of the scroll range: 40 rows of 48 px make 1920 px, more than either
        // viewport's height plus 400, so the browser does not clamp the value.
        el.scrollTop = 400;
      });
      await terminal.runFor(10000);
      await terminal.callBack('lodeansswerFirstInQ', `40;${entries.join(',')}`);
      expect(await page.locator(`#${list}`).evaluate((el) => el.scrollTop)).toBe(400);
      // One query from opening and one from the 10 s tick; the two replies trigger none of their
      // own.
      expect(queries(await terminal.calls())).toHaveLength(2);

      await terminal.callBack('loadBack');
      // Drops the two earlier queries. The 30 s that follow would hold three more refreshes if the
      // timer outlived the screen.
      await terminal.clear();
      await terminal.runFor(30000);
      expect(queries(await terminal.calls())).toEqual([]);
      expect(await terminal.errors()).toEqual([]);
      expect(await terminal.violations()).toEqual([]);
    });

    test('extended query by night: an area expanded shows its taxis in the night colours', async ({
      terminal,
      page,
    }, testInfo) => {
      await terminal.open(id, { time: '2025-01-15T21:00:00+02:00' });
      await terminal.pastSplash();
      expect(await page.evaluate(() => document.body.classList.contains('nightNode'))).toBe(true);
      await page.click('#query');
      // The TaxiNumList arrays stand inside quotes with their own quotes unescaped, so JSON.parse
      // would reject this text as it stands. Between them the taxis carry no suffix, ^ and @,
      // which supplies the three text colours checked below.
      await terminal.callBack(
        'extendedQuery',
        '[{"AreaName":"צפון","TaxiNumList":"["11","22@"]"},{"AreaName":"דרום","TaxiNumList":"["12","34^","56@"]"}]',
      );
      await expect(page.locator('#extendedQueryLine_1')).toHaveText('דרום:3');
      await expect(page.locator('#extendedQueryLine_1Taxi')).toBeHidden();
      await page.click('#extendedQueryLine_1');
      await expect(page.locator('#extendedQueryLine_1Taxi')).toBeVisible();
      await expect(page.locator('#extendedQueryLine_1 .expandMinus')).toBeVisible();
      await expect(page.locator('#extendedQueryLine_1 .expandPlus')).toBeHidden();
      // The helper takes the first match in the document, which may lie in the area still folded;
      // a computed colour resolves for hidden elements too.
      expect(await colour(page, '.elmntExtendedQueryText_dest')).toBe('rgb(187, 241, 241)');
      expect(await colour(page, '.elmntExtendedQueryText_down')).toBe('rgb(241, 187, 241)');
      expect(await colour(page, '.elmntExtendedQueryText_free')).toBe('rgb(241, 241, 241)');
      expect(await colour(page, '.img_faExtendedQueryTaxi_dest')).toBe(
        id === 'newPon' ? 'rgb(221, 187, 187)' : 'rgb(221, 153, 153)',
      );
      const box = await page.locator('#extendedQueryLine_1').boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);
      await testInfo.attach(`${id}-extended-night`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
      expect(terminal.errors()).toEqual([]);
    });

    test('a destination chosen: the row sends it, the confirmation returns home', async ({
      terminal,
      page,
    }) => {
      await terminal.open(id);
      await terminal.pastSplash();
      // Same shape as the queue replies: a count, a semicolon, then the names separated by commas.
      // A name may hold a space, as the third does.
      await terminal.callBack('loadDestination', '4;ירושלים,חיפה,באר שבע,נתניה');
      await expect(page.locator('#target')).toBeVisible();
      await page.click('#target');
      await terminal.clear();
      await page.getByText('חיפה', { exact: true }).click();
      // Checked as contained, not as the whole list, because a touch may send other calls beside
      // this one.
      expect(await terminal.calls()).toContainEqual(['handleJs', 8, ['DriverPassenger', 'חיפה']]);
      // The touch alone does not lead home: the status still reads "destination" until the host's
      // messages below arrive.
      expect(await terminal.text('status')).toBe('יעד');
      await terminal.callBack('loadCurrntRegion', 'מרכז:');
      await terminal.callBack('lodeUpdateADstate', '3');
      await terminal.callBack('lodeUpdateDest', '5:חיפה');
      expect(await terminal.shown('mainPage')).toBe(true);
      // The first line comes from the region message without its closing colon, the second from
      // the part after the colon in "5:חיפה".
      expect(await terminal.text('plac_line')).toBe('עובר ב-מרכז\nהורדת נוסע ב - חיפה');
      // With a destination set, the button that removes it takes the place of the one that chooses
      // it.
      await expect(page.locator('#delTarget')).toBeVisible();
      await expect(page.locator('#target')).toBeHidden();
      expect(await terminal.marks('busy')).not.toContain('Selectable');
      expect(terminal.errors()).toEqual([]);
    });
  });
}

test.describe('newPon: a long list', () => {
  test.use({ viewport: SIZES.newPon });

  test('500 rows: scrolled to the end, the last rows show', async ({ terminal, page }) => {
    await terminal.open('newPon');
    await terminal.pastSplash();
    await page.click('#gqueue');
    // 4000 to 4499, so the last row is number 500 with driver 4499.
    const entries = Array.from({ length: 500 }, (_, i) => `${4000 + i} נהג`);
    await terminal.callBack('lodeansswerGenrlQ', `500;${entries.join(',')}`);
    const list = page.locator('#genrlQTablePon');
    // A jump reaches only the end known at that moment. If further rows are laid out as the list
    // scrolls, scrollHeight grows, so the jump is repeated before the last row is looked for.
    for (let i = 0; i < 40; i++) {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    }
    await expect(page.getByText('500)4499 נהג', { exact: true })).toBeInViewport();
    await expect(page.getByText('1)4000 נהג', { exact: true })).not.toBeInViewport();
    // A refresh keeps the place.
    await terminal.callBack('lodeansswerGenrlQ', `500;${entries.join(',')}`);
    await expect(page.getByText('500)4499 נהג', { exact: true })).toBeInViewport();
  });
});

test.describe('newTab: pages of six', () => {
  test.use({ viewport: SIZES.newTab });

  test('the query strip starts at its first page on the right and scrolls sideways', async ({
    terminal,
    page,
  }) => {
    await terminal.open('newTab');
    await page.click('#query');
    // Six to a page, 14 entries fill pages of 6, 6 and 2, hence the three pages expected below.
    // Area 7 opens the second page.
    const entries = Array.from({ length: 14 }, (_, i) => `אזור ${i + 1}`);
    await terminal.callBack('lodeansswerQuery', `14;${entries.join(',')}`);
    const strip = page.locator('#queryTableTab .listGropSlide');
    const pages = strip.locator('.listGrop');
    await expect(pages).toHaveCount(3);
    // A box gives its left edge and width, so the right edges are compared as x + width, rounded
    // because layout may yield fractions of a pixel.
    const stripBox = await strip.boundingBox();
    const first = await pages.first().boundingBox();
    // Right to left: the first page fills the strip, flush with its right edge.
    expect(Math.round((first?.x ?? 0) + (first?.width ?? 0))).toBe(
      Math.round((stripBox?.x ?? 0) + (stripBox?.width ?? 0)),
    );
    // The exact match matters: "אזור 1" is also the beginning of "אזור 10" to "אזור 14".
    await expect(page.getByText('אזור 1', { exact: true })).toBeInViewport();
    await expect(page.getByText('אזור 7', { exact: true })).not.toBeInViewport();
    // Scrolled one page on, the second page shows; a refresh keeps it there.
    await strip.evaluate((el) => {
      // In a right-to-left scroller scrollLeft is 0 at the right-hand start and falls below zero
      // towards the left, so minus one clientWidth is one page on.
      el.scrollLeft = -el.clientWidth;
    });
    await expect(page.getByText('אזור 7', { exact: true })).toBeInViewport();
    await terminal.callBack('lodeansswerQuery', `14;${entries.join(',')}`);
    await expect(page.getByText('אזור 7', { exact: true })).toBeInViewport();
    const items = await page.locator('#queryTableTab .listGropItem').first().boundingBox();
    expect(items?.height).toBeGreaterThanOrEqual(48);
    expect(terminal.errors()).toEqual([]);
  });

  test('a long strip: each page scrolled to shows its lines', async ({ terminal, page }) => {
    await terminal.open('newTab');
    const names = Array.from({ length: 60 }, (_, i) => `יעד ${i + 1}`);
    await terminal.callBack('loadDestination', `60;${names.join(',')}`);
    await page.click('#target');
    const strip = page.locator('#destinationTableTab .listGropSlide');
    // Pages counted from 0 out of ten: the first lines looked for are 1*6+1 = 7, 5*6+1 = 31 and
    // 9*6+1 = 55, the last on the final page.
    for (const at of [1, 5, 9]) {
      // The function runs in the browser and cannot see the loop variable, so the page number goes
      // in as an argument.
      await strip.evaluate((el, n) => {
        el.scrollLeft = -el.clientWidth * n;
      }, at);
      await expect(page.getByText(`יעד ${at * 6 + 1}`, { exact: true })).toBeInViewport();
    }
    await page.getByText('יעד 55', { exact: true }).click();
    expect(await terminal.calls()).toContainEqual(['handleJs', 8, ['DriverPassenger', 'יעד 55']]);
  });
});
