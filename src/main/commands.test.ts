/*
 * Exercises the main screen's status buttons through a page harness, once per layout. Host
 * messages go in through page.cb, touches through page.tap, and time moves with page.advance. The
 * tests then read the commands sent, the visibility and marks of the buttons, the text line and
 * the shared state. Many tests first send one or more status messages, because what a button does
 * depends on the trip and status those messages left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Layout } from '../shell/navigator';
import { openPage, type TestPage } from '../testing/harness';
import { CASH_TRIP, ORG_TRIP, trip } from '../testing/trips';

afterEach(() => {
  // Puts the real clock back, so a mocked one cannot carry over into the next test.
  vi.useRealTimers();
});

/**
 * Both are used as the middle field of a status message, whose parts are joined by "::", as in a
 * status digit, the trip, then SavedClient.
 */
const CASH = trip(CASH_TRIP);
const ORG = trip(ORG_TRIP);

/**
 * The three texts the line moves between: WAIT when the 30 seconds run out, UPDATING on going
 * free, and REGISTER_HINT on a Regular busy.
 */
const WAIT = 'המתן לרישום בתור';
const UPDATING = 'מתעדכן מהשרת';
const REGISTER_HINT = 'כדי להירשם, לחץ פנוי';
/**
 * These must match the class names used by the commands letter for letter, including the spelling
 * of disabel_status.
 */
const S = 'Selectable';
const SEL = 'selected_status';
const DIS = 'disabel_status';

const status = (page: TestPage, message: string): void => page.cb('lodeUpdateADstate', message);
/**
 * Joins visibility and marks in one string. A hidden button that is still Selectable reads
 * "hidden:Selectable", and a hidden one without marks reads "hidden:".
 */
const look = (page: TestPage, id: string): string => {
  const marks = page.marks(id).join(',');
  return page.shown(id) ? marks : `hidden:${marks}`;
};
/** The commands of one touch, without the click sound. */
const commandsOf = (page: TestPage, id: string): ReturnType<TestPage['sent']> => {
  // Forgets what the set-up steps sent, so the result holds just what this touch causes.
  page.clear();
  page.tap(id);
  return page.sent().filter(([name]) => name !== 'VOIS');
};
/**
 * Filters a fixed list, so the result has the same order however the classes were added to the
 * element.
 */
const panel = (page: TestPage): string[] =>
  ['infoBtnSmall', 'infoBtnXSmall'].filter((c) => page.el('infoBtn').classList.contains(c));
const face = (page: TestPage): string => (page.shown('stopr') ? 'running' : 'placeholder');

