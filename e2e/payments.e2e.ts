// The trip-end popups in the built pages: the card payment leaves no card data anywhere (page,
// console, heap), a retried wallet payment brings no closed popup back, a route task runs, and
// every new popup is drawn by day and night with touch targets a finger can hit.
import type { Page } from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';
import { distCopy, expect, PAGE_NAMES, test, type PageName, type TerminalPage } from './fixtures';
import { recordingBridge } from './recordingBridge';

// The security code has a leading zero: Chromium keeps a short string that reads as an array
// index (such as "5829") among its heap strings after any script has read it from a field,
// whoever holds it, so the search could not tell the page's fault from the engine's.
const CARD = ['4580123412341234', '0582', '012345678', 'Dana Levi'] as const;

/**
 * Whether a heap string holds a card value. A four-digit security code also turns up inside
 * unrelated numbers of the heap (times in milliseconds), so it counts only as a string of its own.
 */
const holds = (s: string, value: string): boolean =>
  value.length <= 4 ? s === value : s.includes(value);

/**
 * Builds the trip message as three parts joined by `::`, with the JSON in the middle. The payment
 * type travels inside the JSON as a string, so '1' gives a message whose middle part starts with
 * `{"paymentType":"1"`.
 */
const savedTrip = (paymentType: string): string =>
  `1::${JSON.stringify({
    paymentType,
    dispatchId: '5501',
    DestAddres: { DestStreet: '-1', DestLat: '-1' },
  })}::SavedClient`;

/** The payment button of a saved-client trip, then the sum entry with a sum. */
async function toSum(terminal: TerminalPage, page: Page, type: string, sum: string): Promise<void> {
  // The trip must arrive first, since it sets the payment type the later popups follow. What comes
  // after the last click depends on that type: with '1' the tests answer `deviceHaveNFC` and reach
  // the card popup, with '2' the waiting popup is already there.
  await terminal.callBack('lodeUpdateADstate', savedTrip(type));
  await page.click('#payment');
  await page.click('#typePaymentContinued');
  await page.fill('#sumPaymentSavedClientInput', sum);
  await page.click('#typingSumSavedClientOk');
}

/**
 * Reads the computed display of each popup, so hiding by a class counts as well as hiding by an
 * inline style. The ids come in document order, and comparing the whole list also catches a second
 * popup left open behind the expected one.
 */
const shownPopups = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.popup'))
      .filter((p) => getComputedStyle(p).display !== 'none')
      .map((p) => p.id),
  );

// The pages with the traffic recorder on: it must keep no card value either.
let recording = '';
// The copy is made before the tests run, not while they are being declared, so `recording` is
// still empty at declaration and must be read inside a test body.
test.beforeAll(() => {
  recording = distCopy('card-recorder', { recordTraffic: 60 });
});
test.afterAll(() => rmSync(recording, { recursive: true, force: true }));

