/*
 * Plays the payment of a saved-client trip, from the payment popup through the sum entry to the
 * host's answer. `tripPage` writes the trip straight into the state, so a test starts in mid-trip,
 * and `enterSum` carries it to a confirmed sum. A wallet sum is sent at once; a card sum first
 * asks the host for a reader with `CHECK_NFC` and goes on when `deviceHaveNFC` answers.
 * `savedClientPaymentStatus` then either ends the trip or counts a refusal. Later groups feed in
 * malformed answers and check that the popups are built only when needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type TestPage } from '../testing/harness';
import { CASH_TRIP, trip } from '../testing/trips';
import type { Layout } from '../shell/navigator';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The order of this command and the `End` command differs between the ways a trip closes, so the
 * tests compare whole lists.
 */
const FREE = ['CHANGE_STATS', ['DriverAvailable', '0']];

/** The commands sent, without the click sound and the driver-code request of the free status. */
const cmds = (page: TestPage): unknown[] =>
  page.sent().filter(([name]) => name !== 'VOIS' && name !== 'MY_NAME');

/** A page with a saved-client trip in hand, paid by `type`, the record emptied. */
function tripPage(layout: Layout, type: string, dispatchId = '5501'): TestPage {
  const page = openPage(layout);
  page.state.travelType = 'SavedClient';
  page.state.paymentType_ = type;
  page.state.dispatchId = dispatchId;
  // Differs from the default dispatch id, so an `End` command shows which of the two ids it was
  // built from.
  page.state.orederid = '4411';
  // The payment button as the status machine shows it during such a trip.
  page.el('payment').hidden = false;
  page.el('payment').classList.add('Selectable');
  // Drops whatever the start-up sent, so that the lists below begin with the test's own steps.
  page.clear();
  return page;
}

const fill = (page: TestPage, id: string, value: string): void => {
  // Serves text fields and selects alike. A select takes a value only if one of its options has
  // it; otherwise its value becomes empty.
  const el = page.el(id) as HTMLInputElement | HTMLSelectElement;
  el.value = value;
  // Setting `value` from code fires no event, so one is dispatched for listeners that follow the
  // typing.
  el.dispatchEvent(new Event('input', { bubbles: true }));
};

const popups = (): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>('.popup'))
    .filter((p) => !p.hidden)
    .map((p) => p.id);

/**
 * A page without `mainPage` counts as not dimmed.
 */
const dimmed = (): boolean =>
  document.getElementById('mainPage')?.classList.contains('page_disabel') ?? false;

/** Through the sum entry with a sum, by the payment popup's "המשך". */
function enterSum(page: TestPage, sum: string): void {
  // Works for types "1" and "2": for the others the payment popup offers the end of the trip
  // instead of "המשך".
  page.tap('payment');
  page.tap('typePaymentContinued');
  fill(page, 'sumPaymentSavedClientInput', sum);
  page.tap('typingSumSavedClientOk');
}

