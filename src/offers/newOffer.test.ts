/*
 * Plays the host and the driver against a job offer and checks what the page sends, shows and
 * keeps. The message readers are called directly with fixture messages; the rest runs on a page
 * from `openPage`, where `page.cb` delivers a host message, `page.tap` presses a button and
 * `page.advance` moves the clock. Results are read from the sent commands, the elements shown and
 * `page.state`. `page.clear` drops the commands sent so far, so where it stands in a test decides
 * which act the next list belongs to. Lists compared with `toEqual` fix the order of the commands
 * as well as their content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type TestPage } from '../testing/harness';
import { appOffer, appText, orgTrip, regularOffer, SAVED_CASH } from '../testing/offers';
import { CASH_TRIP, trip } from '../testing/trips';
import { readOffer } from './newOffer';
import { orgOfferView, unescapeOfferText } from './offerText';

// Real timers come back after each test, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** The commands sent, the click sound left out. */
const commands = (page: TestPage): [string, unknown][] =>
  page.sent().filter(([name]) => name !== 'VOIS');

/**
 * A throw in the handler has to come back out of this call: the tests of unusable offers expect it
 * here.
 */
const offer = (page: TestPage, message: string): void => page.cb('loadNewAddres', message);

describe('the offer text', () => {
  // Each row gives a title, the text as sent and the text as read. A `^` has to count as a
  // backslash before backslash-n is looked for: `a^nb` reads as a, backslash, n, b, and from there
  // as `a b`.
  it.each([
    ['~ is an apostrophe', 'a~b', "a'b"],
    ['` is a double quote', '`x`', '"x"'],
    ['^ is a backslash', 'a^b', 'a\\b'],
    ['^^n: backslash-backslash-n is one blank', 'a^^nb', 'a b'],
    ['^n: backslash-n is one blank', 'a^nb', 'a b'],
    ['a written backslash-n too', 'a\\nb', 'a b'],
    ['the order: ~ before `', '~`', '\'"'],
    ['no other character changes', 'שלום, 05-1234567 <b>', 'שלום, 05-1234567 <b>'],
  ])('%s', (_, input, out) => {
    expect(unescapeOfferText(input)).toBe(out);
  });
});

describe('the saved client texts', () => {
  // Replaces both address objects of the fixture whole, so a field missing from `src` or `dest` is
  // absent from the message and reads as "-1". With the default empty `dest` the destination line
  // is therefore null.
  const shown = (src: object, dest: object = {}): [string, string | null] => {
    const { look } = readOffer(
      appOffer({ ...SAVED_CASH, sourceAddress: src, DestAddres: { ...dest } }),
    );
    return [look.address, look.destLine];
  };
  // A separator belongs to the part before it and goes when that part is "-1". So "-1", 5, city
  // keeps the comma after the 5, a missing number takes its comma along, and a missing city leaves
  // the number's comma and blank at the end, as the last row pins down.
  it.each([
    [{ CUSTOMERStreet: 'הרצל', CUSTOMERBuidingNum: '5', CUSTOMERCity: 'חיפה' }, 'הרצל 5, חיפה'],
    [{ CUSTOMERStreet: 'הרצל', CUSTOMERBuidingNum: '-1', CUSTOMERCity: 'חיפה' }, 'הרצל חיפה'],
    [{ CUSTOMERStreet: '-1', CUSTOMERBuidingNum: '5', CUSTOMERCity: 'חיפה' }, '5, חיפה'],
    [{ CUSTOMERStreet: '-1', CUSTOMERBuidingNum: '-1', CUSTOMERCity: '-1' }, ''],
    [{ CUSTOMERStreet: 'הרצל', CUSTOMERBuidingNum: '5', CUSTOMERCity: '-1' }, 'הרצל 5, '],
  ])('pick-up %j reads "%s"', (src, text) => {
    expect(shown(src)[0]).toBe(text);
  });

  it('a destination of three "-1" parts hides the line and empties the target', () => {
    const dest = { DestStreet: '-1', DestBuidingNum: '-1', DestCity: '-1' };
    expect(shown({}, dest)[1]).toBeNull();
    // The trip's target is the empty text rather than null, while the popup's line is null: the
    // first is stored in the state, the second decides whether the line is hidden.
    expect(readOffer(appOffer({ ...SAVED_CASH, DestAddres: dest })).trip.dest).toBe('');
  });
});

