// Future offers, tenders and the trip invitation.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type TestPage } from '../testing/harness';
import { appText, orgTrip } from '../testing/offers';
import { departureDateTime, departureTime } from './offerText';
import { bidList, readTender } from './tender';

// Runs after each test, passed or failed, so a mocked clock left by one test cannot reach the
// next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Leaves out entries named VOIS, so the exact list comparisons below are about the other commands.
 * An empty result therefore means "no command except perhaps VOIS", not "nothing was sent".
 */
const commands = (page: TestPage): [string, unknown][] =>
  page.sent().filter(([name]) => name !== 'VOIS');

/**
 * The trip travels as text inside text: the string from appText becomes one field of an outer JSON
 * object, so a reader has to decode twice. The `other` field stands for content beside `text` that
 * must not disturb the reading.
 */
const future = (trip: object): string => JSON.stringify({ text: appText(trip), other: 1 });

describe('departure formats', () => {
  // The date texts carry no zone, so they are read as local time and the expected hours hold on a
  // machine in any time zone; a trailing "Z" would break that. Empty and null return before a Date
  // is built, while "not a date" builds one whose time is NaN. All three must give empty text in
  // both formats.
  it.each([
    ['2026-03-05T06:07:00', '06:07', '05/03/2026 06:07'],
    ['2026-12-31T23:59:00', '23:59', '31/12/2026 23:59'],
    ['', '', ''],
    ['not a date', '', ''],
    [null, '', ''],
  ])('%j', (v, time, full) => {
    expect([departureTime(v), departureDateTime(v)]).toEqual([time, full]);
  });
});