describe.each(['phone', 'tablet'] as const)('payment popup on the %s', (layout) => {
  // Card and wallet need a sum, so they continue; cash and an organisation trip have nothing to
  // collect through the page and offer the end at once.
  it.each([
    ['0', 'התשלום במזומן', false],
    ['1', 'התשלום באשראי', true],
    ['2', 'התשלום בארנק', true],
    ['ORGANIZATION', 'נסיעה מוסדית', false],
  ] as const)('payment type %s shows its text and its button', (type, text, continues) => {
    const page = tripPage(layout, type);
    page.tap('payment');
    expect(page.shown('typePaymentSavedClientPopup')).toBe(true);
    expect(page.text('typePaymentSavedClient')).toBe(text);
    // Exactly one of the two buttons may show for a type, while the cancel is there for all four.
    expect(page.shown('typePaymentContinued')).toBe(continues);
    expect(page.shown('typePaymentEndTrip')).toBe(!continues);
    expect(page.shown('typePaymentCancel')).toBe(true);
    expect(cmds(page)).toEqual([]);
  });

  // A cash trip ends by its dispatch id, an organisation trip by `orederid`. Mixing them up would
  // end the wrong trip.
  it.each([
    ['0', '5501'],
    ['ORGANIZATION', '4411'],
  ])('"סיים נסיעה" on a %s trip frees the driver, then ends the trip by its id', (type, id) => {
    const page = tripPage(layout, type);
    page.tap('payment');
    page.tap('typePaymentEndTrip');
    // The driver is freed first here; after an approved payment `End` goes out before the free
    // status.
    expect(cmds(page)).toEqual([FREE, ['STATUS_INSTITUTION', ['End', id]]]);
    expect(page.host.sent.find((c) => c.name === 'STATUS_INSTITUTION')?.method).toBe(
      'handleJsPermanentClient',
    );
    // The id is emptied after it went into the command, so a later step cannot end the same trip
    // with it.
    expect(page.state.dispatchId).toBe('');
    expect(popups()).toEqual([]);
    expect(dimmed()).toBe(false);
  });

  it('a regular trip closes at once: free, then "End" with the organisation trip id', () => {
    const page = tripPage(layout, '0');
    // The travel type decides before the payment type does: even with cash chosen no popup opens,
    // and the id is 4411 instead of 5501.
    page.state.travelType = 'Regular';
    page.tap('payment');
    expect(popups()).toEqual([]);
    expect(dimmed()).toBe(false);
    expect(cmds(page)).toEqual([FREE, ['STATUS_INSTITUTION', ['End', '4411']]]);
  });

  it('the type choice switches cash to card; the tablet offers no wallet', () => {
    const page = tripPage(layout, '0');
    page.tap('payment');
    page.tap('typePaymentCancel');
    expect(popups()).toEqual(['selectTypePaymentSavedClientPopup']);
    // The wallet button is left out of the tablet's popup altogether, not just hidden.
    expect(document.getElementById('selectTypePaymentWallet') !== null).toBe(layout === 'phone');
    page.tap('selectTypePaymentCredit');
    expect(page.state.paymentType_).toBe('1');
    // The choice returns to the payment popup, whose text and buttons must now follow the new
    // type.
    expect(popups()).toEqual(['typePaymentSavedClientPopup']);
    expect(page.text('typePaymentSavedClient')).toBe('התשלום באשראי');
    expect(page.shown('typePaymentContinued')).toBe(true);
    expect(page.shown('typePaymentEndTrip')).toBe(false);
    // Neither the chooser nor the first showing of the payment popup may linger in the stack, or
    // Back would have closed popups to step through.
    if (layout === 'phone') expect(page.nav.backPop).toEqual(['typePaymentSavedClientPopup']);
  });

  it('a wallet sum closes the entry, opens the waiting popup, then sends the payment', () => {
    const page = tripPage(layout, '2');
    enterSum(page, '48');
    expect(popups()).toEqual(['waitDealApprovalSavedClientPopup']);
    // The wallet record has three elements: payment type, sum and dispatch id.
    expect(cmds(page)).toEqual([['SEND_TripEnd', ['2', '48', '5501']]]);
    expect(page.host.sent.find((c) => c.name === 'SEND_TripEnd')?.method).toBe(
      'handleJsPermanentClient',
    );
  });

  it('a sum for cash sends nothing; "ביטול" keeps the typed sum', () => {
    const page = tripPage(layout, '1');
    page.tap('payment');
    page.tap('typePaymentContinued');
    // The leading zero shows that the sum is kept as typed: read as a number it would come back as
    // 70.
    fill(page, 'sumPaymentSavedClientInput', '070');
    page.tap('typingSumpSavedClientCancel');
    expect(popups()).toEqual([]);
    // The type is changed and the entry opened directly, because the payment popup has no way to
    // the sum for cash.
    page.state.paymentType_ = '0';
    page.nav.popUp('typingSumSavedClientPopup');
    expect((page.el('sumPaymentSavedClientInput') as HTMLInputElement).value).toBe('070');
    page.tap('typingSumSavedClientOk');
    expect(cmds(page)).toEqual([]);
  });
});