describe('organisation offers: rows and targets per drive type', () => {
  // Joins label and text with a bar so that one string checks both. A passenger's label is the
  // place in the list counted from 1, not the number of the row shown.
  const rows = (type: string, overrides: object = {}): string[] =>
    orgOfferView(orgTrip(type, overrides)).rows.map((r) => `${r.label}|${r.text}`);

  // The second passenger of the trip has a null address: no row, and the third keeps its 3.
  it.each([
    ['COLLECT', {}, ['1|רחוב א 1', '3|רחוב ג 3', ' :יעד|יעד 7']],
    ['COLLECT', { destinationAddress: null }, ['1|רחוב א 1', '3|רחוב ג 3']],
    ['RETURN', {}, [' :מוצא|מוצא 9', '1|רחוב א 1', '3|רחוב ג 3']],
    ['BETWEEN_DESTINATIONS', {}, ['1|רחוב א 1', '3|רחוב ג 3']],
    [
      'RETURN',
      {
        passengers: [{ fullName: 'דן' }, { fullName: 'רון', address: { rawAddress: 'רחוב ב 2' } }],
      },
      [' :מוצא|מוצא 9', '2|רחוב ב 2'],
    ],
    ['COLLECT', { passengers: [{ fullName: 'דן', address: null }] }, [' :יעד|יעד 7']],
    ['0', {}, []],
  ])('%s %j', (type, overrides, want) => {
    // The order matters too: the origin row leads a RETURN, the destination row closes a COLLECT.
    expect(rows(type, overrides)).toEqual(want);
  });

  // The drive type decides both ends of the trip. COLLECT goes from the first passenger to the
  // destination, RETURN from the origin to the last passenger, BETWEEN_DESTINATIONS from origin to
  // destination, and "0" from the one passenger's address to the destination.
  it.each([
    ['COLLECT', 'רחוב א 1', ['32.1', '34.8'], 'יעד: יעד 7', 'נסיעה מוסדית:איסוף'],
    ['RETURN', 'מוצא 9', ['32.5', '34.5'], 'יעד: רחוב ג 3', 'נסיעה מוסדית:פיזור'],
    ['BETWEEN_DESTINATIONS', 'מוצא 9', ['32.5', '34.5'], 'יעד: יעד 7', 'נסיעה מוסדית:בין יעדים'],
    ['0', 'רחוב א 1', ['32.1', '34.8'], 'יעד: יעד 7', 'נסיעה מוסדית:נוסע אחד'],
  ])('%s shows %s', (type, address, coords, dest, line) => {
    // The offer's trip is renamed `t` because `trip` is already the imported fixture builder.
    const { look, trip: t } = readOffer(appOffer(orgTrip(type)));
    expect([look.address, t.coords, look.destLine, look.paymentLine]).toEqual([
      address,
      coords,
      dest,
      line,
    ]);
  });

  it('RETURN whose last passenger has no address hides the line and empties the target', () => {
    const t = orgTrip('RETURN');
    // Cutting the list to two leaves the passenger with the null address last. The target must
    // then be empty; it does not fall back to the first passenger, who has an address.
    const pass = (t.passengers as object[]).slice(0, 2);
    const read = readOffer(appOffer({ ...t, passengers: pass }));
    expect(read.look.destLine).toBeNull();
    expect(read.trip.dest).toBe('');
  });

  it('fills the popup: count, organisation, kind, departure, rows and remarks', () => {
    const page = openPage('phone');
    offer(page, appOffer(orgTrip('COLLECT')));
    expect(page.shown('newAddresPopup')).toBe(true);
    // The count is the length of the passenger list, so it says 3 although only two passengers get
    // a row below.
    expect(page.text('NAnumPassInt')).toBe('3');
    expect(page.text('NAinstitutionName')).toBe('עירייה');
    expect(page.text('NAinstitutionType')).toBe('איסוף');
    expect(page.text('NAinstitutionDispatchTime')).toBe('06:07');
    expect(page.shown('institutionDispatchTime')).toBe(true);
    // The remarks stand hidden behind their link.
    expect(page.text('TAnewAddres')).toBe('רחוב א 1פרטים נוספיםלהמתין בשער');
    expect(page.shown('seeMore')).toBe(false);
    // The link gives way to the remarks: one is hidden as the other is shown.
    page.tap('moreDet');
    expect([page.shown('moreDet'), page.shown('seeMore')]).toEqual([false, true]);
    // The tap swaps the offer's main part for the address list. The popup stays in this view until
    // the next offer is filled in, which is what the regular offer further down checks.
    page.tap('NAnumPass');
    expect([page.shown('newAddresPopupContent'), page.shown('passAddresList')]).toEqual([
      false,
      true,
    ]);
    // The passenger without an address has no row; the others keep their places.
    const shownRows = Array.from(page.el('passAddresList').querySelectorAll('.NApassRow'));
    // A row's text is its label followed directly by its address, so "1" and the first address run
    // together here.
    expect(shownRows.map((r) => r.textContent)).toEqual(['1רחוב א 1', '3רחוב ג 3', ' :יעדיעד 7']);
    // A regular offer next leaves nothing of it.
    offer(page, regularOffer('אלנבי 3'));
    expect(page.shown('newAddresPopupContent')).toBe(true);
    expect(page.shown('passAddresList')).toBe(false);
    // The rows must be gone, not just hidden with their list, or the next organisation offer would
    // open with old ones among its own.
    expect(page.el('passAddresList').querySelectorAll('.NApassRow')).toHaveLength(0);
    expect(page.text('TAnewAddres')).toBe('אלנבי 3');
    for (const id of ['NApaymentType', 'TAnewDest', 'NAnumPass', 'institutionDispatchTime']) {
      expect(page.shown(id)).toBe(false);
    }
  });

  it('a driveType "0" after a saved client leaves no line of it', () => {
    const page = openPage('tablet');
    offer(page, appOffer(SAVED_CASH));
    // The first offer is left unanswered on purpose: the popup is refilled while it still shows
    // the saved client's customer and destination. The null destination makes sure that the old
    // line is hidden and not merely overwritten.
    offer(page, appOffer(orgTrip('0', { destinationAddress: null })));
    expect(page.text('TAnewAddres')).toBe('רחוב א 1פרטים נוספיםלהמתין בשער');
    expect(page.shown('TAnewDest')).toBe(false);
    expect(page.shown('customerDet')).toBe(false);
    expect(page.text('NApaymentType')).toBe('נסיעה מוסדית:נוסע אחד');
  });
});