describe('future offers', () => {
  it('accept sends the id and "true"; nothing else of the run changes', () => {
    const page = openPage('phone');
    // A shallow copy, taken before the offer arrives. It catches a top-level field that gets
    // reassigned, but a nested object changed in place would be shared with the copy and go
    // unnoticed.
    const before = { ...page.state };
    page.cb('loadFutureAddres', future(orgTrip('BETWEEN_DESTINATIONS', { id: 77 })));
    expect(page.shown('futureAddresPopup')).toBe(true);
    expect(page.text('NAfuturePaymentType')).toBe('נסיעה מוסדית:בין יעדים');
    expect(page.text('NAfutureDispatchTime')).toBe('05/03/2026 06:07');
    expect(page.text('TAfutureDest')).toBe('יעד: יעד 7');
    expect(page.text('NAfutureNumPassInt')).toBe('3');
    page.clear();
    page.tap('acceptNA');
    expect(commands(page)).toEqual([['ACCEPT_FUTURE', ['77', 'true']]]);
    expect(page.state).toEqual(before);
    expect(page.shown('futureAddresPopup')).toBe(false);
    page.clear();
    // Goes past the 30 s after which an unanswered offer closes, to show that an answered one
    // sends nothing more when that time comes.
    page.advance(30000);
    expect(commands(page)).toEqual([]);
  });

  it('decline sends "false"', () => {
    const page = openPage('tablet');
    page.cb('loadFutureAddres', future(orgTrip('COLLECT')));
    page.clear();
    page.tap('cancelationNA');
    expect(commands(page)).toEqual([['ACCEPT_FUTURE', ['901', 'false']]]);
  });

  it('unanswered, it closes after 30 s and sends nothing; its close spares another popup', () => {
    const page = openPage('phone');
    page.cb('loadFutureAddres', future(orgTrip('COLLECT')));
    // One millisecond short of the limit, then the last one separately, which pins the close to
    // exactly 30000 ms.
    page.advance(29999);
    expect(page.shown('futureAddresPopup')).toBe(true);
    page.clear();
    page.advance(1);
    expect(page.shown('futureAddresPopup')).toBe(false);
    expect(commands(page)).toEqual([]);
    // Closed by a touch outside, then a tender opens: the future close leaves it.
    page.cb('loadFutureAddres', future(orgTrip('COLLECT')));
    page.el('mainPage').click();
    page.cb('loadNewBid', 'Auction:a\nb');
    page.advance(30000);
    expect(page.shown('NewBidPopup')).toBe(false);
  });

  it('a second future offer restarts the close', () => {
    const page = openPage('tablet');
    page.cb('loadFutureAddres', future(orgTrip('COLLECT')));
    page.advance(20000);
    page.cb('loadFutureAddres', future(orgTrip('RETURN', { id: 78 })));
    // Now 40 s after the first offer, whose own close was due at 30 s, but only 20 s after the
    // second. The popup must still be open here and close at 50 s.
    page.advance(20000);
    expect(page.shown('futureAddresPopup')).toBe(true);
    page.advance(10000);
    expect(page.shown('futureAddresPopup')).toBe(false);
  });

  it('remarks stand under the future address; RETURN leaves no earlier destination', () => {
    const page = openPage('phone');
    page.cb('loadFutureAddres', future(orgTrip('COLLECT')));
    // With no passengers, orgOfferView finds no last address and gives a null destination for
    // RETURN. The COLLECT offer before it had filled that line, so the line must be hidden again
    // and not merely left alone.
    page.cb('loadFutureAddres', future(orgTrip('RETURN', { passengers: [] })));
    expect(page.el('TAfutureAddres').querySelector('.offerLink')?.textContent).toBe('פרטים נוספים');
    expect(document.getElementById('newAddresPopup')).toBeNull();
    expect(page.shown('TAfutureDest')).toBe(false);
    page.tap('NAfutureNumPass');
    const labels = Array.from(page.el('futurePassAddresList').querySelectorAll('.iteratorAddres'));
    // Only the source row remains, because the numbered rows come from the empty passenger list.
    expect(labels.map((l) => l.textContent)).toEqual([' :מוצא']);
  });

  // Labels are list positions, not a running count of rows: indexes 0 and 2 give "1" and "3", and
  // the passenger between them leaves a gap. COLLECT puts the destination row last, RETURN puts
  // the source row first.
  it.each([
    ['COLLECT', ['1|רחוב א 1', '3|רחוב ג 3', ' :יעד|יעד 7']],
    ['RETURN', [' :מוצא|מוצא 9', '1|רחוב א 1', '3|רחוב ג 3']],
  ])('%s lists no row for the passenger without an address', (type, want) => {
    const page = openPage('tablet');
    page.cb('loadFutureAddres', future(orgTrip(type)));
    page.tap('NAfutureNumPass');
    const rows = Array.from(page.el('futurePassAddresList').querySelectorAll('.NApassRow'));
    expect(
      rows.map(
        (r) =>
          `${r.querySelector('.iteratorAddres')?.textContent}|${r.querySelector('.NApassText')?.textContent}`,
      ),
    ).toEqual(want);
  });

  // Three separate failures: the outer text is not JSON, the outer text is fine but the inner one
  // is broken, and `text` is absent. Each has to throw before the popup is shown.
  it.each(['not json', JSON.stringify({ text: '{bad' }), JSON.stringify({})])(
    '%s opens nothing',
    (message) => {
      const page = openPage('phone');
      expect(() => page.cb('loadFutureAddres', message)).toThrow();
      expect(page.shown('futureAddresPopup')).toBe(false);
    },
  );
});

describe('tender messages', () => {
  // An Auction item is the first line of each two, so a, x, b, y gives a and b. DoubleAuction
  // keeps both lines as a pair, with a null second when the partner is missing or empty.
  // DoubleLAuction makes an item of each non-empty line. The single empty line in "A, empty, B, C"
  // must keep its place: dropping it would pair A with B and yield A and C.
  it.each([
    ['Auction', 'Auction:a\nx\nb\ny', [['a'], ['b']]],
    ['DoubleAuction', 'DoubleAuction:A\nB\nC\n', [['A', 'B'], ['C']]],
    ['DoubleLAuction', 'DoubleLAuction:A\n\nB', [['A'], ['B']]],
    ['two empty lines at the start dropped', 'DoubleAuction:\n\nA\nB', [['A', 'B']]],
    ['one empty line kept', 'Auction:A\n\nB\nC', [['A'], ['B']]],
    ['colons in the body kept', 'Auction:at 10:30\nx', [['at 10:30']]],
    ['another kind', 'Lottery:a\nb', []],
  ])('%s', (_, message, items) => {
    const t = readTender(message);
    // An unknown kind must still return a tender, with an empty item list; a null result would
    // give undefined here and fail against the empty array.
    expect(t?.items.map((i) => (i.second === null ? [i.text] : [i.text, i.second]))).toEqual(items);
  });

  it('no colon: no tender', () => {
    expect(readTender('Auction')).toBeNull();
  });

  // The blanks are part of the expected values: a lone text gets one after it, the second of a
  // pair gets one on both sides. A DoubleAuction list keeps three entries even without a second
  // text, the last one being empty.
  it.each([
    ['DoubleAuction', { text: 'A', second: 'B' }, ['DoubleBidMsg', 'A', ' B ']],
    ['DoubleAuction', { text: 'C', second: null }, ['DoubleBidMsg', 'C ', '']],
    ['DoubleLAuction', { text: 'L', second: null }, ['LineBidMsg', 'L ']],
    ['Auction', { text: 'a', second: null }, ['BidMsg', 'a ']],
  ])('%s bid on %j', (kind, item, list) => {
    expect(bidList(kind, item, '')).toEqual(list);
  });
});