describe.each(['phone', 'tablet'] as const)('card payment on the %s', (layout) => {
  // The columns are the host's answer, the test title, the commands sent after it and whether the
  // card popup opens. Just the exact text "false" leads to typing the card; an empty answer goes
  // to the reader.
  it.each([
    ['false', 'opens the card popup', [], true],
    ['true', 'pays by the reader', [['ISR_CREDIT', ['120']]], false],
    ['', 'takes an empty answer as a reader', [['ISR_CREDIT', ['120']]], false],
  ] as const)('deviceHaveNFC %j %s', (answer, _what, after, card) => {
    const page = tripPage(layout, '1');
    enterSum(page, '120');
    expect(cmds(page)).toEqual([['CHECK_NFC', []]]);
    // The sum is already written into the card popup although that popup is not showing; while the
    // reader answer is awaited no popup is open.
    expect(page.text('creditDetailsSumSavedClient')).toBe('120');
    expect(popups()).toEqual([]);
    page.clear();
    page.cb('deviceHaveNFC', answer);
    expect(cmds(page)).toEqual(after);
    expect(page.shown('creditDetailsSavedClientPopup')).toBe(card);
    // A second answer to the one check does nothing.
    page.clear();
    // Both answers are tried, because each has its own visible effect: "true" would send
    // `ISR_CREDIT` and "false" would open the card popup.
    page.cb('deviceHaveNFC', 'true');
    page.cb('deviceHaveNFC', 'false');
    expect(cmds(page)).toEqual([]);
    expect(page.shown('creditDetailsSavedClientPopup')).toBe(card);
  });

  it('ignores a reader answer that no card payment waits for', () => {
    const page = tripPage(layout, '1');
    // No sum was confirmed, so no check is pending and neither answer may start a payment.
    page.cb('deviceHaveNFC', 'false');
    page.cb('deviceHaveNFC', 'true');
    expect(cmds(page)).toEqual([]);
    expect(popups()).toEqual([]);
  });

  it('sends the eight elements in order, the expiry as month/year, and keeps leading zeros', () => {
    const page = tripPage(layout, '1');
    enterSum(page, '120');
    page.cb('deviceHaveNFC', 'false');
    page.clear();
    fill(page, 'creditCardNumberSavedClientInput', '4580123412341234');
    // This value and the next begin with a zero, which would be lost if they were handled as
    // numbers.
    fill(page, 'CCVSavedClientInput', '012');
    fill(page, 'IDClientInput', '012345678');
    fill(page, 'nameClientInput', 'ישראל ישראלי');
    // The year is chosen before the month, yet the command carries the month first: "3" and "2027"
    // become "3/2027", with no zero added.
    fill(page, 'validityYClientSelect', '2027');
    fill(page, 'validityMClientSelect', '3');
    page.tap('creditCardNumberSavedClientOk');
    // The elements are matched by position: type, sum, card number, CCV, id, name, expiry, and the
    // dispatch id last.
    expect(cmds(page)).toEqual([
      [
        'SEND_TripEnd',
        ['1', '120', '4580123412341234', '012', '012345678', 'ישראל ישראלי', '3/2027', '5501'],
      ],
    ]);
    expect(page.host.sent.find((c) => c.name === 'SEND_TripEnd')?.method).toBe(
      'handleJsPermanentClient',
    );
    expect(popups()).toEqual(['waitDealApprovalSavedClientPopup']);
  });

  it('lists ten years from the page clock and the months of its layout', () => {
    // Months count from 0 in `Date`, so this is 4 March 2031. The list starts with that year and
    // ends with 2040, ten in all.
    const page = openPage(layout, new Date(2031, 2, 4));
    page.state.travelType = 'SavedClient';
    page.nav.popUp('creditDetailsSavedClientPopup');
    const values = (id: string): string[] =>
      Array.from((page.el(id) as HTMLSelectElement).options).map((o) => o.value);
    expect(values('validityYClientSelect')).toEqual([
      '2031',
      '2032',
      '2033',
      '2034',
      '2035',
      '2036',
      '2037',
      '2038',
      '2039',
      '2040',
    ]);
    const months = Array.from({ length: 12 }, (_, i) => String(i + 1));
    const labels = Array.from((page.el('validityMClientSelect') as HTMLSelectElement).options).map(
      (o) => o.textContent,
    );
    // The phone puts a disabled heading before the twelve months, and its value is its own text.
    // The tablet starts directly with January. In both, the label is padded to two digits while
    // the value is not.
    if (layout === 'phone') {
      expect(values('validityMClientSelect')).toEqual(['חודש', ...months]);
      expect(labels.slice(0, 2)).toEqual(['חודש', '01']);
      expect((page.el('validityMClientSelect') as HTMLSelectElement).options[0]?.disabled).toBe(
        true,
      );
    } else {
      expect(values('validityMClientSelect')).toEqual(months);
      expect(labels.slice(0, 2)).toEqual(['01', '02']);
    }
  });

  // Nothing is validated before the send: the sum and the four text fields go out empty, and the
  // record still has eight elements.
  it('sends an unchosen month as it stands and empty fields as empty texts', () => {
    const page = tripPage(layout, '1');
    enterSum(page, '');
    page.cb('deviceHaveNFC', 'false');
    page.clear();
    page.tap('creditCardNumberSavedClientOk');
    const year = String(new Date().getFullYear());
    // With nothing chosen, the phone's select still stands on its heading, while the tablet's
    // stands on its first month.
    const month = layout === 'phone' ? 'חודש' : '1';
    expect(cmds(page)).toEqual([
      ['SEND_TripEnd', ['1', '', '', '', '', '', `${month}/${year}`, '5501']],
    ]);
  });

  // The first two ways use the popup's own buttons; Back and the touch outside close it without
  // them, so the emptying cannot hang on the buttons alone.
  it.each([
    ['confirmed', (p: TestPage) => p.tap('creditCardNumberSavedClientOk')],
    ['cancelled', (p: TestPage) => p.tap('creditCardNumberSavedClientCancel')],
    ['closed by Back', (p: TestPage) => p.cb('loadBack')],
    ['closed by a touch outside', (p: TestPage) => p.tap('mainPage')],
  ])('empties the card data whenever the popup is %s', (_how, close) => {
    const page = tripPage(layout, '1');
    enterSum(page, '99');
    page.cb('deviceHaveNFC', 'false');
    const ids = [
      'creditCardNumberSavedClientInput',
      'CCVSavedClientInput',
      'IDClientInput',
      'nameClientInput',
    ];
    for (const id of ids) {
      // The same digits go into all four fields, so the one search of the page text below covers
      // every field.
      fill(page, id, '4580999988887777');
      expect(page.el(id).getAttribute('autocomplete')).toBe('off');
    }
    close(page);
    expect(page.shown('creditDetailsSavedClientPopup')).toBe(false);
    // The id is passed as the message, so that a failure names the field.
    for (const id of ids) expect((page.el(id) as HTMLInputElement).value, id).toBe('');
    // The text of the document does not include input values, so this looks for a copy left in an
    // ordinary element.
    expect(document.body.textContent).not.toContain('4580999988887777');
  });

  it('empties the fields even when the bridge fails on the send', () => {
    const page = tripPage(layout, '1');
    enterSum(page, '99');
    page.cb('deviceHaveNFC', 'false');
    fill(page, 'creditCardNumberSavedClientInput', '4580999988887777');
    // Replaced after the reader answer, so the first call to fail is the payment send itself.
    page.host.handleJsPermanentClient = () => {
      throw new Error('bridge gone');
    };
    // The failure ends the touch, as every failing step does, but takes no card data with it.
    expect(() => page.tap('creditCardNumberSavedClientOk')).toThrow(/^bridge gone$/);
    // The fields must be emptied even though the send throws, so the emptying may not depend on a
    // normal return from the bridge.
    expect((page.el('creditCardNumberSavedClientInput') as HTMLInputElement).value).toBe('');
  });
});