describe('a saved-client offer in the popup', () => {
  it('shows the app title, payment, customer, destination and remarks', () => {
    const page = openPage('phone');
    offer(page, appOffer(SAVED_CASH));
    // The two headers have classes but no ids, so they are looked up inside the popup, and the
    // `hidden` flag is read from the element itself.
    const title = (cls: string): boolean =>
      !(page.el('newAddresPopup').querySelector(`.${cls}`) as HTMLElement).hidden;
    expect([title('newAddress'), title('addressFromeApp')]).toEqual([false, true]);
    expect(page.text('NApaymentType')).toBe('תשלום: מזומן');
    expect(page.text('cstName')).toBe('שם לקוח: דנה');
    expect(page.text('cstPon')).toBe('טלפון: 0541234567');
    expect(page.text('TAnewDest')).toBe('יעד: יפו 10, ירושלים');
    // The text includes the hidden remarks: address, link text and remarks follow each other in
    // one element.
    expect(page.text('TAnewAddres')).toBe('הרצל 5, חיפהפרטים נוספיםקומה 2');
    expect(page.text('seeMore')).toBe('קומה 2');
  });

  // The two lines are hidden one by one, so a missing name must not take the phone with it, nor
  // the other way round.
  it.each([
    ['name', { CUSTOMERName: '-1', CUSTOMERTell: '050' }, [false, true]],
    ['phone', { CUSTOMERName: 'x', CUSTOMERTell: '-1' }, [true, false]],
  ])('a %s of "-1" hides its line', (_, customer, want) => {
    const page = openPage('phone');
    offer(page, appOffer({ ...SAVED_CASH, CUSTOMER: customer }));
    expect([page.shown('cstName'), page.shown('cstPon')]).toEqual(want);
  });

  it.each([
    ['1', 'תשלום: אשראי'],
    ['2', 'תשלום: ארנק'],
  ])('payment %s reads %s', (paymentType, line) => {
    const page = openPage('tablet');
    offer(page, appOffer({ ...SAVED_CASH, paymentType }));
    expect(page.text('NApaymentType')).toBe(line);
  });
});

