// The driver goes free, the centre confirms, the queue place arrives, and a job takes him on the
// way: what the host receives and what the driver sees at each step, in the built pages.
import { expect, PAGE_NAMES, type PageName, test, type TerminalPage } from './fixtures';

/**
 * The whole recorded call, compared literally. It comes ahead of the request that a touch on the
 * free button sends.
 */
const VOIS = ['handleJs', 3, ['voisClick']];

/** Opens the page, lets the splash go and forgets the start-up requests. */
async function ready(terminal: TerminalPage, id: PageName): Promise<void> {
  await terminal.open(id);
  await terminal.pastSplash();
  await terminal.clear();
}

for (const id of PAGE_NAMES) {
  test.describe(`${id}: status round trip`, () => {
    test('a touch on free shows the free layout at once; the queue place follows the confirmation', async ({
      terminal,
      page,
    }) => {
      await ready(terminal, id);
      // No host message has come yet, so the marks and texts checked next are set by the touch
      // itself. The exact list also fixes the order of the three calls.
      await page.click('#free');
      expect(await terminal.calls()).toEqual([
        VOIS,
        ['handleJs', 8, ['DriverAvailable', '0']],
        // The driver code still reads "---", so the page asks for it again.
        ['handleJs', 18, ''],
      ]);
      expect(await terminal.marks('free')).toEqual(['selected_status']);
      for (const other of ['busy', 'drive', 'downing']) {
        expect(await terminal.marks(other)).toEqual(['Selectable']);
      }
      await expect(page.locator('#payment')).toBeHidden();
      expect(await terminal.text('status')).toBe('פנוי');
      expect(await terminal.text('plac_line')).toBe('מתעדכן מהשרת');

      await terminal.clear();
      // State 0 confirms what is already shown; the line moves on only when the region arrives.
      await terminal.callBack('lodeUpdateADstate', '0');
      expect(await terminal.marks('free')).toEqual(['selected_status']);
      expect(await terminal.text('plac_line')).toBe('מתעדכן מהשרת');

      // The region's name is kept without its colon and reappears in the queue lines below, though
      // the queue message carries only numbers.
      await terminal.callBack('loadCurrntRegion', 'תל אביב:');
      expect(await terminal.text('plac_line')).toBe('ממתין לקבל מיקום בתור');
      // The first number is the place in the general queue, the second the place in the region's.
      // A general place of 0 gets no line; with 3 it appears, below the region's.
      await terminal.callBack('loadupdeteNumQ', '0,5:');
      expect(await terminal.text('plac_line')).toBe(" מס' 5 בתור בתל אביב");
      await terminal.callBack('loadupdeteNumQ', '3,5:');
      expect(await terminal.text('plac_line')).toBe(" מס' 5 בתור בתל אביב\n מס' 3 בתור הכללי");

      // The queue place stopped the registration wait: the line stays.
      await terminal.runFor(31000);
      expect(await terminal.text('plac_line')).toBe(" מס' 5 בתור בתל אביב\n מס' 3 בתור הכללי");
      // Nothing was sent since the clear() before the confirmation, neither on the messages nor
      // during the 31 s.
      expect(await terminal.calls()).toEqual([]);
    });

    test('30 seconds free without a queue place: the driver is told to wait for registration', async ({
      terminal,
      page,
    }) => {
      await ready(terminal, id);
      await page.click('#free');
      await terminal.callBack('lodeUpdateADstate', '0');
      // Stopping at 29,999 ms and then adding 1 ms pins the change to 30,000 ms exactly; a wait
      // shorter or longer by a millisecond fails.
      await terminal.runFor(29999);
      expect(await terminal.text('plac_line')).toBe('מתעדכן מהשרת');
      await terminal.runFor(1);
      expect(await terminal.text('plac_line')).toBe('המתן לרישום בתור');
    });

    test('on the way: the address with its number as a link, the running stopwatch a second later', async ({
      terminal,
      page,
    }) => {
      await ready(terminal, id);
      // State 2 without a third part is accepted as well; the telephone number is picked out of
      // the address text.
      await terminal.callBack('lodeUpdateADstate', '2::הרצל 10, חולון 052-1234567');
      expect(await terminal.text('plac_line')).toBe('הרצל 10, חולון 052-1234567');
      // Given as an array, the expectation also requires exactly one link.
      await expect(page.locator('#plac_line .ponNum')).toHaveText(['052-1234567']);
      expect(await terminal.text('status')).toBe('בדרך');
      expect(await terminal.marks('drive')).toEqual(['selected_status']);
      for (const trip of ['collecting', 'release', 'bosh', 'GoWaze']) {
        await expect(page.locator(`#${trip}`)).toBeVisible();
      }
      for (const gone of ['free', 'busy', 'downing', 'payment']) {
        await expect(page.locator(`#${gone}`)).toBeHidden();
      }

      // The same edge technique: stoprS shows up to 999 ms, and at 1,000 ms stopr takes its place.
      await terminal.runFor(999);
      await expect(page.locator('#stoprS')).toBeVisible();
      await expect(page.locator('#stopr')).toBeHidden();
      await terminal.runFor(1);
      await expect(page.locator('#stopr')).toBeVisible();
      await expect(page.locator('#stoprS')).toBeHidden();
      await terminal.runFor(1000);
      // Matches the form and the leading space but not the time itself.
      expect(await terminal.text('stopr')).toMatch(/^ \d\d:\d\d$/);

      await terminal.clear();
      await page.click('#plac_line .ponNum');
      // The hyphen goes before the number is sent: 052-1234567 becomes 0521234567. This touch
      // sends no voisClick call ahead of it.
      expect(await terminal.calls()).toEqual([['handleJs', 38, ['0521234567']]]);
    });
  });
}
