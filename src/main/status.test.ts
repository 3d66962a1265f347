/*
 * Sends status messages to an opened page the way the host does, then checks what the driver sees,
 * what the shared state holds and which commands go back. A message is a run of fields joined by
 * "::": the status number, then an address or a trip as JSON, then the travel type. Each page test
 * opens its own page, sends earlier messages to set the scene, clears the record of sent commands
 * where it matters, and advances the clock, because the stopwatch face changes later than the
 * rest. A table first checks whole statuses; later blocks take single effects, unusable messages,
 * telephone patterns and address parts given as "-1".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { numberLinks } from '../platform/dom';
import type { Layout } from '../shell/navigator';
import { openPage, type TestPage } from '../testing/harness';
import { CASH_TRIP, ORG_TRIP, trip } from '../testing/trips';
import { DRIVE_SEND_NUMBER } from './commands';
import { HOST_ADDRESS_NUMBER } from './status';

// Fake timers replace the global clock, so a test that left them on would stop time for the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The callback runs to its end before this returns, so the screen can be read on the next line. An
 * error thrown while the message is handled comes out here, which the tests of unusable trips
 * depend on.
 */
const status = (page: TestPage, message: string): void => page.cb('lodeUpdateADstate', message);

/** A button as the driver sees it: its marks, prefixed "hidden:" when it is not shown. */
function look(page: TestPage, id: string): string {
  // Two marks at once come out joined by a comma and match no single-mark expectation, so a mark
  // that was not taken off fails the test. A hidden button without marks gives just "hidden:", as
  // payment does under FREE.
  const marks = page.marks(id).join(',');
  return page.shown(id) ? marks : `hidden:${marks}`;
}

/** What the main screen and the header show, the running stopwatch aside. */
function screenOf(page: TestPage): unknown {
  // Taking every element below the main page, in document order, makes the comparison notice a
  // changed class, a changed visibility and an element added or removed. That is what lets a test
  // claim that nothing changed.
  const all = Array.from(page.el('mainPage').querySelectorAll<HTMLElement>('*'));
  return {
    main: page.text('mainPage'),
    widgets: all.map((e) => [e.id, e.className, e.hidden]),
    title: page.text('status'),
    faces: [page.shown('stopr'), page.shown('stoprS')],
  };
}

/**
 * These four are expected to appear and disappear together.
 */
const TRIP_BUTTONS = ['collecting', 'release', 'GoWaze', 'bosh'];
/**
 * No column expects "mixed", so a status that switches only some of the four fails with a word
 * that says why.
 */
const tripButtons = (page: TestPage): string => {
  const shown = TRIP_BUTTONS.map((id) => page.shown(id));
  return shown.every(Boolean) ? 'shown' : shown.some(Boolean) ? 'mixed' : 'hidden';
};
/**
 * The last answer covers both faces visible and neither visible; no test expects it.
 */
const face = (page: TestPage): string =>
  page.shown('stopr') && !page.shown('stoprS')
    ? 'running'
    : page.shown('stoprS') && !page.shown('stopr')
      ? 'placeholder'
      : 'both';

/**
 * One status message and the whole screen expected after it. The button fields hold what look()
 * returns, so "hidden:Selectable" means the mark is set although the button cannot be seen.
 */
interface Column {
  name: string;
  /** Messages that bring the screen to where the column starts. */
  before: string[];
  message: string;
  free: string;
  busy: string;
  drive: string;
  downing: string;
  payment: string;
  trips: string;
  line: string;
  /**
   * Read one second after the message, unlike the other fields, which are read straight away.
   */
  face: string;
  /**
   * Serves twice: as the header's title and as the status word in the shared state.
   */
  title: string;
}

/**
 * This class also decides whether a touch works: the main screen's status touch looks for the
 * nearest ".Selectable" element, so a button marked selected or disabled instead does not react
 * there.
 */
const S = 'Selectable';
const SEL = 'selected_status';
const DIS = 'disabel_status';
/**
 * The busy line when there is no destination to show: after a Regular message, after the
 * organisation trip, and for a trip whose address parts are all "-1".
 */
const REGISTER_HINT = 'כדי להירשם, לחץ פנוי';