describe('accepting an offer', () => {
  // Clearing just before the tap leaves only what the accept itself sends.
  const accept = (page: TestPage): [string, unknown][] => {
    page.clear();
    page.tap('driveNA');
    return commands(page);
  };

  it.each([false, true])('regular, automatic navigation %s', (auto) => {
    const page = openPage('phone');
    page.state.isNevagetAuto = auto;
    offer(page, regularOffer('אלנבי 3 0541234567'));
    page.cb('loadDispatchLatLon', '32.07;34.77');
    // The whole list is compared, so the status goes first, then the details, then the navigation
    // if it is automatic. A regular offer has no details; its empty text becomes `""` as JSON.
    expect(accept(page)).toEqual([
      ['CHANGE_STATS', ['DriverEnRoute', '0']],
      ['SEVAD_ORDER_DET', ['""']],
      ...(auto ? [['MAP', ['ll=32.07,34.77']]] : []),
    ]);
    expect(page.shown('newAddresPopup')).toBe(false);
    // The number in the address is a link that calls it.
    const link = page.el('plac_line').querySelector('.ponNum') as HTMLElement;
    expect(link.textContent).toBe('0541234567');
    // Cleared again so that the accept's commands do not mix with the call that the link sends.
    page.clear();
    link.click();
    expect(commands(page)).toEqual([['CALL_NUMBER', ['0541234567']]]);
  });

  it.each([false, true])('saved client, automatic navigation %s', (auto) => {
    const page = openPage('tablet');
    page.state.isNevagetAuto = auto;
    offer(page, appOffer(SAVED_CASH));
    // The details go back as the host wrote them: the message is unescaped, parsed and stringified
    // again, and must equal the fixture's own JSON.
    expect(accept(page)).toEqual([
      ['CHANGE_STATS', ['DriverEnRoute', '0']],
      ['SEVAD_ORDER_DET', [JSON.stringify(SAVED_CASH)]],
      ...(auto ? [['MAP', ['ll=32.8,34.9']]] : []),
    ]);
    // Only the listed fields are compared; the rest of the state may hold anything.
    expect(page.state).toMatchObject({
      travelType: 'SavedClient',
      paymentType_: '0',
      dispatchId: '7001',
      addresNevget: 'הרצל 5, חיפה',
      DestNevget: 'יפו 10, ירושלים',
      DestNevgetLat: '31.7',
      DestNevgetLon: '35.2',
      messageDet: SAVED_CASH,
    });
  });

  it.each([false, true])('organisation, automatic navigation %s', (auto) => {
    const page = openPage('tablet');
    page.state.isNevagetAuto = auto;
    const t = orgTrip('RETURN');
    offer(page, appOffer(t));
    // The organisation's own status command comes after the navigation, with the trip's `id` as
    // its number. The map opens at the origin of the RETURN trip, not at a passenger.
    expect(accept(page)).toEqual([
      ['CHANGE_STATS', ['DriverEnRoute', '0']],
      ['SEVAD_ORDER_DET', [JSON.stringify(t)]],
      ...(auto ? [['MAP', ['ll=32.5,34.5']]] : []),
      ['STATUS_INSTITUTION', ['New', '901']],
    ]);
    expect(page.shown('institutionTrip')).toBe(true);
    expect(page.shown('specialStatuses')).toBe(true);
    expect(page.el('infoBtn').classList.contains('infoBtnSmall')).toBe(true);
    expect(page.state.paymentType_).toBe('ORGANIZATION');
    // The accept handler writes `dispatchId` itself but not `orederid`; that one has to come out
    // of the calls it makes for an organisation trip.
    expect(page.state.orederid).toBe('901');
    // The destination target is the last passenger's address, without coordinates.
    expect([page.state.DestNevget, page.state.DestNevgetLat]).toEqual(['רחוב ג 3', null]);
  });

  it('a regular offer after a finished app trip sends none of its details', () => {
    const page = openPage('phone');
    offer(page, appOffer(SAVED_CASH));
    page.tap('driveNA');
    // Status 0 ends the first trip before the regular offer comes, so what is checked is that
    // accepting overwrites the old details and destination, not that an open trip is replaced.
    page.cb('lodeUpdateADstate', '0');
    offer(page, regularOffer('דיזנגוף 1'));
    expect(accept(page)[1]).toEqual(['SEVAD_ORDER_DET', ['""']]);
    expect([page.state.DestNevget, page.state.DestNevgetLat, page.state.addresNevgetLat]).toEqual([
      '',
      null,
      null,
    ]);
  });
});

