/*
 * Drives the main screen by touches and swipes, and checks the requests that reach the host, the
 * views that open and the place of the information panel. Cases for both layouts come first, then
 * those for the phone's movable panel and the tablet's fixed one. Requests pile up in the page
 * until `clear`, so a case clears them just before the action that it measures; `tapSent` does
 * this for a single touch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type TestPage } from '../testing/harness';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The click sound request comes first in the list for a tapped button, and comes alone when the
 * touch has no other effect on the host.
 */
const CLICK = ['VOIS', ['voisClick']];

/** Opens a page and forgets the start-up requests. */
function fresh(layout: 'phone' | 'tablet'): TestPage {
  const page = openPage(layout);
  page.clear();
  return page;
}

/** Taps a widget and returns what the host received for that one touch. */
function tapSent(page: TestPage, id: string): unknown[] {
  page.clear();
  page.tap(id);
  return page.sent();
}

describe.each(['phone', 'tablet'] as const)('main screen touches on the %s', (layout) => {
  it('returning to the main screen asks for the status and the location again', () => {
    const page = fresh(layout);
    // These five have a `url` in `PANEL_BUTTONS` and stand in both layouts' panels, so one list
    // serves both.
    for (const id of ['query', 'fiq', 'gqueue', 'more', 'msg']) {
      page.tap(id);
      expect(page.shown('mainPage'), id).toBe(false);
      page.clear();
      page.cb('loadBack');
      expect(page.shown('mainPage'), id).toBe(true);
      expect(page.sent(), id).toEqual([
        ['CHECK_STATUS', []],
        ['IS_LOCATION', ''],
      ]);
    }
  });

  // These buttons have no `url`: a touch sends a command instead of opening a screen. The ids are
  // those of the elements, hence `supportBtn` for the key `support`.
  it.each([
    ['tender', ['BID_MSG', ['BidMsg', '']]],
    ['credetHome', ['ISR_CREDIT', []]],
    ['supportBtn', ['SUPPORT', '']],
    ['map', ['MAP', ['']]],
  ])('the panel button %s sends its command after the click', (id, command) => {
    const page = fresh(layout);
    expect(tapSent(page, id)).toEqual([CLICK, command]);
  });

  it.each([
    ['free', 'DriverAvailable'],
    ['busy', 'DriverBusy'],
    ['drive', 'DriverEnRoute'],
    ['downing', 'DriverBreak'],
  ])('a touch on %s while it is Selectable sends CHANGE_STATS %s', (id, request) => {
    const page = fresh(layout);
    // From the free status every other main button is selectable; free itself from busy.
    if (id !== 'free') page.cb('lodeUpdateADstate', '0');
    const sent = tapSent(page, id);
    // Only the first two requests are fixed here; others may follow them.
    expect(sent[0]).toEqual(CLICK);
    expect(sent[1]).toEqual(['CHANGE_STATS', [request, '0']]);
  });

  it('a touch on a button that is not Selectable sends only the click', () => {
    const page = fresh(layout);
    // At start busy is the selected status and drive and downing are greyed.
    for (const id of ['busy', 'drive', 'downing']) expect(tapSent(page, id), id).toEqual([CLICK]);
    page.cb('lodeUpdateADstate', '0');
    expect(tapSent(page, 'free')).toEqual([CLICK]);
  });

  it('a status command that fails part way is swallowed by the touch', () => {
    const page = fresh(layout);
    page.cb('lodeUpdateADstate', '0');
    const spy = vi.spyOn(page.host, 'handleJs');
    // The mock takes the place of the real method, so the other codes do nothing and only code 8
    // fails. It must be restored before the last touch, or that request would not reach the host's
    // record.
    spy.mockImplementation((code) => {
      if (code === 8) throw new Error('bridge gone');
    });
    expect(() => page.tap('busy')).not.toThrow();
    spy.mockRestore();
    // The next touch is handled normally.
    page.cb('lodeUpdateADstate', '0');
    expect(tapSent(page, 'drive')).toContainEqual(['CHANGE_STATS', ['DriverEnRoute', '0']]);
  });

  it('payment, the special buttons and end of trip open their views', () => {
    const page = fresh(layout);
    page.cb(
      'lodeUpdateADstate',
      '1::{"paymentType":"0","DestAddres":{"DestStreet":"-1","DestLat":"-1"}}::SavedClient',
    );
    expect(tapSent(page, 'payment')).toEqual([CLICK]);
    expect(page.shown('typePaymentSavedClientPopup')).toBe(true);
    page.cb('loadBack');
    page.tap('endTripBtn');
    expect(page.shown('choosePaymentPopup')).toBe(true);
    page.cb('loadBack');
    page.tap('institutionTrip');
    expect(page.shown('institutionTripPage')).toBe(true);
    page.cb('loadBack');
    page.tap('target');
    expect(page.shown('destinationPage')).toBe(true);
  });

  describe.each(['release', 'bosh', 'GoWaze'])('the one-second lock of %s', (id) => {
    // The request's word differs from the button's id, so a touch on `bosh` must send NoShow.
    const word = { release: 'TrafficJam', bosh: 'NoShow', GoWaze: 'Hand' }[id] as string;

    it('takes one touch a second and still sends the click for the locked touch', () => {
      const page = fresh(layout);
      page.cb('lodeUpdateADstate', '2::');
      expect(tapSent(page, id)).toEqual([CLICK, ['DRIVER_MSG', [word]]]);
      expect(page.marks(id)).toEqual([]);
      // The lock runs from the first touch. At 999 ms a touch still gives only the click; 1 ms
      // later the mark is back and the command goes out again.
      page.advance(999);
      expect(tapSent(page, id)).toEqual([CLICK]);
      page.advance(1);
      expect(page.marks(id)).toEqual(['Selectable']);
      expect(tapSent(page, id)).toEqual([CLICK, ['DRIVER_MSG', [word]]]);
    });
  });

  // Hyphens, dots, blanks and a leading comma are taken out of the number that is called, while a
  // plus sign and brackets stay. The link's own text remains as written.
  it.each([
    ['054-1234567', '0541234567'],
    ['+972 54 123 4567', '+972541234567'],
    ['03.612.3456', '036123456'],
    ['0(3) 612-3456', '0(3)6123456'],
    [',0541234567', '0541234567'],
  ])('the number link %s calls %s', (written, called) => {
    const page = fresh(layout);
    // The 5 and the 2 around the number must stay outside the link, which the check of its text
    // proves.
    page.cb('lodeUpdateADstate', `2::הרצל 5 ${written} קומה 2`);
    const link = page.el('plac_line').querySelector('.ponNum') as HTMLElement;
    expect(link.textContent).toBe(written);
    page.clear();
    link.click();
    expect(page.sent()).toEqual([['CALL_NUMBER', [called]]]);
  });
});