for (const id of PAGE_NAMES) {
  test.describe(`${id}: trip ends`, () => {
    for (const recorder of [false, true])
      test(`card data is gone from the page, the console and the heap once sent${recorder ? ', the recording too' : ''}`, async ({
        terminal,
        page,
      }) => {
        const consoleText: string[] = [];
        // Listening starts before the page is opened, so that messages logged during loading are
        // searched too.
        page.on('console', (m) => consoleText.push(m.text()));
        // A recording bridge of its own that keeps the card list masked, so that the search
        // below finds only what the page itself keeps.
        await page.addInitScript(recordingBridge, { maskCard: true });
        // Opening comes after the init script is registered, because such a script takes effect
        // only in documents loaded later.
        await terminal.open(id, recorder ? { from: recording } : {});
        await terminal.pastSplash();
        const session = await page.context().newCDPSession(page);
        // The strings of the page's heap after garbage collection.
        const heapText = async (): Promise<string[]> => {
          await session.send('HeapProfiler.enable');
          // Garbage is collected first because a dropped string that still waits for collection
          // would appear in the snapshot and look as if the page held it.
          await session.send('HeapProfiler.collectGarbage');
          await session.send('HeapProfiler.collectGarbage');
          // The snapshot arrives as pieces of one JSON text, which can be parsed only after they
          // are joined and the command has finished. The listener is taken off again so that a
          // second snapshot does not add to this one's text.
          let heap = '';
          const take = (e: { chunk: string }): void => {
            heap += e.chunk;
          };
          session.on('HeapProfiler.addHeapSnapshotChunk', take);
          await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
          session.off('HeapProfiler.addHeapSnapshotChunk', take);
          return (JSON.parse(heap) as { strings: string[] }).strings;
        };
        // The values must be new to the page, or the search below would prove nothing.
        const before = await heapText();
        for (const value of CARD) {
          expect(
            before.some((s) => holds(s, value)),
            value,
          ).toBe(false);
        }
        await toSum(terminal, page, '1', '120');
        // The answer is the string 'false', not a boolean. It is what leads on to the card popup.
        await terminal.callBack('deviceHaveNFC', 'false');
        const fields = [
          'creditCardNumberSavedClientInput',
          'CCVSavedClientInput',
          'IDClientInput',
          'nameClientInput',
        ];
        // Fields and values are paired by position, so this list and `CARD` must keep the same
        // order: number, security code, identity number, name.
        for (const [i, f] of fields.entries()) {
          await page.focus(`#${f}`);
          await page.keyboard.insertText(CARD[i] as string);
          expect(await page.getAttribute(`#${f}`, 'autocomplete')).toBe('off');
        }
        expect(await page.getAttribute('#IDClientInput', 'inputmode')).toBe('numeric');
        await page.selectOption('#validityMClientSelect', '3');
        // Forgets the calls made so far. Both counts of code 37 below, right after sending and
        // after the two closings, start from here.
        await terminal.clear();
        await page.click('#creditCardNumberSavedClientOk');
        const year = await page.evaluate(
          () =>
            (document.getElementById('validityYClientSelect') as HTMLSelectElement).options[0]
              ?.value,
        );
        // The year select is never touched, so its first option is what gets sent. Fixing it at
        // 2025 explains the '3/2025' expected below, with the month chosen above.
        expect(year).toBe('2025');
        // The masked bridge records lengths in place of card values: 16 digits, 4 for the code
        // with its leading zero kept, 9 for the identity number and 9 for "Dana Levi" with its
        // space. So the test proves that complete values were sent without holding them in the
        // page itself.
        expect((await terminal.calls()).filter(([, code]) => code === 37)).toEqual([
          [
            'handleJsPermanentClient',
            37,
            ['1', '120', 'len16', 'len4', 'len9', 'len9', '3/2025', ''],
          ],
        ]);
        // Reopened for a retry it starts empty.
        await terminal.callBack('savedClientPaymentStatus', 'no');
        // The retry passes through the type and sum popups again without filling in a sum, so the
        // sum step has to go on with what it already has.
        await page.click('#transactionRefusedSavedClienttryAgain');
        await page.click('#typePaymentContinued');
        await page.click('#typingSumSavedClientOk');
        await terminal.callBack('deviceHaveNFC', 'false');
        expect(await shownPopups(page)).toEqual(['creditDetailsSavedClientPopup']);
        // Filled again and closed without sending: by its cancel button, then by Back.
        for (const close of ['cancel', 'Back']) {
          // The first pass checks the fields after a payment was sent, the second after a cancel.
          // What Back leaves behind is covered by the searches further down, which also read the
          // fields' values.
          for (const f of fields) expect(await page.inputValue(`#${f}`)).toBe('');
          for (const [i, f] of fields.entries()) {
            await page.focus(`#${f}`);
            await page.keyboard.insertText(CARD[i] as string);
          }
          if (close === 'cancel') await page.click('#creditCardNumberSavedClientCancel');
          else await terminal.callBack('loadBack');
          expect(await shownPopups(page)).toEqual([]);
          // The popup is reopened only for the second pass. After Back it stays closed, so the
          // searches run on a page with no payment popup open.
          if (close === 'cancel') {
            await page.click('#payment');
            await page.click('#typePaymentContinued');
            await page.click('#typingSumSavedClientOk');
            await terminal.callBack('deviceHaveNFC', 'false');
          }
        }
        // Still the one call from the first payment: neither cancel nor Back may send the card.
        expect((await terminal.calls()).filter(([, code]) => code === 37)).toHaveLength(1);

        // Text and attributes are not enough, because what is typed into a field lives in its
        // value property and does not show up in the attributes. Values of inputs and selects are
        // therefore added separately.
        const dom = await page.evaluate(() => {
          const parts = [document.body.textContent ?? ''];
          for (const el of Array.from(document.querySelectorAll('*'))) {
            for (const a of Array.from(el.attributes)) parts.push(a.value);
            if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement)
              parts.push(el.value);
          }
          return parts.join('\n');
        });
        const exported = recorder
          ? await page.evaluate(() =>
              JSON.stringify(
                (
                  window as unknown as { terminalRecorder: { export(): unknown } }
                ).terminalRecorder.export(),
              ),
            )
          : '';
        // Shows that the recorder really was running and saw the payment. Without this, an empty
        // recording would pass the search below.
        if (recorder) {
          // The card payment stands in the recording, by its name alone.
          expect(exported).toContain('"SEND_TripEnd"');
          expect(exported).toContain('creditCardNumberSavedClientOk');
        }
        const heap = await heapText();
        // Proves that the snapshot is usable before anything is concluded from a value's absence:
        // it has many strings, among them a Hebrew word.
        expect(heap.length).toBeGreaterThan(1000);
        expect(heap.some((s) => s.includes('חודש'))).toBe(true);
        for (const value of CARD) {
          expect(exported, value).not.toContain(value);
          expect(dom, value).not.toContain(value);
          expect(consoleText.join('\n'), value).not.toContain(value);
          // Filtering, rather than asking for a yes or no, puts the offending strings into the
          // failure message. The security code must match a whole string here, while the three
          // searches above look for it anywhere in the text.
          expect(
            heap.filter((s) => holds(s, value)),
            `${value} in the heap`,
          ).toEqual([]);
        }
        expect(terminal.errors()).toEqual([]);
      });

    test('a refused wallet payment, retried and approved, leaves no popup and no dimmed screen', async ({
      terminal,
      page,
    }) => {
      await terminal.open(id);
      await terminal.pastSplash();
      await toSum(terminal, page, '2', '48');
      // Two rounds, because the second starts from the state a retry has left, where a popup not
      // properly closed the first time would show up beside the expected one.
      for (let i = 0; i < 2; i += 1) {
        await terminal.callBack('savedClientPaymentStatus', 'נדחה');
        await page.click('#transactionRefusedSavedClienttryAgain');
        expect(await shownPopups(page)).toEqual(['typePaymentSavedClientPopup']);
        await page.click('#typePaymentContinued');
        await page.click('#typingSumSavedClientOk');
        expect(await shownPopups(page)).toEqual(['waitDealApprovalSavedClientPopup']);
      }
      await terminal.callBack('savedClientPaymentStatus', 'Done');
      expect(await shownPopups(page)).toEqual(['transactionApprovedSavedClientPopup']);
      // Moves time on by 30 seconds, so that timers started by the refused rounds or the approval
      // get their chance to reopen something before the page is checked.
      await terminal.runFor(30000);
      expect(await shownPopups(page)).toEqual([]);
      expect(await page.evaluate(() => document.querySelectorAll('.page_disabel').length)).toBe(0);
      // Back must not bring an earlier popup of this payment into view once all are closed.
      await terminal.callBack('loadBack');
      expect(await shownPopups(page)).toEqual([]);
    });

    test('a route task: accept, the passengers one by one, collect, finish', async ({
      terminal,
      page,
    }) => {
      await terminal.open(id);
      await terminal.pastSplash();
      await terminal.callBack('loadTrkTaskTMC', 'K;2:נ 8:30:ש5;a;b;');
      await terminal.clear();
      await page.click('#tmcNewTrkPopup .tmcNewTrkOk');
      await terminal.callBack('loadTrkPassTMC', 'K;1;n:דנה:;p:050:;a');
      await terminal.callBack('loadTrkPassTMC', 'K;2;n:יוסי:;p:052:;b');
      await page.click('#tmcInnerPassengerDetails_1 .tmcUp');
      await page.click('#tmcInnerPassengerDetails_2 .tmcUp');
      await page.click('#tmcFinish');
      // Keeps just the argument list of each code 41 call. The whole sequence is compared, so a
      // repeated, missing or misplaced message fails, and the passenger number in each 'Up' has to
      // match the row that was touched.
      const tmc = (await terminal.calls()).filter(([, code]) => code === 41).map(([, , a]) => a);
      expect(tmc).toEqual([
        ['K', 'Accepted'],
        ['K', 'Pass', '1'],
        ['K', 'Pass', '2'],
        ['K', 'Up', '1'],
        ['K', 'Up', '2'],
        ['K', 'Finish'],
      ]);
      expect(await shownPopups(page)).toEqual([]);
    });
  });
}