describe('the answer time', () => {
  // The answer time is sent in seconds and used in milliseconds: 45 gives 45000. Zero and negative
  // values fall back to 30000, and regular and organisation offers use 30000 as well.
  it.each([
    ['a regular offer', regularOffer('x'), 30000],
    ['a saved client with 45', appOffer(SAVED_CASH), 45000],
    ['an organisation offer', appOffer(orgTrip('COLLECT')), 30000],
    ['a saved client with 0', appOffer({ ...SAVED_CASH, dispatchTimeOut: 0 }), 30000],
    ['a saved client with -5', appOffer({ ...SAVED_CASH, dispatchTimeOut: '-5' }), 30000],
  ])('%s waits %i ms, then refuses', (_, message, ms) => {
    const page = openPage('phone');
    offer(page, message);
    page.clear();
    // One millisecond short nothing may be sent, and with the last one the refusal goes out: the
    // two steps pin the limit from both sides.
    page.advance(ms - 1);
    expect(commands(page)).toEqual([]);
    page.advance(1);
    expect(commands(page)).toEqual([['CHANGE_STATS', ['DriverBusy', '0']]]);
    expect(page.shown('newAddresPopup')).toBe(false);
  });

  it('a huge answer time does not fire at once', () => {
    const page = openPage('phone');
    // 99999999999 seconds are about 10^14 milliseconds. A browser timer holds at most 2147483647,
    // and a longer delay would run out at once and refuse the offer as soon as it came.
    offer(page, appOffer({ ...SAVED_CASH, dispatchTimeOut: '99999999999' }));
    page.clear();
    page.advance(60 * 60 * 1000);
    expect(commands(page)).toEqual([]);
    expect(page.shown('newAddresPopup')).toBe(true);
  });

  it.each(['driveNA', 'busyNA'])('an answer (%s) stops it', (button) => {
    const page = openPage('phone');
    offer(page, regularOffer('x'));
    page.tap(button);
    page.clear();
    // Twice the 30 seconds of a regular offer, so a timer that had survived the answer would have
    // shown itself by sending a refusal.
    page.advance(60000);
    expect(commands(page)).toEqual([]);
  });

  it("a new offer cancels the first one's and refills the popup; one answer closes it", () => {
    const page = openPage('phone');
    offer(page, regularOffer('first'));
    // The first offer has 10 seconds left when the second comes. If its timer lived on, it would
    // refuse the second offer after 10 seconds, well inside the 29999 ms that must pass in
    // silence.
    page.advance(20000);
    offer(page, regularOffer('second'));
    // The popup was brought up twice but stands once in the list of open popups; with two entries
    // a single answer would leave one behind.
    expect(page.nav.backPop).toEqual(['newAddresPopup']);
    page.clear();
    page.advance(29999);
    expect(commands(page)).toEqual([]);
    page.advance(1);
    expect(commands(page)).toEqual([['CHANGE_STATS', ['DriverBusy', '0']]]);
    expect(page.shown('newAddresPopup')).toBe(false);
    expect(page.nav.backPop).toEqual([]);
  });

  it('a touch outside is no answer: the time-out still refuses', () => {
    const page = openPage('phone');
    page.advance(3000);
    offer(page, regularOffer('x'));
    // The touch closes the popup only. The offer goes on waiting, and its timer with it, so the
    // host still gets an answer.
    page.el('mainPage').click();
    expect(page.shown('newAddresPopup')).toBe(false);
    page.clear();
    page.advance(30000);
    expect(commands(page)).toEqual([['CHANGE_STATS', ['DriverBusy', '0']]]);
  });

  it('refuse hides the organisation-trip button; the time-out does not', () => {
    for (const [how, hidden] of [
      ['busyNA', true],
      ['time-out', false],
    ] as const) {
      const page = openPage('tablet');
      // The button is shown by hand, since no organisation trip has been accepted here; this
      // isolates what the two ways of refusing do to it.
      page.el('institutionTrip').hidden = false;
      offer(page, regularOffer('x'));
      if (how === 'busyNA') page.tap('busyNA');
      else page.advance(30000);
      expect(page.el('institutionTrip').hidden).toBe(hidden);
    }
  });
});

