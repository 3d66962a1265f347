// Messages in the built pages: an incoming message and its reply, the history down to a number
// tap, composing and sending with the confirmation closing, and the keyboard marks of the compose
// and driver-code popups.
import type { Page } from '@playwright/test';
import { expect, PAGE_NAMES, test, type TerminalPage } from './fixtures';

/**
 * The second entry carries the hard cases: a number broken up by '-' and '.', and the line mark
 * ^^n. The history test below follows both, to the dialled digits 0521234567 and to a line break
 * in the shown text.
 */
const HISTORY = JSON.stringify([
  { typMsg: 'incoming', sender: 'סדרן', stringMsg: 'ברוך הבא' },
  { typMsg: 'incoming', sender: 'משה', stringMsg: 'התקשר 052-123.4567^^nתודה' },
]);

async function openList(page: Page): Promise<void> {
  // Sends the click straight to the element, without Playwright's checks that it is visible and
  // not covered. The wait that follows keeps callers from acting before the list is up.
  await page.locator('#msg').dispatchEvent('click');
  await expect(page.locator('#msgListPage')).toBeVisible();
}

/** The commands of one name, as [method, code, args]. */
async function named(terminal: TerminalPage, code: number): Promise<unknown[]> {
  // Calls pile up until terminal.clear(), so a test clears first when it wants only the commands
  // of its next step.
  return (await terminal.calls()).filter((c) => c[1] === code);
}

