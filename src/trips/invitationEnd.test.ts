/*
 * Drives the end-of-trip popups of an invitation trip on both layouts and checks which commands go
 * out, which popup stays open and whether the button is hidden. `toSummary` walks the common path
 * from the button to the summary, and the tests then confirm, edit or cancel from there. The trip
 * number is set either directly through `tripEnd.invitationConfirmed` or by a `tripInvitation`
 * message and its OK button; without one the summary must send nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type TestPage } from '../testing/harness';
import { setCompact } from '../shell/keyboard';

afterEach(() => {
  vi.useRealTimers();
});

const cmds = (page: TestPage): unknown[] => page.sent().filter(([name]) => name !== 'VOIS');
/**
 * Ids come in document order, not in the order of opening, and an exact comparison also proves
 * that no other popup is still showing.
 */
const popups = (): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>('.popup'))
    .filter((p) => !p.hidden)
    .map((p) => p.id);
/**
 * The search is limited to `extraPopup`, so an element with the same id elsewhere is not picked
 * up. The cast hides a null: a wrong id fails only at the caller's click or text read.
 */
const inExtra = (id: string): HTMLElement =>
  document.getElementById('extraPopup')?.querySelector(`[id="${id}"]`) as HTMLElement;
/**
 * No input event is fired. That is enough here because the OK handler reads `input.value` at the
 * moment of the tap.
 */
const fill = (page: TestPage, id: string, value: string): void => {
  (page.el(id) as HTMLInputElement).value = value;
};

/** The chain from the end-of-trip button to the summary, with a sum and extras taps. */
function toSummary(page: TestPage, sum: string, taps: string[]): void {
  // `invitationConfirmed` only sets the record and does not show the button, so tests that call it
  // directly need this.
  page.el('endTripBtn').hidden = false;
  page.tap('endTripBtn');
  expect(popups()).toEqual(['choosePaymentPopup']);
  page.tap('choosePaymentNumerator');
  expect(popups()).toEqual(['typingSumPopup']);
  fill(page, 'sumPaymentInput', sum);
  page.tap('typingSumOk');
  expect(popups()).toEqual(['extraPopup']);
  // An id listed twice is tapped twice, which is how a count above one is reached.
  for (const id of taps) inExtra(id).click();
  page.tap('extraOk');
  expect(popups()).toEqual(['endTripSummaryPopup']);
}