// The summary of the status machine, column by column. "Marks only" columns are shown twice:
// after a status that showed the buttons and after one that hid them.
const COLUMNS: Column[] = [
  {
    name: 'FREE',
    before: [],
    message: '0',
    free: SEL,
    busy: S,
    drive: S,
    downing: S,
    payment: 'hidden:',
    trips: 'hidden',
    line: 'מתעדכן מהשרת',
    face: 'placeholder',
    title: 'פנוי',
  },
  {
    name: 'BUSY Regular (field 1 not parsed)',
    before: ['0'],
    message: '1::{not json::Regular',
    free: S,
    busy: SEL,
    drive: DIS,
    downing: DIS,
    payment: 'hidden:',
    trips: 'hidden',
    line: REGISTER_HINT,
    face: 'placeholder',
    title: 'עסוק',
  },
  {
    name: 'BUSY cash trip',
    before: ['0'],
    message: `1::${trip(CASH_TRIP)}::SavedClient`,
    free: `hidden:${SEL}`,
    busy: SEL,
    drive: DIS,
    downing: DIS,
    payment: S,
    trips: 'hidden',
    line: 'יעד: הרצל 12, חיפה',
    face: 'placeholder',
    title: 'עסוק',
  },
  {
    name: 'BUSY organisation trip',
    before: ['2::'],
    message: `1::${trip(ORG_TRIP)}::SavedClient`,
    free: S,
    busy: SEL,
    drive: DIS,
    downing: DIS,
    payment: 'hidden:',
    trips: 'hidden',
    line: REGISTER_HINT,
    face: 'placeholder',
    title: 'עסוק',
  },
  {
    name: 'DRIVE',
    before: ['0'],
    message: '2::אלנבי 40',
    free: `hidden:${SEL}`,
    busy: `hidden:${S}`,
    drive: SEL,
    downing: `hidden:${S}`,
    payment: 'hidden:',
    trips: 'shown',
    line: 'אלנבי 40',
    face: 'running',
    title: 'בדרך',
  },
  {
    name: 'TARGET Regular after FREE',
    before: ['0'],
    message: '3',
    free: S,
    busy: DIS,
    drive: DIS,
    downing: DIS,
    payment: 'hidden:',
    trips: 'hidden',
    line: 'מתעדכן מהשרת',
    face: 'placeholder',
    title: 'יעד',
  },
  {
    name: 'TARGET Regular after DRIVE',
    before: ['2::אלנבי 40'],
    message: '3',
    free: `hidden:${S}`,
    busy: `hidden:${DIS}`,
    drive: DIS,
    downing: `hidden:${DIS}`,
    payment: 'hidden:',
    trips: 'hidden',
    line: 'אלנבי 40',
    face: 'placeholder',
    title: 'יעד',
  },
  {
    name: 'TARGET cash trip',
    before: [`1::${trip(CASH_TRIP)}::SavedClient`],
    message: '3',
    free: `hidden:${S}`,
    busy: DIS,
    drive: DIS,
    downing: DIS,
    payment: S,
    trips: 'hidden',
    line: 'יעד: הרצל 12, חיפה',
    face: 'placeholder',
    title: 'יעד',
  },
  {
    name: 'TARGET organisation trip',
    before: [`1::${trip(ORG_TRIP)}::SavedClient`],
    message: '3',
    free: `hidden:${S}`,
    busy: DIS,
    drive: DIS,
    downing: DIS,
    payment: 'hidden:',
    trips: 'hidden',
    line: REGISTER_HINT,
    face: 'placeholder',
    title: 'יעד',
  },
  {
    name: 'BREAK after FREE',
    before: ['0'],
    message: '4',
    free: S,
    busy: S,
    drive: DIS,
    downing: SEL,
    payment: 'hidden:',
    trips: 'hidden',
    line: '',
    face: 'running',
    title: 'יורד',
  },
  {
    name: 'BREAK after DRIVE',
    before: ['2::אלנבי 40'],
    message: '4',
    free: `hidden:${S}`,
    busy: `hidden:${S}`,
    drive: DIS,
    downing: `hidden:${SEL}`,
    payment: 'hidden:',
    trips: 'shown',
    line: '',
    face: 'running',
    title: 'יורד',
  },
];