for (const id of PAGE_NAMES) {
  test.describe(id, () => {
    test.beforeEach(async ({ terminal }) => {
      await terminal.open(id);
      await terminal.pastSplash();
    });

    test('an incoming message opens its popup, and the reply opens the compose popup', async ({
      terminal,
      page,
    }) => {
      await terminal.callBack('loadNewMsg', 'משה-<<b>שלום</b>^nמה נשמע');
      await expect(page.locator('#newMsgPopup')).toBeVisible();
      // The text is expected as sent except for ^n, which becomes a line break. The tags stay
      // readable as characters, and the count below confirms that no b element was made from them.
      expect(await terminal.text('TAnewMsg')).toBe('משה-<<b>שלום</b>\nמה נשמע');
      expect(await page.locator('#TAnewMsg b').count()).toBe(0);
      await page.locator('#newMsgReply').click();
      await expect(page.locator('#newMsgPopup')).toBeHidden();
      await expect(page.locator('#editMsgPopup')).toBeVisible();
      await expect(page.locator('#editMsgInput')).toHaveValue('');
      expect(await terminal.violations()).toEqual([]);
      expect(terminal.errors()).toEqual([]);
    });

    test('the history leads to a message whose number link dials the number', async ({
      terminal,
      page,
    }) => {
      await openList(page);
      // Nothing was cleared before this, so the check also shows that loading the page sent no
      // command 17 of its own.
      expect(await named(terminal, 17)).toEqual([['handleJsMessage', 17, '']]);
      await terminal.callBack('loadHistoryMsgList', HISTORY);
      const rows = page.locator('#innerMsgList .rowMsgList');
      await expect(rows).toHaveCount(2);
      // The list runs backwards: the last entry of HISTORY is the first row, and its id keeps the
      // index it had in the array, here 1.
      await expect(rows.first()).toHaveId('rowMsg_1');
      await rows.first().click();
      await expect(page.locator('#msgPage')).toBeVisible();
      expect(await terminal.text('nameSenderHeader')).toBe('משה');
      expect(await terminal.text('msgContent')).toBe('התקשר  052-123.4567\nתודה');
      const link = page.locator('#msgContent .ponNum');
      // The touch area reaches past the text: 48 px high at least.
      const reach = await link.evaluate((el) => {
        // Starts from the link's own box and moves outwards a pixel at a time while the topmost
        // element at that point is still the link. A box 20 px high that answers 14 px further on
        // both sides gives 48. Outside the window elementFromPoint returns null, so both loops
        // end.
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const hits = (y: number): boolean => document.elementFromPoint(x, y) === el;
        let top = r.top;
        while (hits(top - 1)) top -= 1;
        let bottom = r.bottom;
        while (hits(bottom + 1)) bottom += 1;
        return bottom - top;
      });
      expect(reach).toBeGreaterThanOrEqual(48);
      await terminal.clear();
      await link.click();
      expect(await named(terminal, 38)).toEqual([['handleJs', 38, ['0521234567']]]);
      await page.locator('#deleteMessageButton').click();
      // The argument is the index of the open message in HISTORY, the same 1 as in rowMsg_1.
      expect(await named(terminal, 42)).toEqual([['handleJsMessage', 42, ['1']]]);
      await expect(page.locator('#msgListPage')).toBeVisible();
    });

    test('a typed message holds 38 characters on one line, goes out, and the confirmation closes after 5 s', async ({
      terminal,
      page,
    }) => {
      await openList(page);
      await page.locator('#newMsgButton').click();
      const input = page.locator('#editMsgInput');
      await input.click();
      // Types 3 x 14 = 42 characters. The limit of 38 leaves 12 whole groups (36) and two
      // characters of the next, and Enter adds nothing.
      await page.keyboard.type('א"ב'.repeat(14));
      await page.keyboard.press('Enter');
      await expect(input).toHaveValue('א"ב'.repeat(12) + 'א"');
      // Text that arrives without a key that could be refused (paste, code 229 keyboards).
      await input.evaluate((el: HTMLInputElement) => {
        // Setting value from a script fires no event, so the input event is sent by hand; it is
        // what lets the page cut 60 characters down to 38.
        el.value = 'x'.repeat(60);
        el.dispatchEvent(new Event('input', { bubbles: true }));
      });
      await expect(input).toHaveValue('x'.repeat(38));
      await input.fill('שלום "חבר" 1');
      await terminal.clear();
      await page.locator('#sendToUsherButtonE').click();
      // The first double quote goes out as ~ and the second as it is, while the field itself keeps
      // the text as typed.
      expect(await named(terminal, 16)).toEqual([
        ['handleJsMessage', 16, ['שלום ~חבר" 1', '8', '0']],
      ]);
      await expect(page.locator('#approvalSendMsgPopup')).toBeVisible();
      // 4900 ms and then 200 ms more put the two checks on either side of the 5 s mark.
      await terminal.runFor(4900);
      await expect(page.locator('#approvalSendMsgPopup')).toBeVisible();
      await terminal.runFor(200);
      await expect(page.locator('#approvalSendMsgPopup')).toBeHidden();
      // On newPon the compose popup stays open with its text after the confirmation closes. On the
      // other pages it is gone, and the list behind it no longer has its disabled class.
      if (id === 'newPon') {
        await expect(page.locator('#editMsgPopup')).toBeVisible();
        await expect(input).toHaveValue('שלום "חבר" 1');
      } else {
        await expect(page.locator('#editMsgPopup')).toBeHidden();
        await expect(page.locator('#msgListPage')).not.toHaveClass(/page_disabel/);
      }
    });

    test('the compose and driver-code popups built while the keyboard is up take their marks', async ({
      terminal,
      page,
    }) => {
      await page.setViewportSize({ width: 400, height: 700 });
      // The full height must have taken effect before the window shrinks to 420, as the drop in
      // height plays the part of the keyboard. The later wait on the small header shows that the
      // page has noticed it.
      await page.waitForFunction(() => innerHeight === 700);
      await openList(page);
      await page.setViewportSize({ width: 400, height: 420 });
      await page.waitForFunction(() => document.querySelector('#header.headerSmall') !== null);
      await page.locator('#newMsgButton').click();
      const marks = (): Promise<Record<string, boolean>> =>
        page.evaluate(() => {
          // A missing element counts as unmarked, so the same reading works before and after the
          // driver-code popup is opened.
          const has = (sel: string, mark: string): boolean =>
            document.querySelector(sel)?.classList.contains(mark) === true;
          return {
            editMsgPopup: has('#editMsgPopup', 'editMsgPopupSmall'),
            header: has('#editMsgPopupHeader', 'editMsgPopupHeaderSmall'),
            title: has('#editMsgPopupString_header', 'editMsgPopupString_headerSmall'),
            input: has('#editMsgInput', 'editMsgInputSmall'),
            codeText: has('#typeCodDriverText', 'typeCodDriverTextSmall'),
            codeInput: has('#CodDriverInput', 'CodDriverInputSmall'),
          };
        });
      expect(await marks()).toEqual({
        editMsgPopup: true,
        header: true,
        title: true,
        input: true,
        codeText: false,
        codeInput: false,
      });
      await page.locator('#editMsgInput').fill('12');
      await page.locator('#sendToDriverButtonE').click();
      await expect(page.locator('#typeCodDriverPopup')).toBeVisible();
      expect(Object.values(await marks())).toEqual([true, true, true, true, true, true]);
      await page.locator('#CodDriverInput').fill('057');
      await terminal.clear();
      await page.locator('#typeCodDriverOk').click();
      // The text 12 goes out wrapped as #12#, with '1' where the message to the dispatcher had
      // '8'. The code stays a string and so keeps its leading zero.
      expect(await named(terminal, 16)).toEqual([['handleJsMessage', 16, ['#12#', '1', '057']]]);
    });
  });
}
