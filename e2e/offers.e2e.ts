// Job offers, tenders, the organisation trip and the panel order on the built pages.
import { build } from 'esbuild';
import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { readFileSync } from 'node:fs';
import { expect, PAGE_NAMES, test, type TerminalPage } from './fixtures';

/**
 * Nests one JSON text in another: the details are serialised first and each double quote in them
 * becomes a backtick, so `{id: 901}` travels in `text` as {`id`:901}. The page has to turn the
 * backticks back before it can parse the details, and a quote inside a value would be swapped too.
 */
const appOffer = (details: object): string =>
  JSON.stringify({ AddresSource: 'fromApp', text: JSON.stringify(details).replace(/"/g, '`') });

/**
 * The tests' expected values come from here: id 901 returns as the string '901' in the trip's
 * commands, and the departure shows as '10:30'. There is a single passenger, so one pick-up and
 * one drop-off finish the trip. The destination has an address but null coordinates.
 */
const COLLECT = {
  id: 901,
  paymentType: 'ORGANIZATION',
  driveType: 'COLLECT',
  organizationName: 'עירייה',
  departure: '2025-01-15T10:30:00',
  notes: null,
  passengers: [
    {
      fullName: 'אבי',
      phoneNumber: '0501112222',
      address: { rawAddress: 'הרצל 1', coordinates: { latitude: 32.1, longitude: 34.8 } },
    },
  ],
  sourceAddress: null,
  destinationAddress: { rawAddress: 'בית ספר', coordinates: { latitude: null, longitude: null } },
};

/**
 * Drops every call whose code is the number 3, whichever method sent it, and keeps the rest in the
 * order sent. The exact comparisons below can then list just the commands a press is meant to
 * cause.
 */
const withoutClicks = async (t: TerminalPage): Promise<[string, unknown, unknown][]> =>
  (await t.calls()).filter(([, code]) => code !== 3);

for (const id of PAGE_NAMES) {
  test.describe(`${id}: offers`, () => {
    test('an accepted offer shows its number as a link that calls it', async ({
      terminal,
      page,
    }) => {
      await terminal.open(id);
      await terminal.pastSplash();
      await terminal.callBack(
        'loadNewAddres',
        JSON.stringify({ AddresSource: 'fromClient', text: 'אלנבי 3 0541234567' }),
      );
      expect(await terminal.shown('newAddresPopup')).toBe(true);
      expect(await terminal.text('driveNA')).toBe('נוסע');
      // Empties the record, so the list below holds only what accepting the offer sends. `toEqual`
      // also fixes the order: the en-route status first, then command 39.
      await terminal.clear();
      await page.click('#driveNA');
      expect(await withoutClicks(terminal)).toEqual([
        ['handleJs', 8, ['DriverEnRoute', '0']],
        ['handleJsPermanentClient', 39, ['""']],
      ]);
      expect(await terminal.shown('newAddresPopup')).toBe(false);
      await terminal.clear();
      await page.click('#plac_line .ponNum');
      // The number must be exactly the digits at the end of the offer's text, without the street
      // and house number before them.
      expect(await withoutClicks(terminal)).toEqual([['handleJs', 38, ['0541234567']]]);
      expect(await terminal.violations()).toEqual([]);
      expect(terminal.errors()).toEqual([]);
    });

    test('an unanswered offer refuses itself after 30 s of page time', async ({ terminal }) => {
      await terminal.open(id);
      await terminal.pastSplash();
      await terminal.callBack(
        'loadNewAddres',
        JSON.stringify({ AddresSource: 'fromClient', text: 'x' }),
      );
      await terminal.clear();
      // The two steps close in on the limit: at 29 s nothing may have been sent, and one more
      // second, 30 s in all, must bring exactly one refusal and close the popup.
      await terminal.runFor(29_000);
      expect(await withoutClicks(terminal)).toEqual([]);
      await terminal.runFor(1_000);
      expect(await withoutClicks(terminal)).toEqual([['handleJs', 8, ['DriverBusy', '0']]]);
      expect(await terminal.shown('newAddresPopup')).toBe(false);
    });

    test('an organisation trip from the offer to the extras popup', async ({ terminal, page }) => {
      await terminal.open(id);
      await terminal.pastSplash();
      await terminal.callBack('loadNewAddres', appOffer(COLLECT));
      expect(await terminal.text('NAinstitutionDispatchTime')).toBe('10:30');
      await page.click('#driveNA');
      await page.click('#institutionTrip');
      await terminal.clear();
      await page.click('#institutionTripContent .Collect');
      await page.click('#institutionTripContent .Download');
      await page.click('#institutionTripFinish');
      // Code 18 is left out as well as the clicks. What remains is checked in order: the IN report
      // is followed by DriverBusy, the OUT report by DriverAvailable, and command 49 comes last.
      expect((await withoutClicks(terminal)).filter(([, code]) => code !== 18)).toEqual([
        ['handleJsPermanentClient', 46, ['901', '1', 'IN']],
        ['handleJs', 8, ['DriverBusy', '0']],
        ['handleJsPermanentClient', 46, ['901', '0', 'OUT']],
        ['handleJs', 8, ['DriverAvailable', '0']],
        ['handleJsPermanentClient', 49, ''],
      ]);
      expect(await terminal.shown('extrasPopup')).toBe(true);
      expect(await terminal.shown('institutionTripPage')).toBe(false);
    });

    test('a bid on a tender goes out with both bid commands', async ({ terminal, page }) => {
      await terminal.open(id);
      await terminal.pastSplash();
      await terminal.callBack('loadNewBid', 'DoubleAuction:A\nB\nC\n');
      // `nth` counts from 0, so this presses the second entry. The commands expected below carry
      // C, the third line of the message.
      await page.click('#newBidTable .NewBidItem >> nth=1');
      await terminal.clear();
      await page.click('#sendBid');
      // Both commands carry the same arguments, and the comparison is exact: the space after C and
      // the empty last argument are part of what is sent.
      expect(await withoutClicks(terminal)).toEqual([
        ['handleJs', 10, ['DoubleBidMsg', 'C ', '']],
        ['handleJs', 11, ['DoubleBidMsg', 'C ', '']],
      ]);
      expect(await terminal.shown('NewBidPopup')).toBe(false);
    });

    test('the panel rebuilt by the host carries its labels and acts', async ({
      terminal,
      page,
    }) => {
      await terminal.open(id);
      await terminal.pastSplash();
      // Builds one panel entry as host markup. With a `url` the entry also gets the class
      // `pageBtn` and a `url` attribute; without one, as for `map`, both are left out. The label
      // element is empty, so the texts read back below must be filled in by the page from the
      // `*_string` class.
      const fragment = (bid: string, cls: string, url = ''): string =>
        `<div id="${bid}" class="infoBtn${url ? ' pageBtn' : ''} vois"${url ? ` url="${url}"` : ''}>` +
        `<div class="infoBtn_text ${cls}"></div><div class="status_imgD ${bid}_img"></div></div>`;
      // The trailing image is not a panel entry. Its `onerror` handler would set a flag on
      // `window` if it ever ran, and the test reads that flag after the rebuild.
      await terminal.callBack(
        'setOrderInfoBtn',
        fragment('msg', 'message_string', 'msgListPage') +
          fragment('query', 'query_string', 'queryPage') +
          fragment('map', 'map_string') +
          '<img src=x onerror="window.__pwned=1">',
      );
      const labels = await page.$$eval('#infoBtn > .infoBtn', (els) =>
        els.map((e) => [e.id, e.textContent]),
      );
      // The labels must keep the order of the host's fragment. On `newPon` a `logout` entry
      // follows them although the fragment has none.
      expect(labels).toEqual([
        ['msg', 'הודעות'],
        ['query', 'שאילתה'],
        ['map', 'ניווט'],
        ...(id === 'newPon' ? [['logout', 'כיבוי']] : []),
      ]);
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
      await page.click('#query');
      expect(await terminal.shown('queryPage')).toBe(true);
      expect(await terminal.violations()).toEqual([]);
    });
  });
}

test.describe('newPon: the panel order', () => {
  // One worker builds the test page and runs both drags.
  test.describe.configure({ mode: 'serial' });
  const dir = resolve('.scratch', 'panel-order');

  test.beforeAll(async () => {
    mkdirSync(dir, { recursive: true });
    // The bundle takes the name `newPon.js`, so the copied shell loads it without being edited.
    // With `ascii` output, characters outside ASCII are written as escapes, and the script reads
    // the same in whatever encoding the page is decoded.
    await build({
      entryPoints: ['e2e/entries/panelOrder.ts'],
      outfile: join(dir, 'newPon.js'),
      bundle: true,
      format: 'iife',
      charset: 'ascii',
      logLevel: 'warning',
    });
    // These come from `dist`, so the pages must be built before this test runs; a missing entry
    // makes the copy throw. `recursive` is needed for the `assets` folder.
    for (const f of ['newPon.css', 'settings.js', 'assets']) {
      cpSync(join('dist', f), join(dir, f), { recursive: true });
    }
    // The built page's own shell, which loads the test script in place of the page's.
    writeFileSync(join(dir, 'newPon.html'), readFileSync(join('dist', 'newPon.html')));
  });

  for (const how of ['mouse', 'touch'] as const) {
    test(`dragging map onto query by ${how} and saving`, async ({ terminal, page }) => {
      // The clock has to be in place before the page loads, so that its scripts start on the fake
      // time. It is installed a minute early because `pauseAt` only moves forward.
      await page.clock.install({ time: new Date('2025-01-15T08:59:00+02:00') });
      await page.clock.pauseAt(new Date('2025-01-15T09:00:00+02:00'));
      await page.goto(pathToFileURL(join(dir, 'newPon.html')).href);
      await terminal.pastSplash();
      await page.evaluate(() => (window as unknown as { openPanelOrder(): void }).openPanelOrder());
      expect(await terminal.shown('orderBtnPopup')).toBe(true);
      const from = await page.locator('#map_order').boundingBox();
      const to = await page.locator('#query_order').boundingBox();
      // A finger drags by the entry's handle, the mouse by any part of it.
      const grip = await page
        .locator(how === 'touch' ? '#map_order .orderInfoBtn_handle' : '#map_order')
        .boundingBox();
      // `boundingBox` gives null for an element that is not visible; stopping here also narrows
      // the types for the arithmetic below.
      if (from === null || to === null || grip === null) throw new Error('no entries');
      const start = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };
      // The pointer travels by the distance between the two entries' corners, not to the target's
      // centre, so the result is the same wherever the entry is gripped. If map is at y 200, query
      // at y 100 and the grip's centre at 220, the drag ends at 120.
      const end = { x: start.x + to.x - from.x, y: start.y + to.y - from.y };
      if (how === 'mouse') {
        await page.mouse.move(start.x, start.y);
        await page.mouse.down();
        await page.mouse.move(end.x, end.y, { steps: 8 });
        // The copy follows; the entry itself stays in place while dragged.
        expect(await page.locator('.orderInfoBtnCopy').count()).toBe(1);
        await page.mouse.up();
      } else {
        // Builds touch events inside the page, as the mouse calls give none. The start goes to
        // whatever element lies under the finger, so it must hit the handle; later events go to
        // the popup and bubble from there.
        const touch = (type: string, x: number, y: number): Promise<void> =>
          page.evaluate(
            ([t, px, py]) => {
              const target =
                t === 'touchstart'
                  ? (document.elementFromPoint(px as number, py as number) as Element)
                  : document.getElementById('orderBtnPopup');
              const tp = new Touch({
                identifier: 1,
                target: target as Element,
                clientX: px as number,
                clientY: py as number,
              });
              // At the end no finger is left on the screen, so `touches` is empty, while
              // `changedTouches` still tells where it was lifted.
              const list = t === 'touchend' ? [] : [tp];
              (target as Element).dispatchEvent(
                new TouchEvent(t as string, {
                  bubbles: true,
                  cancelable: true,
                  touches: list,
                  changedTouches: [tp],
                }),
              );
            },
            [type, x, y] as const,
          );
        await touch('touchstart', start.x, start.y);
        await touch('touchmove', (start.x + end.x) / 2, (start.y + end.y) / 2);
        await touch('touchmove', end.x, end.y);
        await touch('touchend', end.x, end.y);
      }
      const order = await page.$$eval('#orderBtnList > *', (els) => els.map((e) => e.id));
      // The dragged entry lands in front of the one it was dropped on, and `query`, `fiq` and
      // `msg` follow it.
      expect(order.slice(0, 4)).toEqual(['map_order', 'query_order', 'fiq_order', 'msg_order']);
      expect(await page.locator('.orderInfoBtnCopy').count()).toBe(0);

      // A drop on nothing changes nothing.
      const box = await page.locator('#fiq_order').boundingBox();
      if (box === null) throw new Error('no fiq');
      await page.mouse.move(box.x + 10, box.y + 10);
      await page.mouse.down();
      // Far above the list, 400 px up from the grip, so the release meets no entry. This part uses
      // the mouse in both variants and compares with the order the first drag left.
      await page.mouse.move(box.x + 10, box.y - 400, { steps: 4 });
      await page.mouse.up();
      expect(await page.$$eval('#orderBtnList > *', (els) => els.map((e) => e.id))).toEqual(order);

      await terminal.clear();
      await page.click('#saveOrderInfoBtn');
      // Saving may send other commands too; only code 45 is counted, and it must go out exactly
      // once.
      const sent = (await terminal.calls()).filter(([, code]) => code === 45);
      expect(sent).toHaveLength(1);
      const panel = await page.$$eval('#infoBtn > .infoBtn', (els) => els.map((e) => e.id));
      // The panel takes over the saved order under its own ids, so `map_order` in the list
      // corresponds to `map` here, and `logout` stays last.
      expect(panel.slice(0, 3)).toEqual(['map', 'query', 'fiq']);
      expect(panel[panel.length - 1]).toBe('logout');
      expect(await terminal.shown('orderBtnPopup')).toBe(false);
    });
  }
});