// The columns have no field for the layout, so phone and tablet must give the same result for the
// whole table.
describe.each(['phone', 'tablet'] as Layout[])('status summary on the %s', (layout) => {
  it.each(COLUMNS)('$name', (col) => {
    const page = openPage(layout);
    for (const m of col.before) status(page, m);
    // Lets the face change caused by the earlier messages happen now. Otherwise it would still be
    // pending when the message under test arrives.
    page.advance(1000);
    // Drops whatever was sent during opening and preparation, so the check for an empty list at
    // the end speaks of this one message.
    page.clear();
    status(page, col.message);
    const seen = {
      free: look(page, 'free'),
      busy: look(page, 'busy'),
      drive: look(page, 'drive'),
      downing: look(page, 'downing'),
      payment: look(page, 'payment'),
      trips: tripButtons(page),
      line: page.text('plac_line'),
      title: page.text('status'),
    };
    // The values above were taken before the clock moved, which proves that they change at once;
    // only the face needs this second.
    page.advance(1000);
    // Comparing one object rather than nine values shows every differing field in a single
    // failure.
    expect({ ...seen, face: face(page) }).toEqual({
      free: col.free,
      busy: col.busy,
      drive: col.drive,
      downing: col.downing,
      payment: col.payment,
      trips: col.trips,
      line: col.line,
      title: col.title,
      face: col.face,
    });
    expect(page.state.status).toBe(col.title);
    // A status message is the centre's word: nothing goes back to the host.
    expect(page.sent()).toEqual([]);
  });
});