/** Opens each new popup in turn; calls `look` with each one shown. */
async function eachPopup(
  terminal: TerminalPage,
  page: Page,
  look: (popup: string) => Promise<void>,
): Promise<void> {
  const click = (sel: string) => page.click(sel);
  await terminal.callBack('lodeUpdateADstate', savedTrip('1'));
  await click('#payment');
  await look('typePaymentSavedClientPopup');
  // Cancelling the type popup leads to the choice of another type instead of closing everything,
  // which is how the next popup is reached.
  await click('#typePaymentCancel');
  await look('selectTypePaymentSavedClientPopup');
  // Choosing credit leads back to the type popup, whose continue button is the next thing clicked.
  await click('#selectTypePaymentCredit');
  await click('#typePaymentContinued');
  await look('typingSumSavedClientPopup');
  await page.fill('#sumPaymentSavedClientInput', '120');
  await click('#typingSumSavedClientOk');
  await terminal.callBack('deviceHaveNFC', 'false');
  await look('creditDetailsSavedClientPopup');
  await click('#creditCardNumberSavedClientOk');
  await look('waitDealApprovalSavedClientPopup');
  await terminal.callBack('savedClientPaymentStatus', 'העסקה נדחתה: יתרה לא מספיקה');
  await look('transactionRefusedSavedClientPopup');
  // The approval is delivered while the refusal is still on screen, so the page must replace one
  // popup with the other; `look` accepts no second one.
  await terminal.callBack('savedClientPaymentStatus', 'Done');
  await look('transactionApprovedSavedClientPopup');
  await terminal.callBack('loadBack');
  // Clicks through the DOM, without Playwright's wait for the button to be visible and uncovered.
  // If the button is absent nothing happens here, and the look that follows fails instead.
  await page.evaluate(() => document.getElementById('endTripBtn')?.click());
  await look('choosePaymentPopup');
  await click('#choosePaymentPricelist');
  await look('typingSumPopup');
  await page.fill('#sumPaymentInput', '85');
  await click('#typingSumOk');
  // An extra is added before the look, so the popup is pictured with a count changed from its
  // opening state.
  await click('#extraPopup [id="extraPlus_2"]');
  await look('extraPopup');
  await click('#extraOk');
  await look('endTripSummaryPopup');
  // Closes the trip summary first, so that the route task's popup is the only one shown at its
  // look.
  await terminal.callBack('loadBack');
  await terminal.callBack(
    'loadTrkTaskTMC',
    'K;3:נ 08:30:ש1042;הרצל 1, חולון;ויצמן 5, חולון;סוקולוב 9;',
  );
  await look('tmcNewTrkPopup');
  await click('#linkAddresses');
  await look('tmcNewTrkAddresseListPopup');
  // The task is accepted from the address list this time. The selector names the popup because the
  // task popup has a button of the same class.
  await click('#tmcNewTrkAddresseListPopup .tmcNewTrkOk');
  await terminal.callBack('loadTrkPassTMC', 'K;1;שם:דנה לוי:;טלפון:0501234567:;הרצל 1, חולון');
  await terminal.callBack('loadTrkPassTMC', 'K;2;שם:יוסי כהן:;טלפון:0527654321:;ויצמן 5, חולון');
  // The look comes after the first passenger's button is touched and while the second's is
  // untouched.
  await click('#tmcInnerPassengerDetails_1 .tmcUp');
  await look('tmcPassengerDetailsPopup');
}