describe('the phone panel', () => {
  // Drops the sign and the unit of the inline `bottom`, so the cases compare plain distances.
  const offset = (page: TestPage): number =>
    Math.abs(Number.parseFloat(page.el('infoBtn').style.bottom));

  it('starts at the middle position and moves one step per swipe, within the three', () => {
    const page = fresh('phone');
    expect(offset(page)).toBe(62);
    // The steps build on each other over the positions 0, 62 and 81. The first swipe of -120 goes
    // from 62 to 0 and the next two stay there; two of +120 reach 81, a third is held, and the
    // last goes back to 62.
    const steps: [dy: number, expected: number][] = [
      [-120, 0],
      [-120, 0],
      [-120, 0],
      [120, 62],
      [120, 81],
      [120, 81],
      [-120, 62],
    ];
    for (const [dy, expected] of steps) {
      page.swipe('infoBtn', 0, dy);
      expect(offset(page)).toBe(expected);
    }
    expect(page.el('infoBtn').style.transition).toContain('100ms');
    expect(page.sent()).toEqual([]);
  });

  it('ignores short drags and sideways swipes', () => {
    const page = fresh('phone');
    page.swipe('infoBtn', 0, -60);
    // This one moves 90 along the panel's direction but 200 across it, so it counts as sideways.
    page.swipe('infoBtn', -200, -90);
    expect(offset(page)).toBe(62);
  });

  it('shows a hidden panel when it moves', () => {
    const page = fresh('phone');
    page.el('infoBtn').hidden = true;
    page.swipe('infoBtn', 0, -120);
    expect(page.shown('infoBtn')).toBe(true);
  });

  it('keeps its position across status changes', () => {
    const page = fresh('phone');
    // Leaves the starting position first, so that a reset to 62 by a status change would be seen.
    page.swipe('infoBtn', 0, -120);
    for (const status of ['0', '1', '2::', '3', '4']) page.cb('lodeUpdateADstate', status);
    page.tap('downing');
    expect(offset(page)).toBe(0);
  });

  it('has the switch-off button, which sends EXIT', () => {
    const page = fresh('phone');
    expect(tapSent(page, 'logout')).toEqual([CLICK, ['EXIT', '']]);
  });
});

describe('the tablet panel', () => {
  it('does not move on swipes', () => {
    const page = fresh('tablet');
    const panel = page.el('infoBtn');
    for (const dy of [-120, -120, 120]) page.swipe('infoBtn', 0, dy);
    // An empty value means that no inline position was set at all, not merely that the panel came
    // back to its place.
    expect(panel.style.bottom).toBe('');
    expect(page.shown('infoBtn')).toBe(true);
  });

  it('holds its buttons in the tablet order, without the phone-only ones', () => {
    const page = fresh('tablet');
    // The selector takes the class `infoBtn`, which the buttons carry; the panel itself has that
    // word only as its id. The whole list is compared, so a logout button here would fail the
    // case.
    const ids = Array.from(page.el('infoBtn').querySelectorAll('.infoBtn')).map((b) => b.id);
    expect(ids).toEqual([
      'query',
      'fiq',
      'gqueue',
      'supportBtn',
      'map',
      'tender',
      'msg',
      'more',
      'credetHome',
    ]);
  });
});