describe.each(['phone', 'tablet'] as Layout[])('status messages on the %s', (layout) => {
  const tablet = layout === 'tablet';
  // The special column is checked on the tablet only. The phone gives null, so each expectation
  // states both layouts in one line.
  const special = (page: TestPage): boolean | null =>
    tablet ? page.shown('specialStatuses') : null;
  // The filter returns the marks in a fixed order and leaves out other classes, so the expected
  // lists do not depend on the order in which the classes were added.
  const panel = (page: TestPage): string[] =>
    ['infoBtnSmall', 'infoBtnXSmall'].filter((c) => page.el('infoBtn').classList.contains(c));

  it('FREE inside a registration region shows register and narrows the panel', () => {
    const page = openPage(layout);
    // The region has to be reported before the free status, since it is the status message that is
    // expected to bring up the register button.
    page.cb('loadRegistrationRegion', 'show');
    status(page, '0');
    expect(page.shown('register')).toBe(true);
    expect(special(page)).toBe(tablet ? true : null);
    expect(panel(page)).toEqual(['infoBtnSmall']);
  });

  it('FREE outside a registration region leaves register as it was and clears the panel marks', () => {
    const page = openPage(layout);
    // The destination status narrows the panel first; without it, the empty list expected after
    // FREE would prove nothing.
    status(page, '3');
    expect(panel(page)).toEqual(['infoBtnSmall']);
    // Made visible by hand, because outside a region nothing here would show it. If FREE hid the
    // button, the next check would fail.
    page.el('register').hidden = false;
    status(page, '0');
    expect(page.el('register').hidden).toBe(false);
    expect(page.shown('target')).toBe(false);
    expect(page.shown('delTarget')).toBe(false);
    expect(special(page)).toBe(tablet ? false : null);
    expect(panel(page)).toEqual([]);
  });

  it('FREE after an organisation trip leaves the institution button visible', () => {
    const page = openPage(layout);
    status(page, `1::${trip(ORG_TRIP)}::SavedClient`);
    expect(page.shown('institutionTrip')).toBe(true);
    status(page, '0');
    // The button keeps its visibility, and on the tablet its column stands with it.
    expect(page.el('institutionTrip').hidden).toBe(false);
    expect(page.shown('institutionTrip')).toBe(true);
    expect(page.el('infoBtn').classList.contains('infoBtnSmall')).toBe(true);
    // The trip's values are back at those of defaults() even though its button is still on the
    // screen.
    expect(page.state.travelType).toBe('Regular');
    expect(page.state.paymentType_).toBe('0');
  });

  it('BUSY with an organisation trip hands it over and narrows the panel', () => {
    const page = openPage(layout);
    // En route the special column is hidden; the organisation trip brings it back.
    status(page, '2::');
    status(page, `1::${trip(ORG_TRIP)}::SavedClient`);
    expect(page.state.orederid).toBe('4411');
    expect(page.state.paymentType_).toBe('ORGANIZATION');
    expect(page.shown('institutionTrip')).toBe(true);
    // The popup is built at its first opening, with the buttons as the trip left them.
    page.tap('institutionTrip');
    // While busy the popup offers the finish and not the start; on the way to the pick-up the
    // finish is hidden instead.
    expect(page.el('institutionTripFinish').hidden).toBe(false);
    expect(page.el('institutionTripStart').hidden).toBe(true);
    expect(panel(page)).toEqual(['infoBtnSmall']);
  });

  it('BUSY with no further field after a saved-client trip keeps that trip', () => {
    const page = openPage(layout);
    status(page, `1::${trip(CASH_TRIP)}::SavedClient`);
    // The break gives the buttons marks different from those of the cash trip, so it can be seen
    // that the bare "1" afterwards leaves them alone.
    status(page, '4');
    status(page, '1');
    expect(page.state.travelType).toBe('SavedClient');
    expect(page.shown('institutionTrip')).toBe(false);
    // No trip: the four main buttons keep what the break gave them.
    expect([look(page, 'free'), look(page, 'busy'), look(page, 'drive')]).toEqual([
      `hidden:${S}`,
      S,
      DIS,
    ]);
    expect(look(page, 'downing')).toBe(SEL);
    expect(page.text('plac_line')).toBe('יעד: הרצל 12, חיפה');
    page.clear();
    page.tap('map');
    // The destination's coordinates survive the break and the bare busy message, so navigation
    // still goes by "ll=" with latitude before longitude.
    expect(page.sent()).toContainEqual(['MAP', ['ll=32.81,34.99']]);
  });

  it('BUSY with no further field and no stored destination shows the registration hint', () => {
    const page = openPage(layout);
    // With street, number and city all "-1" no address text is left, and the bare "1" that follows
    // finds nothing stored to show.
    const noDest = { DestStreet: '-1', DestBuidingNum: '-1', DestCity: '-1', DestLat: '-1' };
    status(page, `1::${trip(CASH_TRIP, { DestAddres: noDest })}::SavedClient`);
    expect(page.text('plac_line')).toBe(REGISTER_HINT);
    status(page, '1');
    expect(page.text('plac_line')).toBe(REGISTER_HINT);
  });

  it('BUSY with a trip but no travel type counts as not Regular', () => {
    const page = openPage(layout);
    // Two fields only. The travel type becomes empty instead of staying at its starting value
    // "Regular", so field 1 is read as a trip and the payment button appears.
    status(page, `1::${trip(CASH_TRIP)}`);
    expect(page.state.travelType).toBe('');
    expect(look(page, 'payment')).toBe(S);
  });

  it('BUSY with an unknown payment kind changes no button', () => {
    const page = openPage(layout);
    status(page, '0');
    // "7" is none of the kinds the run state lists. The marks from FREE therefore stay, while the
    // title still moves on to busy.
    status(page, `1::${trip(CASH_TRIP, { paymentType: '7' })}::SavedClient`);
    expect([look(page, 'free'), look(page, 'busy'), look(page, 'payment')]).toEqual([
      SEL,
      S,
      'hidden:',
    ]);
    expect(page.text('status')).toBe('עסוק');
  });

  it('BUSY Regular clears the navigation target', () => {
    const page = openPage(layout);
    status(page, '2::אלנבי 40');
    status(page, '1::x::Regular');
    page.clear();
    page.tap('map');
    expect(page.sent()).toContainEqual(['MAP', ['']]);
  });

  // Either condition alone narrows the panel by one step; both together add the second mark, and
  // on the tablet they also enlarge the special column.
  it.each([
    [false, false, []],
    [false, true, ['infoBtnSmall']],
    [true, false, ['infoBtnSmall']],
    [true, true, ['infoBtnSmall', 'infoBtnXSmall']],
  ])('BUSY with destination regions %s, organisation %s: panel %j', (isDestination, org, marks) => {
    const page = openPage(layout);
    // Written straight into the shared state before any message, so that the status handling finds
    // it there.
    page.state.isDestination = isDestination;
    // With destination regions the driver comes from the destination status, else from free.
    status(page, isDestination ? '3' : '0');
    status(page, org ? `1::${trip(ORG_TRIP)}::SavedClient` : '1::x::Regular');
    expect(page.shown('target')).toBe(isDestination);
    expect(page.shown('delTarget')).toBe(false);
    expect(panel(page)).toEqual(marks);
    if (tablet) {
      expect(page.el('specialStatuses').classList.contains('specialStatusesLarg')).toBe(
        isDestination && org,
      );
    }
  });

  it('BUSY inside a registration region hides register', () => {
    const page = openPage(layout);
    page.cb('loadRegistrationRegion', 'show');
    status(page, '0');
    status(page, '1::x::Regular');
    expect(page.shown('register')).toBe(false);
  });

  it('DRIVE with no further field shows an empty line, drive selected and the trip buttons', () => {
    const page = openPage(layout);
    // Puts an address on the line first. A bare "2" empties it, whereas a bare "1" keeps the
    // stored destination.
    status(page, '2::אלנבי 40');
    status(page, '2');
    expect(page.text('plac_line')).toBe('');
    expect(look(page, 'drive')).toBe(SEL);
    expect(tripButtons(page)).toBe('shown');
    expect(special(page)).toBe(tablet ? false : null);
  });

  it('DRIVE with a Regular address shows its numbers as links and navigates to it', () => {
    const page = openPage(layout);
    // The house number 5 and the floor 2 are too short to be telephone numbers, so one link is
    // expected. No coordinates come with a plain address, and navigation uses the text with "q=".
    status(page, '2::הרצל 5 תל אביב 054-1234567 קומה 2::Regular');
    expect(page.text('plac_line')).toBe('הרצל 5 תל אביב 054-1234567 קומה 2');
    const links = Array.from(page.el('plac_line').querySelectorAll('.ponNum'));
    expect(links.map((l) => l.textContent)).toEqual(['054-1234567']);
    page.clear();
    page.tap('map');
    expect(page.sent()).toContainEqual(['MAP', ['q=הרצל 5 תל אביב 054-1234567 קומה 2']]);
  });

  it('DRIVE with a saved-client trip shows the pick-up and navigates to its coordinates', () => {
    const page = openPage(layout);
    status(page, `2::${trip(CASH_TRIP)}::SavedClient`);
    expect(page.text('plac_line')).toBe('אלנבי 40, תל אביב');
    expect(page.state.dispatchId).toBe('5501');
    page.clear();
    page.tap('map');
    expect(page.sent()).toContainEqual(['MAP', ['ll=32.07,34.77']]);
  });

  it('DRIVE with an organisation trip takes the pick-up of the accepted offer', () => {
    const page = openPage(layout);
    // The organisation trip takes its pick-up text from the accepted offer in the shared state,
    // not from the message, so the offer must be there before the status arrives.
    page.state.messageDet = { sourceAddress: { rawAddress: 'ויצמן 3, רחובות' } };
    status(page, `2::${trip(ORG_TRIP)}::SavedClient`);
    expect(page.text('plac_line')).toBe('ויצמן 3, רחובות');
    // The same id goes into both fields: one for the dispatch, one for the organisation trip in
    // hand.
    expect(page.state.dispatchId).toBe('4411');
    expect(page.state.orederid).toBe('4411');
    expect(page.shown('institutionTrip')).toBe(true);
    page.tap('institutionTrip');
    expect(page.el('institutionTripFinish').hidden).toBe(true);
    expect(special(page)).toBe(tablet ? true : null);
    expect(panel(page)).toEqual(['infoBtnSmall']);
    expect(page.text('status')).toBe('בדרך');
  });

  it('DRIVE with an organisation trip and no accepted offer keeps the address', () => {
    const page = openPage(layout);
    status(page, '2::אלנבי 40');
    // Without an accepted offer messageDet is the empty text and has no source address, so the
    // previous line stays.
    status(page, `2::${trip(ORG_TRIP)}::SavedClient`);
    expect(page.text('plac_line')).toBe('אלנבי 40');
  });

  it('DRIVE with four fields keeps the address', () => {
    const page = openPage(layout);
    status(page, '2::אלנבי 40');
    // Four fields fit neither the plain address nor the trip form, so "a" must not appear as an
    // address.
    status(page, '2::a::b::c');
    expect(page.text('plac_line')).toBe('אלנבי 40');
  });

  it('TARGET shows cancel-destination and hides register', () => {
    const page = openPage(layout);
    page.cb('loadRegistrationRegion', 'show');
    // Inside the region FREE shows the register button, which gives the destination status
    // something to hide.
    status(page, '0');
    status(page, '3');
    expect(page.shown('delTarget')).toBe(true);
    expect(page.shown('target')).toBe(false);
    expect(page.shown('register')).toBe(false);
    expect(special(page)).toBe(tablet ? true : null);
    expect(panel(page)).toEqual(['infoBtnSmall']);
  });

  it('BREAK hides the special buttons and the institution button', () => {
    const page = openPage(layout);
    // The organisation trip shows the institution button and the next message the cancel button,
    // so the break really has both to hide.
    status(page, `1::${trip(ORG_TRIP)}::SavedClient`);
    status(page, '3');
    status(page, '4');
    for (const id of ['delTarget', 'target', 'register', 'institutionTrip']) {
      // The second argument puts the id into the failure text, as the loop would otherwise not
      // tell which button was visible.
      expect(page.shown(id), id).toBe(false);
    }
    expect(special(page)).toBe(tablet ? false : null);
    expect(panel(page)).toEqual([]);
  });

  // Numbers above 4, a negative one, text before the digit, empty fields and the status word
  // itself are all refused. The 400 nines exceed the range of a JavaScript number and would
  // convert to Infinity.
  it.each(['5', '9::x', '-1', 'x0', '', '::', 'פנוי', `${'9'.repeat(400)}`])(
    'a status field %j changes nothing',
    (message) => {
      const page = openPage(layout);
      status(page, '2::אלנבי 40');
      // The face must have changed to running before the picture is taken; otherwise the valid
      // message's own delayed change would count as a difference.
      page.advance(1000);
      const before = screenOf(page);
      status(page, message);
      // Longer than the one-second delay, so a face change wrongly started by the refused message
      // would be caught.
      page.advance(2000);
      expect(screenOf(page)).toEqual(before);
      expect(page.state.status).toBe('בדרך');
    },
  );

  // "0abc" counts as 0 and "04" as 4, so trailing text and a leading zero do no harm, while "x0"
  // in the list above has no leading digit and is refused.
  it('reads the status number from the leading digits of field 0', () => {
    const page = openPage(layout);
    status(page, '0abc');
    expect(page.text('status')).toBe('פנוי');
    status(page, '04');
    expect(page.text('status')).toBe('יורד');
  });

  it('switches the stopwatch face one second after each message; the later one stays', () => {
    const page = openPage(layout);
    status(page, '2::');
    page.advance(999);
    expect(face(page)).toBe('placeholder');
    page.advance(1);
    expect(face(page)).toBe('running');
    // Sent at 1000 ms, this change is due at 2000. The "4" sent at 1500 is due at 2500. So the
    // placeholder is expected at 2000 and the running face from 2500 on.
    status(page, '0');
    page.advance(500);
    status(page, '4');
    page.advance(500);
    expect(face(page)).toBe('placeholder');
    page.advance(500);
    expect(face(page)).toBe('running');
    // No late timer may turn the face back.
    page.advance(5000);
    expect(face(page)).toBe('running');
  });

  describe('a trip that cannot be used', () => {
    it('keeps the buttons changed so far, the old title and the old face', () => {
      const page = openPage(layout);
      status(page, '2::אלנבי 40');
      page.advance(1000);
      // The payment kind is still readable but the destination is missing, so handling stops
      // halfway.
      const broken = trip(CASH_TRIP, { DestAddres: undefined });
      expect(() => status(page, `1::${broken}::SavedClient`)).toThrow();
      // The cash-trip buttons were set before the destination was read.
      expect(look(page, 'payment')).toBe(S);
      expect(look(page, 'busy')).toBe(SEL);
      // Title and status word change together after the trip has been read, so a failure leaves
      // both at the earlier status.
      expect(page.text('status')).toBe('בדרך');
      expect(page.state.status).toBe('בדרך');
      // The failed message must not have started a face change either: two seconds later the face
      // is still that of the drive status.
      page.advance(2000);
      expect(face(page)).toBe('running');
      // The next message is handled in full.
      status(page, '0');
      expect(page.text('status')).toBe('פנוי');
      expect(look(page, 'free')).toBe(SEL);
      page.advance(1000);
      expect(face(page)).toBe('placeholder');
    });

    // The third case is valid JSON but a string, so parsing succeeds and the failure comes from
    // using it as a trip.
    it.each([
      ['bad JSON in BUSY', '1::{"paymentType":::SavedClient'],
      ['bad JSON in DRIVE', '2::{oops::SavedClient'],
      ['JSON that is not an object', '2::"text"::SavedClient'],
      [
        'DRIVE trip without a pick-up',
        `2::${trip(CASH_TRIP, { sourceAddress: null })}::SavedClient`,
      ],
      ['BUSY trip without a payment kind', `1::${trip({ DestAddres: {} })}::SavedClient`],
    ])('%s ends that message only', (_name, message) => {
      const page = openPage(layout);
      status(page, '4');
      page.advance(1000);
      expect(() => status(page, message)).toThrow();
      expect(page.text('status')).toBe('יורד');
      page.advance(2000);
      expect(face(page)).toBe('running');
      // Sent on the same page after the failure, to prove that nothing left behind blocks the next
      // message.
      status(page, '1::x::Regular');
      expect(page.text('status')).toBe('עסוק');
      expect(page.text('plac_line')).toBe(REGISTER_HINT);
    });
  });

  // This callback takes a status word, not a numbered message, and unlike a status message it can
  // send a command to the host.
  describe('lodeNewStatus', () => {
    it('with the busy word while free reports busy and shows it at once', () => {
      const page = openPage(layout);
      status(page, '0');
      page.clear();
      page.cb('lodeNewStatus', 'עסוק');
      // Comparing the whole list also proves that the change is reported once and nothing else is
      // sent.
      expect(page.sent()).toEqual([['CHANGE_STATS', ['DriverBusy', '0']]]);
      expect(page.text('status')).toBe('עסוק');
      expect(look(page, 'busy')).toBe(SEL);
    });

    // One case for each reason to stay silent: the driver is busy already, or the word is not the
    // busy one, the empty text included.
    it.each([
      ['the busy word while busy', '1::x::Regular', 'עסוק'],
      ['the free word', '0', 'פנוי'],
      ['another word', '0', 'יעד'],
      ['nothing', '0', ''],
    ])('with %s does nothing', (_name, before, word) => {
      const page = openPage(layout);
      status(page, before);
      const title = page.text('status');
      page.clear();
      page.cb('lodeNewStatus', word);
      expect(page.sent()).toEqual([]);
      expect(page.text('status')).toBe(title);
    });
  });
});

