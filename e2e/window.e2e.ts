// Window mechanics of the built pages: the phone's information panel slides on a drag, and the
// compact marks follow the on-screen keyboard (the visible height shrinking and growing).
import type { Page } from '@playwright/test';
import { expect, PAGE_NAMES, test } from './fixtures';

/** How far the panel's lower edge lies below the screen, as a share of the screen height. */
async function panelOffset(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const el = document.getElementById('infoBtn') as HTMLElement;
    const bottom = getComputedStyle(el).bottom;
    // "+ 0" turns the raised panel's -0 into 0.
    if (bottom.endsWith('%')) return -Number.parseFloat(bottom) + 0;
    if (bottom.endsWith('px')) {
      // Resolved in pixels of the panel's containing block, the screen below the header.
      const screen = el.offsetParent instanceof HTMLElement ? el.offsetParent.clientHeight : 0;
      return Math.round((-Number.parseFloat(bottom) / (screen || innerHeight)) * 100) + 0;
    }
    return null;
  });
}

/** A mouse drag that starts near the top of the panel and passes through the given offsets. */
async function drag(page: Page, ...path: [dx: number, dy: number][]): Promise<void> {
  const box = await page.locator('#infoBtn').boundingBox();
  if (box === null) throw new Error('the panel is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(10, box.height / 2);
  const startsOnPanel = await page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('#infoBtn') !== null,
    [x, y],
  );
  expect(startsOnPanel).toBe(true);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (const [dx, dy] of path) await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

test.describe('newPon: panel swipes', () => {
  // [what the drag does, its path, the panel's offset after it, from the start position 62]
  const cases: [string, [number, number][], number][] = [
    ['71 px up raises it one position', [[0, -71]], 0],
    ['70 px up leaves it', [[0, -70]], 62],
    ['71 px down lowers it one position', [[0, 71]], 81],
    [
      '80 px up and back to the start still raises it',
      [
        [0, -80],
        [0, 0],
      ],
      0,
    ],
    ['100 px left and 90 px up is a left swipe, which the panel ignores', [[-100, -90]], 62],
  ];
  for (const [what, path, offset] of cases) {
    test(what, async ({ terminal, page }) => {
      await terminal.open('newPon');
      await terminal.pastSplash();
      expect(await panelOffset(page)).toBe(62);
      await drag(page, ...path);
      await expect.poll(() => panelOffset(page)).toBe(offset);
    });
  }

  // Later drags must work too: were the labels selectable, the first drag would select them, the
  // next press would start dragging that text, and no mouse move or release would reach the page.
  test('three swipes up raise it fully and leave it there; two down bring it to the bottom', async ({
    terminal,
    page,
  }) => {
    await terminal.open('newPon');
    await terminal.pastSplash();
    for (const offset of [0, 0, 0]) {
      await drag(page, [0, -71]);
      await expect.poll(() => panelOffset(page)).toBe(offset);
    }
    for (const offset of [62, 81, 81]) {
      await drag(page, [0, 71]);
      await expect.poll(() => panelOffset(page)).toBe(offset);
    }
  });
});

test('newTab: a drag on the panel does not move it', async ({ terminal, page }) => {
  await terminal.open('newTab');
  const before = await page.evaluate(
    () => getComputedStyle(document.getElementById('infoBtn') as HTMLElement).bottom,
  );
  await drag(page, [0, -71]);
  await terminal.runFor(200);
  const after = await page.evaluate(() => {
    const el = document.getElementById('infoBtn') as HTMLElement;
    return [getComputedStyle(el).bottom, el.style.bottom];
  });
  expect(after).toEqual([before, '']);
});

for (const id of PAGE_NAMES) {
  test(`${id}: the compact marks follow the visible height`, async ({ terminal, page }) => {
    await terminal.open(id);
    await page.evaluate(() => {
      const w = window as unknown as { __resizes: number };
      w.__resizes = 0;
      window.addEventListener('resize', () => (w.__resizes += 1));
    });
    let resizes = 0;
    const resizeTo = async (height: number): Promise<void> => {
      await page.setViewportSize({ width: 400, height });
      resizes += 1;
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __resizes: number }).__resizes))
        .toBe(resizes);
    };
    const compact = (): Promise<Record<string, boolean | null>> =>
      page.evaluate(() => {
        // null where the page holds no such widget yet.
        const has = (sel: string, mark: string): boolean | null => {
          const els = Array.from(document.querySelectorAll(sel));
          return els.length === 0 ? null : els.every((el) => el.classList.contains(mark));
        };
        return {
          header: has('#header', 'headerSmall'),
          cod_driver: has('#cod_driver', 'cod_driverSmall'),
          stoper: has('#stoper', 'stoperSmall'),
          plac_line: has('#plac_line', 'plac_lineSmall'),
          popups: has('.popup', 'popupSmall'),
        };
      });
    const all = (on: boolean, popups: boolean | null = on): Record<string, boolean | null> => ({
      header: on,
      cod_driver: on,
      stoper: on,
      plac_line: on,
      popups,
    });
    // The first change after start-up always counts as growing.
    await resizeTo(700);
    expect(await compact()).toEqual(all(false, null));
    await resizeTo(420);
    expect(await compact()).toEqual(all(true, null));
    // A popup built while the keyboard is up takes its marks at once.
    expect(await page.locator('.popup').count()).toBe(0);
    await terminal.callBack(
      'lodeUpdateADstate',
      '1::{"id":4411,"paymentType":"ORGANIZATION","driveType":"COLLECT","passengers":[]}::SavedClient',
    );
    await page.locator('#institutionTrip').dispatchEvent('click');
    expect(await page.locator('.popup').count()).toBeGreaterThan(0);
    expect(await compact()).toEqual(all(true));
    await resizeTo(380);
    expect(await compact()).toEqual(all(true));
    await resizeTo(700);
    expect(await compact()).toEqual(all(false));
  });
}