describe.each(['phone', 'tablet'] as const)('invitation-trip end on the %s', (layout) => {
  it('sends the record as one JSON text through handleJs, waits, and hides the button', () => {
    const page = openPage(layout);
    page.tripEnd.invitationConfirmed('77031');
    // Two pluses give extra 2 a count of 2 and one plus gives extra 3 a count of 1. The minus on
    // extra 1 starts from zero and must leave it at 0, not -1.
    toSummary(page, '85', ['extraPlus_2', 'extraPlus_2', 'extraPlus_3', 'extraMinus_1']);
    expect(page.text('endTripSummaryPopup')).toContain('85 ש"ח');
    const rows = Array.from(document.querySelectorAll('.summaryExtras .summaryRow')).map(
      (r) => r.textContent,
    );
    expect(rows).toEqual(['מזוודה0', 'המתנה2', 'עצירה1']);
    page.clear();
    page.tap('endTripSummaryOk');
    const record = {
      TripNum: '77031',
      sumPayment: '85',
      extraList: [
        { CodeAdd: '1', AddValue: '0' },
        { CodeAdd: '2', AddValue: '2' },
        { CodeAdd: '3', AddValue: '1' },
      ],
    };
    // The comparison is on the JSON text itself, so the key order and the counts being strings are
    // part of what is checked.
    expect(cmds(page)).toEqual([['SEND_TripEnd', [JSON.stringify(record)]]]);
    expect(page.host.sent.find((c) => c.name === 'SEND_TripEnd')?.method).toBe('handleJs');
    expect(popups()).toEqual(['waitDealApprovalPopup']);
    expect(page.shown('endTripBtn')).toBe(false);
  });

  it('sends nothing without a confirmed invitation', () => {
    const page = openPage(layout);
    toSummary(page, '85', []);
    page.clear();
    page.tap('endTripSummaryOk');
    // With no record the values sit in the draft, and `send` returns before it closes the summary
    // or hides the button.
    expect(cmds(page)).toEqual([]);
    expect(popups()).toEqual(['endTripSummaryPopup']);
  });

  // `tripNum` is spread as an object so that the field can be absent altogether, not just null or
  // empty.
  const invitation = (tripNum: Record<string, unknown>): string =>
    JSON.stringify({
      OrigenTrip: [{ PassCity: 'חיפה', PassStreet: 'הרצל', PassBldgNum: '5' }],
      DestTrip: [{ DestCity: 'עכו', DestStreet: 'העצמאות', DestBldgNum: '1' }],
      PassName: 'רון',
      PassPhoneNum: '0501234567',
      ...tripNum,
    });

  it.each([
    ['no TripNum', {}],
    ['TripNum null', { TripNum: null }],
    ['TripNum empty', { TripNum: '' }],
  ])('an invitation with %s, confirmed: the summary sends nothing and stays', (_what, num) => {
    const page = openPage(layout);
    page.cb('tripInvitation', invitation(num));
    page.tap('invitationTripOk');
    expect(page.shown('endTripBtn')).toBe(true);
    toSummary(page, '85', ['extraPlus_1']);
    page.clear();
    page.tap('endTripSummaryOk');
    expect(cmds(page)).toEqual([]);
    expect(popups()).toEqual(['endTripSummaryPopup']);
    expect(page.shown('endTripBtn')).toBe(true);
  });

  it("an invitation without a number does not end with the earlier one's number", () => {
    const page = openPage(layout);
    page.cb('tripInvitation', invitation({ TripNum: 6001 }));
    page.tap('invitationTripOk');
    page.cb('tripInvitation', invitation({}));
    page.tap('invitationTripOk');
    toSummary(page, '40', []);
    page.clear();
    page.tap('endTripSummaryOk');
    // The second confirmation has to drop 6001. If the old record stayed, this trip would be
    // reported under the earlier number.
    expect(cmds(page)).toEqual([]);
    // The next invitation with a number ends normally.
    page.cb('loadBack');
    page.cb('tripInvitation', invitation({ TripNum: 6002 }));
    page.tap('invitationTripOk');
    toSummary(page, '50', []);
    page.clear();
    page.tap('endTripSummaryOk');
    const [name, args] = cmds(page)[0] as [string, string[]];
    expect(name).toBe('SEND_TripEnd');
    // The number 6002 in the message must leave as the string "6002".
    expect(JSON.parse(args[0] as string)).toMatchObject({ TripNum: '6002', sumPayment: '50' });
  });

  it('"ערוך" goes back to the choice and the counters keep their counts', () => {
    const page = openPage(layout);
    page.tripEnd.invitationConfirmed('1');
    toSummary(page, '40', ['extraPlus_1', 'extraPlus_1']);
    page.tap('endTripSummaryEdit');
    expect(popups()).toEqual(['choosePaymentPopup']);
    page.tap('choosePaymentPricelist');
    // The popup is built once and its input is kept, so the earlier sum is still there on the
    // second visit.
    expect((page.el('sumPaymentInput') as HTMLInputElement).value).toBe('40');
    page.tap('typingSumOk');
    expect(inExtra('extraVal_1').textContent).toBe('2');
    // A cancel keeps what was stored, not what was tapped since.
    inExtra('extraPlus_1').click();
    page.tap('extraCancel');
    expect(popups()).toEqual([]);
    page.tap('endTripBtn');
    page.tap('choosePaymentPricelist');
    page.tap('typingSumpCancel');
    expect(popups()).toEqual([]);
    page.tap('endTripBtn');
    page.tap('choosePaymentPricelist');
    page.tap('typingSumOk');
    // The cancelled visit had counted up to 3, but `extras.open` is handed the stored list, which
    // still says 2.
    expect(inExtra('extraVal_1').textContent).toBe('2');
  });

  it('a new confirmed invitation starts an empty record with its own number', () => {
    const page = openPage(layout);
    page.tripEnd.invitationConfirmed('A');
    toSummary(page, '50', ['extraPlus_3']);
    page.tap('endTripSummaryOk');
    page.cb('loadBack');
    page.tripEnd.invitationConfirmed('B');
    // Sending the first record hid the button.
    page.el('endTripBtn').hidden = false;
    page.tap('endTripBtn');
    page.tap('choosePaymentPricelist');
    fill(page, 'sumPaymentInput', '60');
    page.tap('typingSumOk');
    // The fresh record has no `extraList`, so the one tap counted for trip A must not show up
    // here.
    expect(inExtra('extraVal_3').textContent).toBe('0');
    page.tap('extraOk');
    page.clear();
    page.tap('endTripSummaryOk');
    const [, args] = cmds(page)[0] as [string, string[]];
    expect(JSON.parse(args[0] as string)).toMatchObject({ TripNum: 'B', sumPayment: '60' });
  });

  it('the sum entry takes its compact marks when built with the keyboard up', () => {
    const page = openPage(layout);
    // This must come before the taps: the sum popup is built at its first opening, and this test
    // covers the marks given at that build.
    setCompact(document, true);
    page.tap('endTripBtn');
    page.tap('choosePaymentPricelist');
    expect(page.el('typingSumText').classList.contains('typingSumTextSmall')).toBe(true);
    expect(page.el('sumPaymentInput').classList.contains('sumPaymentInputSmall')).toBe(true);
    expect(page.el('sumPaymentInput').getAttribute('inputmode')).toBe('numeric');
  });
});
