// The phone's panel-order popup worked by real touches (Chromium's own touch input, so scrolling
// and touch-action take part) on the phone sizes the pages are made for.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test, type TerminalPage } from './fixtures';

/** The popup's entries when the page starts, by key. */
const KEYS = [
  'query',
  'fiq',
  'msg',
  'map',
  'gqueue',
  'support',
  'tender',
  'more',
  'credetHome',
  'futureDrive',
  'travelInstitutional',
  'direction',
];
/** Each key's button id in the panel content. */
const BUTTON_ID = (key: string): string => (key === 'support' ? 'supportBtn' : key);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const box = async (page: Page, selector: string): Promise<Box> => {
  const b = await page.locator(selector).boundingBox();
  if (b === null) throw new Error(`${selector} is not laid out`);
  return b;
};

type Point = { x: number; y: number };

/**
 * One finger through Chromium's own touch input: down at `from`, moved to `to` in steps, lifted.
 */
async function stroke(cdp: CDPSession, from: Point, to: Point, steps = 10): Promise<void> {
  const at = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i += 1) {
    const p = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const order = (page: Page): Promise<string[]> =>
  page.$$eval('#orderBtnList > .orderInfoBtn', (els) =>
    els.map((e) => e.id.replace(/_order$/, '')),
  );

/** How much of the entry the driver sees inside the list, in pixels of height. */
const visibleHeight = (page: Page, key: string): Promise<number> =>
  page.evaluate((k) => {
    const list = (document.getElementById('orderBtnList') as HTMLElement).getBoundingClientRect();
    const e = (document.getElementById(`${k}_order`) as HTMLElement).getBoundingClientRect();
    return Math.max(0, Math.min(e.bottom, list.bottom) - Math.max(e.top, list.top));
  }, key);

async function openOrderPopup(terminal: TerminalPage): Promise<void> {
  await terminal.open('newPon');
  await terminal.pastSplash();
  for (const id of ['more', 'driverOptionBtn', 'orderBtn']) {
    await terminal.page.locator(`#${id}`).dispatchEvent('click');
  }
  expect(await terminal.shown('orderBtnPopup')).toBe(true);
}

// The phone portrait of the pages' own window, and a large phone.
for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`newPon ${viewport.width} x ${viewport.height}: the panel order by touch`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    test('a swipe scrolls the list to its last entry, and a drag by the handle reorders it', async ({
      terminal,
      page,
    }) => {
      await openOrderPopup(terminal);
      const cdp = await page.context().newCDPSession(page);
      const list = await box(page, '#orderBtnList');
      // The list is longer than the popup shows: the last entry starts out of sight.
      expect(await visibleHeight(page, 'direction')).toBe(0);

      // A swipe up over the entries (not their handles) scrolls; it drags nothing.
      const mid = list.x + list.width / 2;
      await stroke(cdp, { x: mid, y: list.y + list.height - 20 }, { x: mid, y: list.y + 20 });
      const { height } = await box(page, '#direction_order');
      await expect.poll(() => visibleHeight(page, 'direction')).toBeCloseTo(height, 0);
      expect(await order(page)).toEqual(KEYS);
      expect(await page.locator('.orderInfoBtnCopy').count()).toBe(0);
      // What the driver now sees there is the entry, not the save button.
      const last = await box(page, '#direction_order');
      expect(
        await page.evaluate(
          ([x, y]) => document.elementFromPoint(x as number, y as number)?.closest('[id]')?.id,
          [last.x + last.width / 2, last.y + last.height / 2],
        ),
      ).toBe('direction_order');

      // A drop over the header, where an entry lies scrolled out of sight, moves nothing.
      const handle = await box(page, '#direction_order .orderInfoBtn_handle');
      const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
      const header = await box(page, '#orderBtnPopup .popupHeader');
      await stroke(cdp, grip, { x: grip.x, y: header.y + header.height / 2 });
      expect(await order(page)).toEqual(KEYS);
      expect(await page.locator('.orderInfoBtnCopy').count()).toBe(0);

      // Dragged by its handle onto the first entry in full sight, it moves just before it.
      const target = await page.evaluate(() => {
        const l = (document.getElementById('orderBtnList') as HTMLElement).getBoundingClientRect();
        const e = Array.from(document.querySelectorAll('#orderBtnList > .orderInfoBtn')).find(
          (el) => el.getBoundingClientRect().top >= l.top,
        ) as HTMLElement;
        return e.id.replace(/_order$/, '');
      });
      const onto = await box(page, `#${target}_order`);
      await stroke(cdp, grip, { x: grip.x, y: onto.y + onto.height / 2 });
      const want = KEYS.filter((k) => k !== 'direction');
      want.splice(want.indexOf(target), 0, 'direction');
      expect(await order(page)).toEqual(want);

      // "שמור", touched, sends the new order.
      await terminal.clear();
      const save = await box(page, '#saveOrderInfoBtn');
      await page.touchscreen.tap(save.x + save.width / 2, save.y + save.height / 2);
      const sent = (await terminal.calls()).filter(([, code]) => code === 45);
      expect(sent).toHaveLength(1);
      const [, , args] = sent[0] as [string, number, string[]];
      expect(args).toHaveLength(1);
      const ids = Array.from((args[0] as string).matchAll(/<div id="(\w+)"/g), (m) => m[1]);
      expect(ids).toEqual(want.map(BUTTON_ID));
      expect(await terminal.shown('orderBtnPopup')).toBe(false);
      expect(terminal.errors()).toEqual([]);
    });
  });
}