describe('the tender popup', () => {
  // Queries the table anew on each call, so the result follows a selection or a new tender instead
  // of holding old elements.
  const items = (page: TestPage): HTMLElement[] =>
    Array.from(page.el('newBidTable').querySelectorAll('.NewBidItem'));

  it('a bid goes out twice, closes the popup and stops its close', () => {
    const page = openPage('phone');
    page.cb('loadNewBid', 'Auction:first\nx\nsecond\ny');
    expect(page.shown('bidDetails')).toBe(false);
    // If the second item were missing, the optional call would do nothing and the class check
    // after it would fail.
    items(page)[1]?.click();
    expect(items(page).map((i) => i.classList.contains('selectNewBidItem'))).toEqual([false, true]);
    page.clear();
    page.tap('sendBid');
    expect(commands(page)).toEqual([
      ['BID_MSG', ['BidMsg', 'second ']],
      ['BID_MSG_TMC', ['BidMsg', 'second ']],
    ]);
    // Two lists of their own: the host may keep one without the other changing.
    const [a, b] = page.host.sent.filter((s) => s.name.startsWith('BID')).map((s) => s.args);
    expect(a).not.toBe(b);
    expect(page.shown('NewBidPopup')).toBe(false);
  });

  it('one item is selected by itself; nothing selected sends nothing', () => {
    const page = openPage('tablet');
    page.cb('loadNewBid', 'DoubleAuction:A\nB');
    page.clear();
    page.tap('sendBid');
    expect(commands(page)).toEqual([
      ['BID_MSG', ['DoubleBidMsg', 'A', ' B ']],
      ['BID_MSG_TMC', ['DoubleBidMsg', 'A', ' B ']],
    ]);
    // The same two lines that made one DoubleAuction pair are two items here. With more than one
    // item none is preselected, so the tap sends nothing and the popup stays open.
    page.cb('loadNewBid', 'DoubleLAuction:A\nB');
    page.clear();
    page.tap('sendBid');
    expect(commands(page)).toEqual([]);
    expect(page.shown('NewBidPopup')).toBe(true);
  });

  it('closes by itself after 30 s, silently; a new tender restarts the time', () => {
    const page = openPage('phone');
    page.cb('loadNewBid', 'Auction:a\nb');
    page.advance(20000);
    page.cb('loadNewBid', 'Auction:c\nd');
    page.advance(20000);
    expect(page.shown('NewBidPopup')).toBe(true);
    // Cleared just before the last stretch, so the empty list below covers the moment of closing
    // itself.
    page.clear();
    page.advance(10000);
    expect(page.shown('NewBidPopup')).toBe(false);
    expect(commands(page)).toEqual([]);
  });

  it('loadCancelBid closes an open tender, stops its close and sends nothing', () => {
    const page = openPage('phone');
    page.cb('loadNewAddres', JSON.stringify({ AddresSource: 'fromClient', text: 'x' }));
    page.cb('loadNewBid', 'Auction:a\nb');
    page.clear();
    page.cb('loadCancelBid');
    expect(page.shown('NewBidPopup')).toBe(false);
    // Only the tender's entry leaves the back list; the offer opened beneath it keeps its own and
    // is visible again.
    expect(page.nav.backPop).toEqual(['newAddresPopup']);
    expect(page.shown('newAddresPopup')).toBe(true);
    expect(commands(page)).toEqual([]);
    // A cancel with no tender open changes nothing.
    page.cb('loadCancelBid');
    expect(page.shown('newAddresPopup')).toBe(true);
  });

  it('an offer timed out under a tender does not show again', () => {
    const page = openPage('phone');
    page.cb('loadNewAddres', JSON.stringify({ AddresSource: 'fromClient', text: 'x' }));
    page.advance(10000);
    page.cb('loadNewBid', 'Auction:a\nb');
    // Reaches 30 s for the offer but only 20 s for the tender, so the offer lapses while covered
    // and the tender stays open.
    page.advance(20000);
    expect(page.shown('newAddresPopup')).toBe(false);
    expect(page.shown('NewBidPopup')).toBe(true);
    page.tap('sendBid');
    // Closing the tender must find no leftover entry for the lapsed offer, or there would be a
    // popup to go back to.
    expect(page.nav.backPop).toEqual([]);
  });

  it('no colon: earlier items go, no popup', () => {
    const page = openPage('phone');
    page.cb('loadNewBid', 'Auction:a\nb');
    // The single item is already selected, so this tap closes the first popup. The final check
    // then shows that the message without a colon did not open another.
    page.tap('sendBid');
    page.cb('loadNewBid', 'no colon here');
    expect(items(page)).toHaveLength(0);
    expect(page.shown('NewBidPopup')).toBe(false);
  });

  it('5,000 lines and markup show as text', () => {
    const page = openPage('phone');
    const lines = Array.from({ length: 5000 }, (_, i) => `<b>${i}</b>`).join('\n');
    page.cb('loadNewBid', `DoubleLAuction:${lines}`);
    expect(items(page)).toHaveLength(5000);
    // Each line contains a b tag, so finding no such element proves the lines were inserted as
    // text and not parsed as HTML.
    expect(page.el('newBidTable').querySelector('b')).toBeNull();
  });
});