describe('a refused offer spares the trip in hand', () => {
  // Puts a saved client's cash trip in hand: offered, accepted, then confirmed by a status 1 that
  // carries the trip.
  const inCashTrip = (page: TestPage): void => {
    offer(page, appOffer(SAVED_CASH));
    page.tap('driveNA');
    page.cb('lodeUpdateADstate', `1::${trip(CASH_TRIP)}::SavedClient`);
  };

  it.each(['busyNA', 'time-out'])('a second job %s during a cash trip', (how) => {
    const page = openPage('phone');
    inCashTrip(page);
    // A copy, because the page changes its state object in place; comparing with the object itself
    // would always succeed.
    const before = { ...page.state };
    // Id and payment differ from those of the trip in hand, so a field leaking from the refused
    // offer would be noticed.
    offer(page, appOffer({ ...SAVED_CASH, dispatchId: '8002', paymentType: '1' }));
    page.clear();
    if (how === 'busyNA') page.tap('busyNA');
    else page.advance(45000);
    // The host sees the same command; the trip keeps its kind, payment, id and destination.
    expect(commands(page)).toEqual([['CHANGE_STATS', ['DriverBusy', '0']]]);
    for (const key of [
      'travelType',
      'paymentType_',
      'dispatchId',
      'DestNevget',
      'DestNevgetLat',
      'messageDet',
    ] as const) {
      expect(page.state[key]).toEqual(before[key]);
    }
    // The screen must still be that of a running trip: the payment button stays, the free button
    // stays away.
    expect(page.shown('payment')).toBe(true);
    expect(page.shown('free')).toBe(false);
    expect(page.text('plac_line')).toBe(`יעד: ${before.DestNevget}`);
  });

  it('an organisation trip keeps its button and its list', () => {
    const page = openPage('tablet');
    offer(page, appOffer(orgTrip('COLLECT')));
    page.tap('driveNA');
    offer(page, regularOffer('x'));
    page.tap('busyNA');
    expect(page.state.paymentType_).toBe('ORGANIZATION');
    expect(page.state.dispatchId).toBe('901');
    // Refusing by button hides this button before the busy command runs, so it can only be visible
    // here because it was brought back for the trip in hand.
    expect(page.shown('institutionTrip')).toBe(true);
  });

  // The trip in hand is of the kind "Regular" here, which takes the resetting branch of a refusal;
  // the two tests above have a "SavedClient" trip and skip it.
  it('a refused regular offer resets the regular trip as written, coordinates too', () => {
    const page = openPage('phone');
    offer(page, regularOffer('first'));
    page.cb('loadDispatchLatLon', '32.1;34.1');
    page.tap('driveNA');
    offer(page, regularOffer('second'));
    page.tap('busyNA');
    expect([
      page.state.addresNevget,
      page.state.addresNevgetLat,
      page.state.addresNevgetLon,
    ]).toEqual([null, null, null]);
    page.clear();
    page.tap('map');
    expect(commands(page)).toEqual([['MAP', ['']]]);
  });
});