describe('telephone numbers', () => {
  // numberLinks returns text nodes and elements mixed; node type 1 keeps the elements, which are
  // the links.
  const links = (text: string, pattern: RegExp): string[] =>
    numberLinks(text, pattern)
      .filter((n) => n.nodeType === 1)
      .map((n) => n.textContent ?? '');

  // In "05212345678" the first ten digits alone would look like a number, but an eleventh follows,
  // so nothing is linked. In "(04) 1234567" the link starts at the 0 and leaves the opening
  // bracket outside.
  it.each([
    ['הרצל 5 054-1234567', ['054-1234567']],
    ['טל 0541234567 או 03-6123456', ['0541234567', '03-6123456']],
    ['+972-54-123-4567', ['+972-54-123-4567']],
    ['+972541234567', ['+972541234567']],
    ['972541234567', ['972541234567']],
    ['0(3) 612 3456', ['0(3) 612 3456']],
    ['בניין 12 דירה 3', []],
    ['12345678901234', []],
    ['(04) 1234567', ['04) 1234567']],
    // No link starts or ends inside a run of digits.
    ['05212345678', []],
    ['0521234567890', []],
    ['052-12345678', []],
    ['05212345678 או 052-1234567', ['052-1234567']],
  ])('in an address from the host: %j links %j', (text, expected) => {
    expect(links(text, HOST_ADDRESS_NUMBER)).toEqual(expected);
  });

  // This pattern is stricter than the host's: "054-1234567" is refused for its dash, and the
  // prefixes 057 and 06 are refused as well. Here too a further digit before or after the number
  // rules it out.
  it.each([
    ['0541234567', ['0541234567']],
    ['0521234567 0581234567', ['0521234567', '0581234567']],
    ['0571234567', []],
    ['021234567', ['021234567']],
    ['081234567 091234567', ['081234567', '091234567']],
    ['0771234567', ['0771234567']],
    ['061234567', []],
    ['054-1234567', []],
    ['05412345678', []],
    ['10541234567', []],
  ])('in the driver-side pick-up: %j links %j', (text, expected) => {
    expect(links(text, DRIVE_SEND_NUMBER)).toEqual(expected);
  });

  it('leaves the text around the numbers as it was', () => {
    // The blanks stay in the text pieces, so joining the three pieces gives back the original
    // text.
    const nodes = numberLinks('א 0541234567 ב', HOST_ADDRESS_NUMBER);
    expect(nodes.map((n) => n.textContent)).toEqual(['א ', '0541234567', ' ב']);
  });
});