for (const id of PAGE_NAMES as readonly PageName[]) {
  for (const night of [false, true]) {
    test(`${id}: every new popup by ${night ? 'night' : 'day'}, touch targets of 48 px at least`, async ({
      terminal,
      page,
    }) => {
      // The size is set before opening, so the page is laid out for it from the start.
      await page.setViewportSize(
        id === 'newPon' ? { width: 412, height: 860 } : { width: 1280, height: 800 },
      );
      await terminal.open(id);
      await terminal.pastSplash();
      // Night is switched on by the body class alone, leaving the clock as it is; this has to wait
      // until the page has loaded and has a body to carry it.
      if (night) await page.evaluate(() => document.body.classList.add('nightNode'));
      const dir = `test-results/payments-screens`;
      mkdirSync(dir, { recursive: true });
      const seen: string[] = [];
      await eachPopup(terminal, page, async (popup) => {
        // Exactly this popup must be open, so one left over from an earlier step fails at the step
        // where it lingers.
        expect(await shownPopups(page)).toEqual([popup]);
        seen.push(popup);
        // Controls that are not displayed have no offset parent and are left out. The comparison
        // uses the exact size and only the message is rounded, so a control 47.6 px high fails
        // although it is reported as 48.
        const small = await page.evaluate((pid) => {
          const root = document.getElementById(pid) as HTMLElement;
          return Array.from(root.querySelectorAll<HTMLElement>('[role=button], input, select'))
            .filter((el) => el.offsetParent !== null)
            .map((el) => ({ id: el.id || el.className, r: el.getBoundingClientRect() }))
            .filter(({ r }) => r.width < 48 || r.height < 48)
            .map(({ id: which, r }) => `${which} ${Math.round(r.width)}x${Math.round(r.height)}`);
        }, popup);
        expect(small, popup).toEqual([]);
        await page.screenshot({ path: `${dir}/${id}-${night ? 'night' : 'day'}-${popup}.png` });
      });
      // Guards against a look dropped from the walk: seven popups of the saved-client payment,
      // four of the ordinary trip end and three of the route task.
      expect(seen).toHaveLength(14);
      expect(await terminal.violations()).toEqual([]);
      expect(terminal.errors()).toEqual([]);
    });
  }
}
