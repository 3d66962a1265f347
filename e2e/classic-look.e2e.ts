// How the classic pages look where they once went wrong, each view reached by its way of the
// shared table (e2e/views.ts) in its page's device window: nothing sticks out of its screen or
// popup, buttons in one row line up, buttons stand out from the night page, the job offer's accept
// is green and stands where every confirming button stands, and the phone's bar keeps its cells
// in place from screen to screen.
import type { Page } from '@playwright/test';
import { expect, test, type TerminalPage } from './fixtures';
import { CLASSIC_WAYS, DAY, NIGHT, tap, TIME_ZONE, windowOf } from './views';

type Classic = 'index' | 'Q7731' | 'indexPon';

// The pages switch to night by the local clock of Israel.
test.use({ timezoneId: TIME_ZONE });

async function reach(t: TerminalPage, id: Classic, view: string, night = false): Promise<void> {
  const way = CLASSIC_WAYS.find((w) => w.id === view);
  if (way === undefined) throw new Error(`no way ${view}`);
  await t.page.setViewportSize(windowOf(id));
  await t.open(id, { time: night ? NIGHT : DAY });
  await way.steps(t);
  await t.runFor(1100);
  const level = await t.page.evaluate(() => document.body.getAttribute('data-level'));
  expect(level === 'NightMode', `${id} ${view}`).toBe(night);
}

interface Box {
  left: number;
  right: number;
  top: number;
  height: number;
}

async function box(page: Page, selector: string): Promise<Box> {
  const r = await page.locator(selector).evaluate((el) => el.getBoundingClientRect().toJSON());
  return r as Box;
}

/** Shown elements under `root` that reach past it or past the window sideways. */
function sticksOut(page: Page, root: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const top = document.querySelector(sel) as HTMLElement;
    const outer = top.getBoundingClientRect();
    const out: string[] = [];
    for (const el of Array.from(top.querySelectorAll('*'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const left = Math.max(outer.left, 0);
      const right = Math.min(outer.right, window.innerWidth);
      if (r.left < left - 0.5 || r.right > right + 0.5) {
        out.push(`${el.id || el.className} ${Math.round(r.left)}..${Math.round(r.right)}`);
      }
    }
    return out;
  }, root);
}

/** Contrast of each control's fill against the element behind it that has a fill of its own. */
function fills(page: Page, selector: string): Promise<[string, number][]> {
  return page.evaluate((sel) => {
    const rgb = (c: string): number[] => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = (c: number[]): number => {
      const f = (v: number): number =>
        v / 255 <= 0.03928 ? v / 255 / 12.92 : Math.pow((v / 255 + 0.055) / 1.055, 2.4);
      return 0.2126 * f(c[0] ?? 0) + 0.7152 * f(c[1] ?? 0) + 0.0722 * f(c[2] ?? 0);
    };
    const solid = (el: Element): number[] => {
      for (let at: Element | null = el; at !== null; at = at.parentElement) {
        const c = rgb(getComputedStyle(at).backgroundColor);
        if (c.length === 3 || (c[3] ?? 0) === 1) return c;
      }
      return [255, 255, 255];
    };
    return Array.from(document.querySelectorAll(sel))
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        const a = lum(solid(el));
        const b = lum(solid(el.parentElement as Element));
        return [el.id, (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)] as [string, number];
      });
  }, selector);
}

