// The Back key, which the host delivers as `loadBack`: on the main screen it asks the host to
// leave; from another screen it returns home and the main screen asks for a fresh status.
import { expect, PAGE_NAMES, test } from './fixtures';

const EXIT = ['handleJs', 35, ''];

for (const id of PAGE_NAMES) {
  test.describe(`${id}: Back`, () => {
    test('on the main screen sends EXIT once per press and stays home', async ({ terminal }) => {
      await terminal.open(id);
      await terminal.pastSplash();
      await terminal.clear();
      await terminal.callBack('loadBack');
      expect(await terminal.calls()).toEqual([EXIT]);
      await terminal.callBack('loadBack');
      expect(await terminal.calls()).toEqual([EXIT, EXIT]);
      expect(await terminal.shown('mainPage')).toBe(true);
    });

    test('from a screen opened by a panel button returns home and asks for status and location', async ({
      terminal,
      page,
    }) => {
      await terminal.open(id);
      await terminal.pastSplash();
      await page.click('#query');
      expect(await terminal.shown('queryPage')).toBe(true);
      expect(await terminal.shown('mainPage')).toBe(false);

      await terminal.clear();
      await terminal.callBack('loadBack');
      expect(await terminal.shown('mainPage')).toBe(true);
      expect(await terminal.shown('queryPage')).toBe(false);
      expect(await terminal.calls()).toEqual([
        ['handleJs', 1, []],
        ['handleJs', 2, ''],
      ]);

      // Home again, so the next Back leaves.
      await terminal.clear();
      await terminal.callBack('loadBack');
      expect(await terminal.calls()).toEqual([EXIT]);
    });
  });
}
