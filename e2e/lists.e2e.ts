// Long lists of the built pages from file://: a list scrolls its full length from the moment the
// answer shows, though its rows far below are not laid out yet, and it keeps that length when the
// driver scrolls to its end. On the tablet the same holds for the pages laid out sideways.
import type { Page } from '@playwright/test';
import { expect, test, type PageName, type TerminalPage } from './fixtures';

const SIZES: Record<PageName, { width: number; height: number }> = {
  newPon: { width: 360, height: 640 },
  newTab: { width: 1280, height: 800 },
};

interface ListCase {
  name: string;
  /** Opens the screen and gives it the host's answer of `n` entries. */
  fill(terminal: TerminalPage, n: number): Promise<void>;
  list: Record<PageName, string>;
  /** The text of the last row of an answer of `n` entries. */
  last(n: number): string;
}

const drivers = (n: number): string => {
  const entries = Array.from({ length: n }, (_, i) => `${4000 + i} נהג`);
  return `${n};${entries.join(',')}`;
};
const regions = (n: number): string => {
  const entries = Array.from({ length: n }, (_, i) => `יעד ${i + 1}`);
  return `${n};${entries.join(',')}`;
};

/** Opens a screen from the main screen's button, then the host answers. */
const asked =
  (button: string, action: string) =>
  async (terminal: TerminalPage, n: number): Promise<void> => {
    await terminal.page.click(`#${button}`);
    await terminal.callBack(action, drivers(n));
  };

const QUEUES: ListCase[] = [
  {
    name: 'first in queue',
    fill: asked('fiq', 'lodeansswerFirstInQ'),
    list: { newPon: 'fiQTablePon', newTab: 'fiQTableTab' },
    last: (n) => `${n})${4000 + n - 1} נהג`,
  },
  {
    name: 'general queue',
    fill: asked('gqueue', 'lodeansswerGenrlQ'),
    list: { newPon: 'genrlQTablePon', newTab: 'genrlQTableTab' },
    last: (n) => `${n})${4000 + n - 1} נהג`,
  },
];
const QUERY: ListCase = {
  name: 'area query',
  fill: asked('query', 'lodeansswerQuery'),
  list: { newPon: 'queryTablePon', newTab: 'queryTableTab' },
  last: (n) => `${4000 + n - 1} נהג`,
};
const DESTINATIONS: ListCase = {
  name: 'destinations',
  fill: async (terminal, n) => {
    await terminal.callBack('loadDestination', regions(n));
    await terminal.page.click('#target');
  },
  list: { newPon: 'destinationTablePon', newTab: 'destinationTableTab' },
  last: (n) => `יעד ${n}`,
};

/** The list's scroll length, its view, and the height of its first row, as laid out now. */
const measure = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((el) => {
    const row = el.querySelector('.Row, .List, .listOneItem');
    return {
      length: el.scrollHeight,
      view: el.clientHeight,
      row: row === null ? 0 : row.getBoundingClientRect().height,
    };
  });

// 500 rows fill whole chunks of the list; 510 leave a shorter last one.
const COUNTS = [500, 510];

const VERTICAL: Record<PageName, ListCase[]> = {
  newPon: [...QUEUES, QUERY, DESTINATIONS],
  // The tablet lays the query and the destinations out in sideways pages (below).
  newTab: QUEUES,
};

for (const id of ['newPon', 'newTab'] as const) {
  test.describe(`${id}: long lists`, () => {
    test.use({ viewport: SIZES[id] });

    for (const c of VERTICAL[id]) {
      test(`${c.name}: the full length from the first frame, and no growth at the end`, async ({
        terminal,
        page,
      }) => {
        await terminal.open(id);
        await terminal.pastSplash();
        for (const n of COUNTS) {
          await c.fill(terminal, n);
          const list = page.locator(`#${c.list[id]}`);
          await expect(list.locator('.Row, .List, .listOneItem')).toHaveCount(n);
          const first = await measure(page, c.list[id]);
          expect(first.row).toBeGreaterThanOrEqual(48);
          // Every row is one line of the same height: the list is as long as all of them.
          expect(Math.abs(first.length - n * first.row)).toBeLessThan(first.row);

          // One scroll to the end reaches the last row, and the length stays.
          await list.evaluate((el) => {
            el.scrollTop = el.scrollHeight;
          });
          await expect(page.getByText(c.last(n), { exact: true })).toBeInViewport();
          const end = await list.evaluate((el) => ({
            length: el.scrollHeight,
            bottom: el.scrollTop + el.clientHeight,
          }));
          expect(end.length).toBe(first.length);
          expect(Math.abs(end.bottom - end.length)).toBeLessThanOrEqual(1);
          await terminal.callBack('loadBack');
        }
        expect(terminal.errors()).toEqual([]);
      });
    }
  });
}

test.describe('newTab: long lists in sideways pages', () => {
  test.use({ viewport: SIZES.newTab });

  for (const c of [QUERY, DESTINATIONS]) {
    test(`${c.name}: a page of six per view, the strip as wide as all of them`, async ({
      terminal,
      page,
    }) => {
      await terminal.open('newTab');
      const n = 510;
      await c.fill(terminal, n);
      const strip = page.locator(`#${c.list.newTab} .listGropSlide`);
      const pages = Math.ceil(n / 6);
      await expect(strip.locator('.listGrop')).toHaveCount(pages);
      const widths = () =>
        strip.evaluate((el) => ({ length: el.scrollWidth, view: el.clientWidth }));
      const first = await widths();
      expect(first.length).toBe(pages * first.view);
      await strip.evaluate((el) => {
        el.scrollLeft = -el.scrollWidth;
      });
      await expect(page.getByText(c.last(n), { exact: true })).toBeInViewport();
      expect(await widths()).toEqual(first);
      expect(terminal.errors()).toEqual([]);
    });
  }
});