describe('coordinates of the pick-up', () => {
  it.each([
    ['before the offer', true],
    ['after the offer', false],
  ])('sent %s, they lead the navigation', (_, before) => {
    const page = openPage('phone');
    page.state.isNevagetAuto = true;
    // Sent early, the coordinates are held in the state until an offer takes them; sent late, they
    // go straight into the waiting offer. Accepting must not show a difference.
    if (before) page.cb('loadDispatchLatLon', '32.07;34.77');
    offer(page, regularOffer('x'));
    if (!before) page.cb('loadDispatchLatLon', '32.07;34.77');
    page.clear();
    page.tap('driveNA');
    expect(commands(page)).toContainEqual(['MAP', ['ll=32.07,34.77']]);
  });

  it("a later offer without coordinates never takes an earlier one's", () => {
    const page = openPage('phone');
    page.state.isNevagetAuto = true;
    offer(page, regularOffer('first'));
    page.cb('loadDispatchLatLon', '32.07;34.77');
    page.tap('driveNA');
    page.cb('lodeUpdateADstate', '0');
    offer(page, regularOffer('second'));
    page.clear();
    page.tap('driveNA');
    // The second offer goes by its address text, which shows that the first one's coordinates were
    // used up or overwritten.
    expect(commands(page)).toContainEqual(['MAP', ['q=second']]);
  });

  // What the host and the driver do, in order; `map` is the driver's map button.
  type Step = 'A' | 'B' | 'coords' | 'accept' | 'map' | 'free' | `status ${string}`;
  // Plays the steps in order and returns only the arguments of the map commands, one entry for
  // each navigation started. A status step passes on what follows its first word: `status 2::offer
  // A` delivers `2::offer A`.
  const run = (page: TestPage, steps: Step[]): unknown[] => {
    page.clear();
    for (const step of steps) {
      if (step === 'A' || step === 'B') offer(page, regularOffer(`offer ${step}`));
      else if (step === 'coords') page.cb('loadDispatchLatLon', '32.0637;34.7745');
      else if (step === 'accept') page.tap('driveNA');
      else if (step === 'map' || step === 'free') page.tap(step);
      else page.cb('lodeUpdateADstate', step.slice('status '.length));
    }
    return commands(page)
      .filter(([name]) => name === 'MAP')
      .map(([, args]) => args);
  };
  // `ll=` navigates by coordinates, `q=` by the address text, so each expected list shows which of
  // the two was known at that moment.
  const LL = ['ll=32.0637,34.7745'];
  const qA = ['q=offer A'];
  const qB = ['q=offer B'];

  // Take A, accept, coords, map: the accept knows no coordinates and opens `q=offer A`, their
  // arrival moves the navigation, and the map button opens the same point again. Coordinates that
  // came during a busy time must be dropped on going free, while a repeated free status must leave
  // the held ones alone.
  it.each<[string, Step[], unknown[]]>([
    ['before the offer', ['coords', 'A', 'accept', 'map'], [LL, LL]],
    [
      'before the offer, a repeated free status between',
      ['status 0', 'coords', 'status 0', 'A', 'accept'],
      [LL],
    ],
    ['while the offer waits', ['A', 'coords', 'accept', 'map'], [LL, LL]],
    [
      'after a quick accept: the navigation moves to them',
      ['A', 'accept', 'coords', 'map'],
      [qA, LL, LL],
    ],
    [
      'after the centre confirmed the trip',
      ['A', 'accept', 'status 2::offer A', 'coords', 'map'],
      [qA, LL, LL],
    ],
    [
      'after a quick accept, the confirmation after them',
      ['A', 'accept', 'coords', 'status 2::offer A', 'map'],
      [qA, LL, LL],
    ],
    [
      "A's, then the trip ends: offer B goes by its address",
      ['A', 'accept', 'coords', 'status 0', 'B', 'accept', 'map'],
      [qA, LL, qB, qB],
    ],
    [
      'late, after the trip ended, then free again: B goes by its address',
      ['A', 'accept', 'status 1', 'coords', 'status 0', 'B', 'accept'],
      [qA, qB],
    ],
    [
      'while busy, then the driver goes free: B goes by its address',
      ['status 1', 'coords', 'free', 'B', 'accept'],
      [qB],
    ],
    [
      "after the trip ended and before the next offer: they are the next offer's",
      ['A', 'accept', 'status 0', 'coords', 'B', 'accept'],
      [qA, LL],
    ],
  ])('with automatic navigation, sent %s', (_, steps, maps) => {
    const page = openPage('phone');
    page.state.isNevagetAuto = true;
    expect(run(page, steps)).toEqual(maps);
  });

  it.each(['phone', 'tablet'] as const)(
    'after a quick accept without automatic navigation they wait for the map button (%s)',
    (layout) => {
      const page = openPage(layout);
      // Without automatic navigation the late coordinates are only stored for the trip; starting
      // the map is left to the driver.
      expect(run(page, ['A', 'accept', 'coords'])).toEqual([]);
      expect(run(page, ['map'])).toEqual([LL]);
      // The same point again starts no second navigation.
      page.state.isNevagetAuto = true;
      expect(run(page, ['coords'])).toEqual([]);
    },
  );

  // Two numbers around one semicolon are needed. Anything else is passed over without a throw, and
  // the offer keeps its address text as the target.
  it.each(['32.1', '32.1;x', 'a;b', ';', '32.1;34.1;5'])('"%s" is ignored', (message) => {
    const page = openPage('phone');
    page.state.isNevagetAuto = true;
    offer(page, regularOffer('x'));
    page.cb('loadDispatchLatLon', message);
    page.clear();
    page.tap('driveNA');
    expect(commands(page)).toContainEqual(['MAP', ['q=x']]);
  });
});