describe.each(['phone', 'tablet'] as const)('payment answers on the %s', (layout) => {
  it('"Done": waiting closes, approved opens, "End", empty trip id, then free', () => {
    const page = tripPage(layout, '2');
    enterSum(page, '48');
    page.clear();
    page.cb('savedClientPaymentStatus', 'Done');
    expect(popups()).toEqual(['transactionApprovedSavedClientPopup']);
    // `End` needs the dispatch id, which is empty afterwards. The expected list fixes both the
    // order and the id it was sent with.
    expect(cmds(page)).toEqual([['STATUS_INSTITUTION', ['End', '5501']], FREE]);
    expect(page.state.dispatchId).toBe('');
    if (layout === 'phone')
      expect(page.nav.backPop).toEqual(['transactionApprovedSavedClientPopup']);
    // The approved popup closes by itself after 30 seconds: at 29,999 ms it is still up, and one
    // more millisecond closes it.
    page.advance(29999);
    expect(popups()).toEqual(['transactionApprovedSavedClientPopup']);
    page.advance(1);
    expect(popups()).toEqual([]);
    expect(dimmed()).toBe(false);
  });

  it('the approved close never touches a popup that the driver opened after closing it', () => {
    const page = tripPage(layout, '2');
    page.cb('savedClientPaymentStatus', 'Done');
    page.advance(10000);
    page.tap(
      document.querySelector('#transactionApprovedSavedClientPopup .close')
        ? 'mainPage'
        : 'mainPage',
    );
    expect(popups()).toEqual([]);
    page.nav.popUp('typingSumSavedClientPopup');
    // Forty seconds have now passed since the approval, so its close time is over; the sum entry
    // must stay open and the page dimmed.
    page.advance(30000);
    expect(popups()).toEqual(['typingSumSavedClientPopup']);
    expect(dimmed()).toBe(true);
  });

  it('a popup opened over the approved one stays, dimmed, when the time is up', () => {
    const page = tripPage(layout, '2');
    page.cb('savedClientPaymentStatus', 'Done');
    // Opened while the approved popup is still up, so when the time is over the close has to take
    // out the lower popup and leave the upper one.
    page.nav.popUp('selectTypePaymentSavedClientPopup');
    page.advance(30000);
    expect(popups()).toEqual(['selectTypePaymentSavedClientPopup']);
    // The dimming belongs to whichever popup is open, so closing the approved one may not lift it
    // yet.
    expect(dimmed()).toBe(true);
    page.cb('loadBack');
    // The approved popup does not come back beneath it.
    expect(popups()).toEqual([]);
    expect(dimmed()).toBe(false);
  });

  it('a second approval keeps one pending close, timed from the last', () => {
    const page = tripPage(layout, '2');
    page.cb('savedClientPaymentStatus', 'Done');
    page.advance(20000);
    page.cb('savedClientPaymentStatus', 'Done');
    page.advance(20000);
    // Forty seconds after the first approval, but just 20 after the second. A close timed from the
    // first would have struck at 30.
    expect(popups()).toEqual(['transactionApprovedSavedClientPopup']);
    // Now 30 seconds after the second approval, which is 50 after the first.
    page.advance(10000);
    expect(popups()).toEqual([]);
  });

  it('shows the refusal as text and closes the waiting popup; its close mark cancels nothing', () => {
    const page = tripPage(layout, '2');
    enterSum(page, '48');
    // The mark hides the waiting popup but does not withdraw the payment, so the host's answer is
    // still shown when it arrives.
    (document.querySelector('#waitDealApprovalSavedClientPopup .close') as HTMLElement).click();
    expect(popups()).toEqual([]);
    page.clear();
    page.cb('savedClientPaymentStatus', '<b>כרטיס~ נדחה</b>');
    // The host's `~` is shown as an apostrophe, and the tags stay visible as characters because
    // the message is set as text.
    expect(page.text('transactionRefusedSavedClientText')).toBe("<b>כרטיס' נדחה</b>");
    expect(document.querySelector('#transactionRefusedSavedClientText b')).toBeNull();
    expect(popups()).toEqual(['transactionRefusedSavedClientPopup']);
    expect(page.shown('transactionRefusedSavedClienttryAgain')).toBe(true);
    expect(cmds(page)).toEqual([]);
  });

  it('refusals one to four offer a retry, the fifth ends the trip, the sixth offers one again', () => {
    const page = tripPage(layout, '2');
    for (let i = 1; i <= 4; i += 1) {
      // The answers are fed in without entering a sum, since the count goes by the answers
      // themselves.
      page.cb('savedClientPaymentStatus', 'נדחה');
      expect(page.shown('transactionRefusedSavedClienttryAgain'), `refusal ${i}`).toBe(true);
    }
    expect(cmds(page)).toEqual([]);
    page.cb('savedClientPaymentStatus', 'נדחה');
    expect(page.shown('transactionRefusedSavedClienttryAgain')).toBe(false);
    // The fifth refusal closes the trip as an approval does: `End` with the dispatch id, then the
    // free status.
    expect(cmds(page)).toEqual([['STATUS_INSTITUTION', ['End', '5501']], FREE]);
    expect(page.state.dispatchId).toBe('');
    page.clear();
    page.cb('savedClientPaymentStatus', 'נדחה');
    // The fifth refusal also restarted the count, so this one is again the first of five.
    expect(page.shown('transactionRefusedSavedClienttryAgain')).toBe(true);
    expect(cmds(page)).toEqual([]);
  });

  it('an approval resets the count, and another trip starts counting at one', () => {
    const page = tripPage(layout, '2');
    for (let i = 0; i < 4; i += 1) page.cb('savedClientPaymentStatus', 'נדחה');
    page.cb('savedClientPaymentStatus', 'Done');
    // The approval closed the first trip, so the state is set up by hand for the next one.
    page.state.travelType = 'SavedClient';
    page.state.dispatchId = '5502';
    // Four refusals came before the approval and four come now. Without the reset the first of
    // these would have been the fifth and the retry would not be offered as it is here.
    for (let i = 0; i < 4; i += 1) page.cb('savedClientPaymentStatus', 'נדחה');
    expect(page.shown('transactionRefusedSavedClienttryAgain')).toBe(true);
    // Four refusals of 5502, then a new trip without an approval between.
    page.state.dispatchId = '5503';
    page.clear();
    // The fifth refusal in a row, but the first for 5503: the count belongs to the dispatch id, so
    // nothing is ended.
    page.cb('savedClientPaymentStatus', 'נדחה');
    expect(page.shown('transactionRefusedSavedClienttryAgain')).toBe(true);
    expect(cmds(page)).toEqual([]);
  });

  it('"נסה שוב" closes the refusal and opens the payment popup; nothing closed comes back', () => {
    const page = tripPage(layout, '2');
    enterSum(page, '48');
    page.cb('savedClientPaymentStatus', 'נדחה');
    page.tap('transactionRefusedSavedClienttryAgain');
    expect(popups()).toEqual(['typePaymentSavedClientPopup']);
    // The stack may hold the reopened popup alone; the refusal, the waiting popup and the sum
    // entry were closed for good.
    if (layout === 'phone') expect(page.nav.backPop).toEqual(['typePaymentSavedClientPopup']);
    page.cb('loadBack');
    expect(popups()).toEqual([]);
    expect(dimmed()).toBe(false);
  });

  it('a card paid by the reader ends the trip on the answer to ISR_CREDIT', () => {
    const page = tripPage(layout, '1');
    enterSum(page, '120');
    page.cb('deviceHaveNFC', 'true');
    page.clear();
    // The reader's result comes through the same callback as the answer to `SEND_TripEnd`, so both
    // kinds of payment end the trip alike.
    page.cb('savedClientPaymentStatus', 'Done');
    expect(cmds(page)).toEqual([['STATUS_INSTITUTION', ['End', '5501']], FREE]);
  });

  it('takes the trip from the host: a cash trip in drive ends by its dispatch id', () => {
    const page = openPage(layout);
    // Here the trip, its payment type and its dispatch id come from the host's status messages
    // instead of being written into the state.
    page.cb('lodeUpdateADstate', `2::${trip(CASH_TRIP)}::SavedClient`);
    page.cb('lodeUpdateADstate', `1::${trip(CASH_TRIP)}::SavedClient`);
    page.clear();
    page.tap('payment');
    page.tap('typePaymentEndTrip');
    expect(cmds(page)).toEqual([FREE, ['STATUS_INSTITUTION', ['End', '5501']]]);
  });
});