describe('a restored pick-up without coordinates', () => {
  it('navigates by the address text, never to "-1,-1"', () => {
    const page = openPage('phone');
    // Inside this test the name hides the imported trip helper, which is why the message is built
    // with JSON.stringify.
    const trip = {
      paymentType: '0',
      dispatchId: '77',
      sourceAddress: {
        CUSTOMERStreet: 'הרצל',
        CUSTOMERBuidingNum: '5',
        CUSTOMERCity: 'חיפה',
        CUSTOMERLat: '-1',
        CUSTOMERLon: '-1',
      },
    };
    page.cb('lodeUpdateADstate', `2::${JSON.stringify(trip)}::SavedClient`);
    page.clear();
    page.tap('map');
    // "-1" stands for a coordinate that was not given. Taken as a number it would send the driver
    // to a real point on the map.
    expect(page.sent()).toContainEqual(['MAP', ['q=הרצל 5, חיפה']]);
  });
});

// The host sends "-1" for each address part that is not given; the status line and the
// navigation read the parts as the offer does: each "-1" left out with the blank or comma after it.
describe.each(['phone', 'tablet'] as Layout[])('"-1" address parts on the %s', (layout) => {
  // The const assertion keeps a tuple of three strings, so the tests below can take it apart into
  // street, number and city.
  const parts = (street: string, num: string, city: string) => [street, num, city] as const;
  // Each part brings its own separator: a blank after the street, a comma and blank after the
  // number. Without the number "הרצל " and "חיפה" meet directly; without the city the text keeps
  // its trailing ", ".
  const CASES = [
    ['all given', parts('הרצל', '12', 'חיפה'), 'הרצל 12, חיפה'],
    ['no number', parts('הרצל', '-1', 'חיפה'), 'הרצל חיפה'],
    ['no street', parts('-1', '12', 'חיפה'), '12, חיפה'],
    ['no city', parts('הרצל', '12', '-1'), 'הרצל 12, '],
    ['number and city missing', parts('יפו', '-1', '-1'), 'יפו '],
    ['only the city', parts('-1', '-1', 'חיפה'), 'חיפה'],
    ['none', parts('-1', '-1', '-1'), ''],
  ] as const;

  it.each(CASES)('pick-up in DRIVE, %s', (_, [street, num, city], shown) => {
    const page = openPage(layout);
    // The coordinates are overwritten too. With those of the cash trip left in, navigation would
    // use them and the address text would go unchecked.
    const sourceAddress = {
      ...CASH_TRIP.sourceAddress,
      CUSTOMERStreet: street,
      CUSTOMERBuidingNum: num,
      CUSTOMERCity: city,
      CUSTOMERLat: '-1',
      CUSTOMERLon: '-1',
    };
    status(page, `2::${trip(CASH_TRIP, { sourceAddress })}::SavedClient`);
    expect(page.text('plac_line')).toBe(shown);
    page.clear();
    page.tap('map');
    // Without coordinates the navigation goes by the same text.
    expect(page.sent()).toContainEqual(['MAP', [shown === '' ? '' : `q=${shown}`]]);
  });

  it.each(CASES)('destination in BUSY, %s', (_, [street, num, city], shown) => {
    const page = openPage(layout);
    const DestAddres = {
      DestStreet: street,
      DestBuidingNum: num,
      DestCity: city,
      DestLat: '-1',
      DestLon: '-1',
    };
    status(page, `1::${trip(CASH_TRIP, { DestAddres })}::SavedClient`);
    // With all parts missing the hint replaces the whole line, so the destination label never
    // stands alone.
    expect(page.text('plac_line')).toBe(shown === '' ? REGISTER_HINT : `יעד: ${shown}`);
  });

  it('a destination with a latitude but no longitude has no coordinates', () => {
    const page = openPage(layout);
    // The latitude stays valid and only the longitude is missing. The pair counts as given only
    // when both are, so navigation falls back to the address text instead of "ll=".
    const DestAddres = { ...CASH_TRIP.DestAddres, DestLon: '-1' };
    status(page, `1::${trip(CASH_TRIP, { DestAddres })}::SavedClient`);
    page.clear();
    page.tap('map');
    expect(page.sent()).toContainEqual(['MAP', ['q=הרצל 12, חיפה']]);
  });
});