describe('the trip invitation', () => {
  // TripNum is a number here, yet the acknowledgement is expected to carry it as the text "3344".
  const INVITATION = {
    OrigenTrip: [{ PassCity: 'חיפה', PassStreet: 'הרצל', PassBldgNum: '5' }],
    DestTrip: [{ DestCity: 'עכו', DestStreet: 'העצמאות', DestBldgNum: '1' }],
    PassName: 'רון',
    PassPhoneNum: '0501234567',
    TripNum: 3344,
  };

  it('"אישור" sends the trip number and shows the end-of-trip button', () => {
    const page = openPage('phone');
    page.cb('tripInvitation', JSON.stringify(INVITATION));
    expect(page.text('originInvitationTripText')).toBe('חיפה הרצל 5');
    expect(page.text('targetInvitationTripText')).toBe('עכו העצמאות 1');
    expect(page.text('invitationTripPassName')).toBe('רון');
    expect(page.text('invitationTripPassPon')).toBe('0501234567');
    page.clear();
    page.tap('invitationTripOk');
    expect(commands(page)).toEqual([['SEND_TripACKDr', ['3344']]]);
    expect(page.shown('invitationTripPopup')).toBe(false);
    expect(page.shown('endTripBtn')).toBe(true);
  });

  it('"ביטול" closes and sends nothing', () => {
    const page = openPage('tablet');
    page.cb('tripInvitation', JSON.stringify(INVITATION));
    page.clear();
    page.tap('invitationTripCancel');
    expect(commands(page)).toEqual([]);
    expect(page.shown('invitationTripPopup')).toBe(false);
    expect(page.shown('endTripBtn')).toBe(false);
  });

  // Unreadable text, an empty origin list and a null destination all have to throw before the
  // popup appears, so no half-filled invitation is shown.
  it.each([
    ['not JSON', 'x'],
    ['no origin', JSON.stringify({ ...INVITATION, OrigenTrip: [] })],
    ['no destination', JSON.stringify({ ...INVITATION, DestTrip: null })],
  ])('%s opens no popup', (_, message) => {
    const page = openPage('phone');
    expect(() => page.cb('tripInvitation', message)).toThrow();
    expect(page.shown('invitationTripPopup')).toBe(false);
  });
});