describe('malformed payment messages', () => {
  // Approval is an exact match: another case or a trailing blank already makes the message a
  // refusal.
  it.each([
    ['an empty answer', ''],
    ['"done" in other letters', 'done'],
    ['"Done" with a blank', 'Done '],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a very long text', 'א'.repeat(20000)],
  ])('savedClientPaymentStatus with %s is a refusal shown as text', (_what, message) => {
    // No sum was entered and no waiting popup is open, so the refusal has to show without one.
    const page = tripPage('phone', '2');
    page.cb('savedClientPaymentStatus', message);
    expect(page.text('transactionRefusedSavedClientText')).toBe(message);
    expect(document.querySelector('#transactionRefusedSavedClientPopup img')).toBeNull();
    expect(cmds(page)).toEqual([]);
    // The page goes on: a retry opens the payment popup.
    page.tap('transactionRefusedSavedClienttryAgain');
    expect(page.shown('typePaymentSavedClientPopup')).toBe(true);
  });

  // Near misses of "false" are not trimmed or lowercased, so they count as a reader like any other
  // text.
  it.each([['FALSE'], [' false'], ['0'], ['x'.repeat(5000)]])(
    'deviceHaveNFC %j counts as a reader: ISR_CREDIT with the sum, nothing else',
    (answer) => {
      const page = tripPage('tablet', '1');
      enterSum(page, '75');
      page.clear();
      page.cb('deviceHaveNFC', answer);
      expect(cmds(page)).toEqual([['ISR_CREDIT', ['75']]]);
      // The nested argument lists are flattened into one text, so a missing value that was turned
      // into a string would be found at any depth.
      expect(page.sent().flat(3).join(' ')).not.toMatch(/NaN|undefined/);
    },
  );
});

describe.each(['phone', 'tablet'] as const)('start-up on the %s', (layout) => {
  it('builds none of the trip-end popups until their first use', () => {
    // The page is only opened, with no trip and no taps, so a popup found here would have been
    // built too early.
    openPage(layout);
    const ids = [
      'typePaymentSavedClientPopup',
      'selectTypePaymentSavedClientPopup',
      'typingSumSavedClientPopup',
      'creditDetailsSavedClientPopup',
      'waitDealApprovalSavedClientPopup',
      'transactionApprovedSavedClientPopup',
      'transactionRefusedSavedClientPopup',
      'choosePaymentPopup',
      'typingSumPopup',
      'extraPopup',
      'endTripSummaryPopup',
      'waitDealApprovalPopup',
      'dealApprovalPopup',
      'extrasPopup',
      'tmcNewTrkPopup',
      'tmcNewTrkAddresseListPopup',
      'tmcPassengerDetailsPopup',
    ];
    // Comparing the ids that were found, rather than their number, makes a failure name the popup.
    expect(ids.filter((id) => document.getElementById(id) !== null)).toEqual([]);
  });
});