test.describe('classic look', () => {
  // The fare quote and the price page on the phone grew to fit their fields; a popup's
  // full-width control stood 12 px past its left edge.
  const CONTAINED: [Classic, string, string][] = [
    ['indexPon', 'fare-quote', '#numeratorPriceListPage'],
    ['indexPon', 'price', '#PricePage'],
    ['index', 'tender-bid', '#popUpsendBid'],
    ['indexPon', 'tender-bid', '#popUpsendBid'],
    ['index', 'colours', '#popUpColoringControler'],
    ['indexPon', 'colours', '#popUpColoringControler'],
    ['Q7731', 'org-trip-form-confirm', '#popUpAckTravelInstitutional'],
    ['index', 'saved-message-driver', '#popUpCodDriverS'],
  ];
  for (const [id, view, root] of CONTAINED) {
    test(`${id} ${view}: nothing reaches past ${root} or the window`, async ({
      terminal,
      page,
    }) => {
      await reach(terminal, id, view);
      expect(await sticksOut(page, root)).toEqual([]);
    });
  }

  // Hidden buttons above a shown one in its cell pushed it down.
  for (const id of ['index', 'Q7731'] as const) {
    test(`${id}: the start page's status buttons line up with their row`, async ({
      terminal,
      page,
    }) => {
      for (const [view, row] of [
        ['start-busy', ['free', 'tender', 'map']],
        ['start-en-route', ['collecting', 'bosh', 'GoWaze', 'release', 'map']],
      ] as const) {
        await reach(terminal, id, view);
        const boxes = await Promise.all(row.map((b) => box(page, `#${b}`)));
        expect(
          boxes.map((b) => b.top),
          view,
        ).toEqual(boxes.map(() => boxes[0]?.top));
        expect(
          boxes.map((b) => b.height),
          view,
        ).toEqual(boxes.map(() => boxes[0]?.height));
      }
    });
  }

  // At night the buttons were 1.03:1 to 1.17:1 against the page: only their labels showed.
  for (const id of ['index', 'Q7731', 'indexPon'] as const) {
    test(`${id}, night: buttons and taximeter keys stand out from what is behind them`, async ({
      terminal,
      page,
    }) => {
      const cases: [string, string, number][] = [
        ['start-busy', '#startPage button', 1.5],
        ['taximeter-running', '.numeratorKey', 1.5],
        ['job-offer', '#newAddresPage button', 1.25],
        ['tender-bid', '#sendBidOk', 1.25],
      ];
      for (const [view, selector, least] of cases) {
        await reach(terminal, id, view, true);
        const found = await fills(page, selector);
        expect(found.length, view).toBeGreaterThan(0);
        expect(
          found.filter(([, c]) => c < least).map(([el]) => el),
          view,
        ).toEqual([]);
      }
    });
  }

  test('the job offer: accept is green, refuse is not, and accept stands first (right)', async ({
    terminal,
    page,
  }) => {
    for (const id of ['index', 'Q7731', 'indexPon'] as const) {
      for (const night of [false, true]) {
        await reach(terminal, id, 'job-offer', night);
        const [drive, busy] = await page.evaluate(() =>
          ['driveNA', 'busyNA'].map((b) => {
            const c = getComputedStyle(document.getElementById(b) as HTMLElement).backgroundColor;
            return (c.match(/\d+/g) ?? []).map(Number);
          }),
        );
        const green = (c: number[] | undefined): boolean =>
          c !== undefined && (c[1] ?? 0) > (c[0] ?? 0) + 40 && (c[1] ?? 0) > (c[2] ?? 0) + 40;
        expect(green(drive), `${id} ${night}`).toBe(true);
        expect(green(busy), `${id} ${night}`).toBe(false);
        const [d, b] = [await box(page, '#driveNA'), await box(page, '#busyNA')];
        expect(d.left, id).toBeGreaterThan(b.left);
      }
    }
  });

  // The one classic popup with a confirming and a cancelling button puts the confirming one
  // where the job offer's accept stands: first, on the right.
  test('the driver-code popup: confirm on the right of cancel', async ({ terminal, page }) => {
    for (const id of ['index', 'Q7731', 'indexPon'] as const) {
      await reach(terminal, id, 'compose-send');
      await tap(terminal, 'sendMsgD');
      const [ok, cancel] = [await box(page, '#codDriverOk'), await box(page, '#codDriverCancel')];
      expect(ok.left, id).toBeGreaterThan(cancel.right - 0.5);
      expect(ok.top, id).toBe(cancel.top);
      expect(await sticksOut(page, '#popUpEditMsg')).toEqual([]);
    }
  });

  // The phone's bar wrapped to two rows on the taximeter screens and moved the driver code and
  // the back button from screen to screen.
  test('indexPon: the bar keeps its height and the driver code its place on every screen', async ({
    terminal,
    page,
  }) => {
    const seen: string[] = [];
    for (const view of ['start-busy', 'settings', 'taximeter-running', 'fare-quote', 'tender']) {
      await reach(terminal, 'indexPon', view);
      const bar = await box(page, '#statusBar');
      const cod = await box(page, '#cod');
      const back = await page.locator('#btnBack').isVisible();
      seen.push(`${view}: bar ${bar.height}, code at ${cod.left},${cod.top}`);
      if (back) {
        const b = await box(page, '#btnBack');
        // The back button stands at the bar's left end, never in the middle.
        expect(b.left, view).toBeLessThan(bar.left + 12);
      }
    }
    const first = seen[0]?.split(': ')[1];
    expect(seen).toEqual(seen.map((s) => `${s.split(': ')[0]}: ${first}`));
  });

  test('indexPon: every button caption of a screen has one size', async ({ terminal, page }) => {
    for (const view of ['start-busy', 'settings', 'messages']) {
      await reach(terminal, 'indexPon', view);
      const sizes = await page.evaluate(() => {
        const all = new Set<string>();
        for (const el of Array.from(document.querySelectorAll('.btnPon, .btnPon *'))) {
          if (el.getClientRects().length === 0) continue;
          const direct = Array.from(el.childNodes).some(
            (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
          );
          if (direct) all.add(getComputedStyle(el).fontSize);
        }
        return [...all];
      });
      expect(sizes, view).toHaveLength(1);
    }
  });

  test('Q7731: the dorin button shows its picture, and the arrivals icon its badge by day', async ({
    terminal,
    page,
  }) => {
    await reach(terminal, 'Q7731', 'settings');
    const logo = await page
      .locator('#dorin_logo')
      .evaluate((el) => [getComputedStyle(el).backgroundImage, el.getBoundingClientRect().width]);
    expect(logo[0]).toMatch(/^url\("data:image\/svg\+xml,/);
    expect(logo[1]).toBeGreaterThan(16);
    await reach(terminal, 'Q7731', 'arrivals');
    const [badge, pageFill] = await page.evaluate(() => [
      getComputedStyle(document.getElementById('AirportArrivalsPage') as HTMLElement, '::before')
        .backgroundColor,
      getComputedStyle(document.body).backgroundColor,
    ]);
    expect(badge).not.toBe(pageFill);
    expect(badge).not.toBe('rgba(0, 0, 0, 0)');
  });
});