describe.each(['phone', 'tablet'] as Layout[])('status commands on the %s', (layout) => {
  const tablet = layout === 'tablet';

  describe('free', () => {
    it('reports free and shows the free layout at once', () => {
      const page = openPage(layout);
      status(page, '2::');
      status(page, '1::x::Regular');
      page.advance(1000);
      // The code in the header does not start with 000 here, so the request for the driver code
      // follows the status change.
      expect(commandsOf(page, 'free')).toEqual([
        ['CHANGE_STATS', ['DriverAvailable', '0']],
        ['MY_NAME', ''],
      ]);
      expect([look(page, 'free'), look(page, 'busy'), look(page, 'drive')]).toEqual([SEL, S, S]);
      expect(look(page, 'downing')).toBe(S);
      expect(page.shown('payment')).toBe(false);
      expect(page.text('status')).toBe('פנוי');
      expect(page.state.status).toBe('פנוי');
      expect(page.text('plac_line')).toBe(UPDATING);
      expect(panel(page)).toEqual([]);
      expect(page.state.travelType).toBe('Regular');
    });

    it('after a saved-client trip makes the trip Regular and hides the institution button', () => {
      const page = openPage(layout);
      status(page, `1::${ORG}::SavedClient`);
      page.tap('free');
      expect(page.state.travelType).toBe('Regular');
      // The payment type goes back as well as the travel type, so nothing of the organisation trip
      // steers a later busy.
      expect(page.state.paymentType_).toBe('0');
      expect(page.shown('institutionTrip')).toBe(false);
      expect(panel(page)).toEqual([]);
    });

    it('inside a registration region shows register with its column', () => {
      const page = openPage(layout);
      page.cb('loadRegistrationRegion', 'show');
      page.tap('free');
      expect(page.shown('register')).toBe(true);
      // Going free first takes the panel mark off and then, inside a region, puts it back together
      // with the register button.
      expect(panel(page)).toEqual(['infoBtnSmall']);
    });
  });

  describe('the registration wait', () => {
    it('says so 30 seconds after going free, when no queue place came', () => {
      const page = openPage(layout);
      page.tap('free');
      // One millisecond short of the limit, to pin the wait at exactly 30000.
      page.advance(29999);
      expect(page.text('plac_line')).toBe(UPDATING);
      page.advance(1);
      expect(page.text('plac_line')).toBe(WAIT);
    });

    it('writes the line whatever the status is by then', () => {
      const page = openPage(layout);
      page.tap('free');
      // A status message does not stop the wait, and the timer writes its line without looking at
      // the status.
      status(page, '2::אלנבי 40');
      page.advance(30000);
      expect(page.text('plac_line')).toBe(WAIT);
    });

    it('keeps one wait at most: going free again starts it over', () => {
      const page = openPage(layout);
      page.tap('free');
      page.advance(10000);
      page.cb('lodeNewStatus', 'עסוק');
      page.cb('lodeUpdateADstate', '1::x::Regular');
      page.tap('free');
      // The first wait would have ended now, at 30 s. The second began at 10 s, so it ends at 40
      // s, after the next advance.
      page.advance(20000);
      expect(page.text('plac_line')).toBe(UPDATING);
      page.advance(10000);
      expect(page.text('plac_line')).toBe(WAIT);
    });

    // Each row gives a name, the act that stops the wait, and the line expected long afterwards.
    // The flagged queue message leaves the line as it was and still stops the wait. The pick-up
    // and the cancelling need a status message first, to bring up their button.
    it.each<[string, (page: TestPage) => void, string]>([
      ['a queue message', (p) => p.cb('loadupdeteNumQ', '3,5:'), 'ממתין לקבל אזור'],
      ['a queue message flagged "show"', (p) => p.cb('loadupdeteNumQ', '3,5:show'), UPDATING],
      ['a touch on a Selectable button', (p) => p.tap('downing'), ''],
      [
        'the pick-up',
        (p) => {
          status(p, '2::');
          p.tap('collecting');
        },
        REGISTER_HINT,
      ],
      [
        'cancelling the destination',
        (p) => {
          status(p, '3');
          p.tap('delTarget');
        },
        REGISTER_HINT,
      ],
    ])('is stopped by %s', (_name, act, line) => {
      const page = openPage(layout);
      page.tap('free');
      page.advance(5000);
      act(page);
      // Only 25 s of the wait were left, so a wait still running would have written its text by
      // now.
      page.advance(60000);
      expect(page.text('plac_line')).toBe(line);
    });

    it('is not stopped by going busy', () => {
      const page = openPage(layout);
      page.tap('free');
      // Busy comes from the host here, not from a touch. A touch on a Selectable button does stop
      // the wait, as the table above shows.
      page.cb('lodeNewStatus', 'עסוק');
      page.advance(30000);
      expect(page.text('plac_line')).toBe(WAIT);
    });
  });

  describe('busy', () => {
    it('Regular: the ordinary busy layout and the registration hint', () => {
      const page = openPage(layout);
      status(page, '0');
      expect(commandsOf(page, 'busy')).toEqual([['CHANGE_STATS', ['DriverBusy', '0']]]);
      expect([look(page, 'free'), look(page, 'busy')]).toEqual([S, SEL]);
      expect([look(page, 'drive'), look(page, 'downing')]).toEqual([DIS, DIS]);
      expect(page.text('plac_line')).toBe(REGISTER_HINT);
      expect(page.text('status')).toBe('עסוק');
      // The stopwatch face changes on a tick, not at the touch, so a second must pass before the
      // check means anything.
      page.advance(1000);
      expect(face(page)).toBe('placeholder');
    });

    it('cash trip: payment in place of free, the destination as line and target', () => {
      const page = openPage(layout);
      // This message stores the trip's destination, which busy later reads for both the line and
      // the map.
      status(page, `1::${CASH}::SavedClient`);
      status(page, '4');
      page.tap('busy');
      // Free is hidden but keeps its Selectable mark, while payment stands in its place.
      expect([look(page, 'free'), look(page, 'payment'), look(page, 'busy')]).toEqual([
        `hidden:${S}`,
        S,
        SEL,
      ]);
      expect(page.text('plac_line')).toBe('יעד: הרצל 12, חיפה');
      // These are the destination's coordinates. The pick-up point of the same trip is
      // 32.07,34.77, as the map tests show.
      expect(commandsOf(page, 'map')).toEqual([['MAP', ['ll=32.81,34.99']]]);
    });

    it('organisation trip: the institution button with its column and the finish button', () => {
      const page = openPage(layout);
      status(page, `1::${ORG}::SavedClient`);
      status(page, '4');
      page.tap('busy');
      expect([look(page, 'free'), look(page, 'busy'), look(page, 'payment')]).toEqual([
        S,
        SEL,
        'hidden:',
      ]);
      expect(page.shown('institutionTrip')).toBe(true);
      // The popup is built at its first opening, with the buttons as the trip left them.
      page.tap('institutionTrip');
      // Busy asks for the trip buttons with (false, true), which leaves start hidden and finish
      // showing.
      expect(page.el('institutionTripFinish').hidden).toBe(false);
      expect(page.el('institutionTripStart').hidden).toBe(true);
      expect(panel(page)).toEqual(['infoBtnSmall']);
    });

    it.each([
      [false, []],
      [true, ['infoBtnSmall', 'infoBtnXSmall']],
    ])(
      'with destination regions, organisation %s: target ready, cancel hidden, panel %j',
      (org, extra) => {
        const page = openPage(layout);
        // Destination regions are switched on directly in the state, before any message, so the
        // layouts that follow take them into account.
        page.state.isDestination = true;
        if (org) status(page, `1::${ORG}::SavedClient`);
        status(page, '3');
        expect(page.shown('delTarget')).toBe(true);
        page.cb('lodeNewStatus', 'עסוק');
        expect(page.shown('target')).toBe(true);
        expect(page.shown('delTarget')).toBe(false);
        // The second column of the table counts for the organisation row alone; the other row
        // expects infoBtnSmall by itself.
        expect(panel(page)).toEqual(org ? extra : ['infoBtnSmall']);
        // The wide special column is checked on the tablet only, and goes with the organisation
        // trip.
        if (tablet) {
          expect(page.el('specialStatuses').classList.contains('specialStatusesLarg')).toBe(org);
        }
      },
    );

    it('hides the trip buttons and register, and keeps a Regular navigation target', () => {
      const page = openPage(layout);
      status(page, '2::אלנבי 40::Regular');
      // No region message has come, so register is made visible by hand to give the test something
      // to see hidden.
      page.el('register').hidden = false;
      status(page, '4');
      page.tap('busy');
      for (const id of ['collecting', 'release', 'GoWaze', 'bosh', 'register']) {
        expect(page.shown(id), id).toBe(false);
      }
      // Busy leaves the navigation target of a Regular trip alone, unlike collecting, which clears
      // it.
      expect(commandsOf(page, 'map')).toEqual([['MAP', ['q=אלנבי 40']]]);
    });
  });

  describe('drive', () => {
    it('reports en route, shows the trip buttons and an empty line', () => {
      const page = openPage(layout);
      status(page, '0');
      page.cb('loadupdeteNumQ', '3,5:');
      expect(commandsOf(page, 'drive')).toEqual([['CHANGE_STATS', ['DriverEnRoute', '0']]]);
      expect(look(page, 'drive')).toBe(SEL);
      // Drive replaces the marks of these three as well as hiding them, so no Selectable is left
      // on them.
      for (const id of ['busy', 'free', 'downing'])
        expect(look(page, id), id).toBe(`hidden:${DIS}`);
      for (const id of ['collecting', 'release', 'GoWaze', 'bosh']) {
        expect(page.shown(id), id).toBe(true);
      }
      for (const id of ['payment', 'delTarget', 'target', 'register']) {
        expect(page.shown(id), id).toBe(false);
      }
      expect(page.text('plac_line')).toBe('');
      expect(page.text('status')).toBe('בדרך');
    });

    it('starts the stopwatch from zero seconds and shows it a second later', () => {
      const page = openPage(layout);
      status(page, '0');
      // Time spent busy must not count. Without the reset the stopwatch would read over two
      // minutes instead of 00:01.
      page.advance(125000);
      page.tap('drive');
      page.advance(999);
      expect(face(page)).toBe('placeholder');
      page.advance(1);
      expect(face(page)).toBe('running');
      expect(page.text('stopr')).toBe(' 00:01');
    });
  });

  describe('downing', () => {
    it('reports the break, empties the line and clears the special column', () => {
      const page = openPage(layout);
      // Brings up the register button and its column first, so that the break has something to
      // clear.
      page.cb('loadRegistrationRegion', 'show');
      status(page, '0');
      expect(commandsOf(page, 'downing')).toEqual([['CHANGE_STATS', ['DriverBreak', '0']]]);
      expect([look(page, 'free'), look(page, 'busy')]).toEqual([S, S]);
      expect([look(page, 'drive'), look(page, 'downing')]).toEqual([DIS, SEL]);
      expect(page.text('plac_line')).toBe('');
      expect(page.shown('register')).toBe(false);
      expect(panel(page)).toEqual([]);
      expect(page.text('status')).toBe('יורד');
      page.advance(1000);
      expect(face(page)).toBe('running');
      expect(page.text('stopr')).toBe(' 00:01');
    });
  });

  describe('collecting', () => {
    it('Regular: reports busy, clears the offer text and the navigation target', () => {
      const page = openPage(layout);
      status(page, '2::אלנבי 40::Regular');
      page.nav.popUp('newAddresPopup');
      page.nav.popDown('newAddresPopup');
      // Stands for text left from an earlier offer, which the pick-up must wipe.
      page.el('TAnewAddres').textContent = 'הצעה';
      expect(commandsOf(page, 'collecting')).toEqual([
        ['CHANGE_STATS', ['DriverBusy', '0']],
        ['MY_NAME', ''],
      ]);
      expect(page.text('TAnewAddres')).toBe('');
      expect([look(page, 'free'), look(page, 'busy'), look(page, 'drive')]).toEqual([S, SEL, DIS]);
      expect(page.text('plac_line')).toBe(REGISTER_HINT);
      for (const id of ['collecting', 'release', 'GoWaze', 'bosh']) {
        expect(page.shown(id), id).toBe(false);
      }
      // With the address and coordinates cleared, the map is still asked for, with an empty
      // argument.
      expect(commandsOf(page, 'map')).toEqual([['MAP', ['']]]);
      expect(page.text('status')).toBe('עסוק');
    });

    it('saved-client trip: the stored destination becomes line and target', () => {
      const page = openPage(layout);
      // The first message stores the destination and the second brings the driver to the pick-up.
      // The map must then lead to the destination, not back to the pick-up point.
      status(page, `1::${CASH}::SavedClient`);
      status(page, `2::${CASH}::SavedClient`);
      page.tap('collecting');
      expect(page.text('plac_line')).toBe('יעד: הרצל 12, חיפה');
      expect([look(page, 'free'), look(page, 'payment')]).toEqual([`hidden:${S}`, S]);
      expect(commandsOf(page, 'map')).toEqual([['MAP', ['ll=32.81,34.99']]]);
    });

    it('saved-client trip without a stored destination shows "יעד: " alone', () => {
      const page = openPage(layout);
      // No message beginning with 1 came before, so no destination is stored. The label is then
      // written alone and the map gets no target.
      status(page, `2::${CASH}::SavedClient`);
      page.tap('collecting');
      expect(page.text('plac_line')).toBe('יעד: ');
      expect(commandsOf(page, 'map')).toEqual([['MAP', ['']]]);
    });

    it('organisation trip: the institution button and its column', () => {
      const page = openPage(layout);
      status(page, `2::${ORG}::SavedClient`);
      page.tap('collecting');
      expect(page.shown('institutionTrip')).toBe(true);
      expect([look(page, 'free'), look(page, 'payment')]).toEqual([S, 'hidden:']);
      expect(panel(page)).toEqual(['infoBtnSmall']);
    });

    it('with destination regions: target ready', () => {
      const page = openPage(layout);
      page.state.isDestination = true;
      status(page, '2::');
      page.tap('collecting');
      expect(page.shown('target')).toBe(true);
      expect(panel(page)).toEqual(['infoBtnSmall']);
    });
  });

  describe('cancel destination', () => {
    it.each([
      ['Regular', '3', 'free', S],
      ['cash trip', `1::${CASH}::SavedClient`, 'payment', S],
    ])('on a %s trip reports busy and returns to the busy layout', (_n, before, shownBtn, mark) => {
      const page = openPage(layout);
      status(page, before);
      // In the Regular row this repeats the same message; in the cash row it follows the message
      // that brought the trip.
      status(page, '3');
      expect(commandsOf(page, 'delTarget')).toEqual([['CHANGE_STATS', ['DriverBusy', '0']]]);
      expect(page.shown('delTarget')).toBe(false);
      expect(look(page, shownBtn)).toBe(mark);
      expect(look(page, 'busy')).toBe(SEL);
      expect([look(page, 'drive'), look(page, 'downing')]).toEqual([DIS, DIS]);
      // The hint is the same for both rows: cancelling writes it even on a cash trip, where busy
      // would show the stored destination.
      expect(page.text('plac_line')).toBe(REGISTER_HINT);
      expect(page.text('status')).toBe('עסוק');
      page.advance(1000);
      expect(face(page)).toBe('placeholder');
    });

    it('with destination regions shows target again', () => {
      const page = openPage(layout);
      page.state.isDestination = true;
      status(page, '3');
      page.tap('delTarget');
      expect(page.shown('target')).toBe(true);
      expect(panel(page)).toEqual(['infoBtnSmall']);
    });
  });

  describe('map', () => {
    // The rows follow the order of preference: coordinates win over the address, an address gives
    // its first line only, and with neither the argument is empty.
    it.each([
      ['coordinates and an address', `2::${CASH}::SavedClient`, ['ll=32.07,34.77']],
      ['an address of two lines', '2::אלנבי 40\nקומה 3', ['q=אלנבי 40']],
      ['an address of one line', '2::אלנבי 40', ['q=אלנבי 40']],
      ['an empty address', '2::', ['']],
      ['no target', '0', ['']],
    ])('with %s sends %j', (_name, message, args) => {
      const page = openPage(layout);
      status(page, message);
      expect(commandsOf(page, 'map')).toEqual([['MAP', args]]);
    });
  });

  it('register reports the registration and hides the button', () => {
    const page = openPage(layout);
    page.cb('loadRegistrationRegion', 'show');
    status(page, '0');
    expect(commandsOf(page, 'register')).toEqual([['REGISTER', []]]);
    expect(page.shown('register')).toBe(false);
  });

  describe('asking for the driver code again', () => {
    // The test is on the first three characters. So 000512 keeps quiet like 000, while 0012 has
    // only two leading zeros and is asked about.
    it.each([
      ['---', true],
      ['1234', true],
      ['', true],
      ['000', false],
      ['000512', false],
      ['0012', true],
    ])('with the code %j shown: %s', (code, asks) => {
      const page = openPage(layout);
      page.cb('myName', code);
      const free = commandsOf(page, 'free');
      // Brings up the pick-up button, the second place that asks for the code.
      status(page, '2::');
      const collect = commandsOf(page, 'collecting');
      for (const sent of [free, collect]) {
        expect(sent.some(([name]) => name === 'MY_NAME')).toBe(asks);
      }
    });
  });
});
