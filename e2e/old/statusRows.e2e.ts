// Layouts that an old engine computes differently: the boxes that matter, on every build.
import { BUILDS, buildName, expect, test } from './oldPage';

interface Box {
  top: number;
  bottom: number;
  height: number;
}

for (const build of BUILDS) {
  test.describe(buildName(build), () => {
    test.use({ build });
    test('classic phone: after a status message the status rows stand one under the other at full height', async ({
      old,
    }) => {
      // A phone's window: the start page is taller than the screen and scrolls.
      await old.open('indexPon', { viewport: { width: 360, height: 640 } });
      await old.pastSplash();
      await old.callBack('lodeUpdateADstate', '2:רחוב הגפן 3, חיפה');
      // The box helper is declared inside the callback because the callback runs in the page and
      // cannot see this module's functions. It copies three numbers into a plain object, which
      // survives the trip back to the test.
      const rows = await old.evaluate(() => {
        const box = (id: string): Box => {
          const r = (document.getElementById(id) as HTMLElement).getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, height: r.height };
        };
        return ['statusH1', 'bosh', 'statusH2', 'GoWaze'].map(box);
      });
      const [h1, bosh, h2, goWaze] = rows as [Box, Box, Box, Box];
      for (const [row, button] of [
        [h1, bosh],
        [h2, goWaze],
      ] as const) {
        // One pixel of slack absorbs fractional layout: a row from 100 to 148 is just tall enough
        // at 48, and its button may span 99 to 149.
        expect(row.height).toBeGreaterThanOrEqual(48);
        expect(button.top).toBeGreaterThanOrEqual(row.top - 1);
        expect(button.bottom).toBeLessThanOrEqual(row.bottom + 1);
      }
      // The second row may start at most one pixel above the first row's end, so rows side by side
      // fail here.
      expect(h2.top).toBeGreaterThanOrEqual(h1.bottom - 1);
      expect(old.errors()).toEqual([]);
    });
  });
}