describe('offers that cannot be used', () => {
  it.each([
    ['not JSON', 'not json'],
    ['no text', JSON.stringify({ AddresSource: 'fromClient' })],
    ['details not JSON', JSON.stringify({ AddresSource: 'fromApp', text: '{bad' })],
    ['no dispatchTimeOut', appOffer({ ...SAVED_CASH, dispatchTimeOut: undefined })],
    ['dispatchTimeOut not a number', appOffer({ ...SAVED_CASH, dispatchTimeOut: 'soon' })],
    ['an unknown source', JSON.stringify({ AddresSource: 'x', text: 'a' })],
    ['a JSON array', '[1,2]'],
  ])('%s: no popup, no time-out, the page goes on', (_, message) => {
    const page = openPage('phone');
    // Reading the message is the first thing the handler does, so the throw leaves no offer
    // waiting, no timer running and no popup open.
    expect(() => offer(page, message)).toThrow();
    expect(page.shown('newAddresPopup')).toBe(false);
    page.clear();
    page.advance(60000);
    expect(commands(page)).toEqual([]);
    // A good offer right after shows that nothing was left half done.
    offer(page, regularOffer('ok'));
    expect(page.shown('newAddresPopup')).toBe(true);
  });

  it('an open offer stays as it was when a bad one comes', () => {
    const page = openPage('phone');
    offer(page, regularOffer('good'));
    expect(() => offer(page, 'bad')).toThrow();
    expect(page.text('TAnewAddres')).toBe('good');
    page.clear();
    // The bad message must not have touched the first offer's timer either: it still refuses after
    // its own 30 seconds.
    page.advance(30000);
    expect(commands(page)).toEqual([['CHANGE_STATS', ['DriverBusy', '0']]]);
  });

  it('null addresses and an unreadable departure show nothing of them', () => {
    const page = openPage('phone');
    offer(
      page,
      appOffer(
        orgTrip('COLLECT', {
          passengers: [{ fullName: 'x', phoneNumber: '1', address: null }],
          destinationAddress: null,
          departure: 'someday',
          notes: null,
        }),
      ),
    );
    // Without notes there is no link and no remarks, so the element is quite empty, not just
    // without an address.
    expect(page.text('TAnewAddres')).toBe('');
    expect(page.text('NAinstitutionDispatchTime')).toBe('');
    expect(page.shown('TAnewDest')).toBe(false);
  });

  it('host texts are shown as text, never as markup', () => {
    const page = openPage('phone');
    const evil = '<img src=x onerror=alert(1)><script>x</script>';
    offer(page, appOffer({ ...SAVED_CASH, CUSTOMER: { CUSTOMERName: evil, CUSTOMERTell: '1' } }));
    // The name goes in as text, so its tags make no elements and the line reads back letter for
    // letter.
    expect(page.el('newAddresPopup').querySelector('img, script')).toBeNull();
    expect(page.text('cstName')).toBe(`שם לקוח: ${evil}`);
    // Shows the form in which the fixtures write details: backquotes stand for the double quotes
    // of the JSON, as the reader expects them.
    expect(appText({ a: 1 })).toBe('{`a`:1}');
  });
});

describe('built at first use', () => {
  it('no offer popup before the first offer; the pick-up step leaves it unbuilt', () => {
    const page = openPage('phone');
    expect(document.getElementById('newAddresPopup')).toBeNull();
    // The pick-up step runs through code that may empty the offer's address. It must not build the
    // popup just to clear it.
    page.cb('lodeUpdateADstate', '2::x');
    page.tap('collecting');
    expect(document.getElementById('newAddresPopup')).toBeNull();
    offer(page, regularOffer('x'));
    const popup = page.el('newAddresPopup');
    // The popup is built with empty label spans and without `voiseON`, so labels and class have to
    // be put on from outside when the view is first made.
    expect(page.text('driveNA')).toBe('נוסע');
    expect(page.text('busyNA')).toBe('עסוק');
    expect(popup.querySelectorAll('.voiseON')).toHaveLength(2);
  });
});
