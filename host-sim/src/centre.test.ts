/*
 * Tests the centre's core: status changes, queue places, registration, offers, quiet mode and
 * region moves. The first group uses a fixed world and a fresh centre per test, which starts busy
 * in the first region; commands go in by `receive`, and the fake clock releases the answers into
 * `got`. The second group uses the world file and a page, passing the page's commands to the
 * centre and the centre's callbacks to the page until a whole status round trip is done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../src/testing/harness';
import { createCentre, type Centre } from './centre';
import type { Received } from './protocol';
import { readWorld } from './world';
import rawWorld from '../world.json';

/**
 * The expected texts follow from these numbers: 4 cars ahead put the driver at place 5 in the
 * region, and the general queue starts at 12. The apostrophes in the first region's name show that
 * outgoing messages carry "~" instead.
 */
const world = readWorld({
  driverCode: '4821',
  startStatus: 1,
  startRegion: 0,
  answerDelayMs: 300,
  queueDelayMs: 1500,
  queueStepMs: 20000,
  generalQueue: 12,
  regions: [
    { name: "ג'לג'וליה", registration: true, carsAhead: 4 },
    { name: 'רמת גן', registration: false, carsAhead: 2 },
  ],
  destinations: ['חיפה', 'נתניה'],
  trips: [{ address: 'דיזנגוף 50', phone: '052-1234567' }],
});

const js = (code: number, args: Received['args']): Received => ({ method: 'handleJs', code, args });
const CHECK_STATUS = js(1, []);
const IS_LOCATION = js(2, '');
const change = (request: string, detail = '0'): Received => js(8, [request, detail]);

describe('the simulated centre', () => {
  let got: [string, string][];
  let notes: string[];
  let centre: Centre;
  beforeEach(() => {
    vi.useFakeTimers();
    got = [];
    notes = [];
    centre = createCentre({
      world,
      // This pushes through the variable, not a fixed array, so a test can set `got = []` midway
      // and collect afresh.
      deliver: (a, m) => got.push([a, m]),
      after: (ms, fn) => setTimeout(fn, ms),
      cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      note: (t) => notes.push(t),
    });
  });
  afterEach(() => {
    centre.stop();
    vi.useRealTimers();
  });

  it.each([
    ['CHECK_STATUS', CHECK_STATUS, [['lodeUpdateADstate', '1']]],
    [
      'IS_LOCATION (busy: no queue place)',
      IS_LOCATION,
      [
        ['loadCurrntRegion', 'ג~לג~וליה:'],
        ['loadRegistrationRegion', 'show'],
      ],
    ],
    ['MY_NAME', js(18, ''), [['myName', '4821']]],
    ['IS_DESTINATION', js(14, ''), [['loadDestination', '2;חיפה,נתניה']]],
    [
      'CHECKVERSION with the stored options',
      js(33, []),
      [
        [
          'setDriverOp',
          '{"DNstate":"true","addDing":"true","addPTT":"false","nevagetAuto":"false"}',
        ],
      ],
    ],
    ['DriverBreak', change('DriverBreak'), [['lodeUpdateADstate', '4']]],
    [
      'DriverPassenger',
      change('DriverPassenger', 'חיפה'),
      [
        ['lodeUpdateADstate', '3'],
        ['loadCurrntRegion', 'ג~לג~וליה:'],
        ['lodeUpdateDest', '3:חיפה:'],
      ],
    ],
  ] as const)('answers %s a moment later, never inside the call', (_, call, answers) => {
    centre.receive(call);
    // Nothing may arrive before the clock moves, since a callback inside the sending call would
    // run the page in the middle of its own command.
    expect(got).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(got).toEqual(answers);
  });

  it('confirms free, then gives the queue place and the registration word, then moves up', () => {
    centre.receive(change('DriverAvailable'));
    vi.advanceTimersByTime(300);
    expect(got).toEqual([['lodeUpdateADstate', '0']]);
    // With the 300 ms above this makes 1500, the queue delay, counted from the command and not
    // from the status answer.
    vi.advanceTimersByTime(1200);
    expect(got.slice(1)).toEqual([
      ['loadupdeteNumQ', '12,5:'],
      ['loadRegistrationRegion', 'show'],
    ]);
    // The step timer also started with the command, so at 21500 ms exactly one step of 20000 has
    // fired: 12 becomes 11 and 5 becomes 4. The next is due at 40000.
    vi.advanceTimersByTime(20000);
    expect(got[3]).toEqual(['loadupdeteNumQ', '11,4:']);
    // Asked again while free, the location carries the queue place.
    got = [];
    centre.receive(IS_LOCATION);
    vi.advanceTimersByTime(300);
    expect(got.map((g) => g[0])).toEqual([
      'loadCurrntRegion',
      'loadupdeteNumQ',
      'loadRegistrationRegion',
    ]);
  });

  it('registers only while free in a registration region, and forgets it on leaving free', () => {
    // Still busy here, so the request changes nothing and the word stays "show", though the region
    // does take registrations.
    centre.receive(js(29, []));
    vi.advanceTimersByTime(300);
    expect(got.pop()).toEqual(['loadRegistrationRegion', 'show']);
    centre.receive(change('DriverAvailable'));
    vi.advanceTimersByTime(2000);
    centre.receive(js(29, []));
    vi.advanceTimersByTime(300);
    expect(got.pop()).toEqual(['loadRegistrationRegion', 'register']);
    expect(centre.view()).toMatchObject({ registered: true, regionPlace: 5 });
    centre.receive(change('DriverBusy'));
    // Three queue steps would fall in this minute. The busy status being the last callback shows
    // that leaving free cancelled the step timer.
    vi.advanceTimersByTime(60000);
    expect(got.pop()).toEqual(['lodeUpdateADstate', '1']);
    expect(centre.view()).toMatchObject({ registered: false, regionPlace: null });
  });

  // An offer is only remembered until DriverEnRoute turns it into the running trip. The status is
  // then sent in the long form with the address, not as a bare "2".
  it('takes the offered trip when the driver sets off', () => {
    centre.sendOffer();
    expect(JSON.parse((got[0] as [string, string])[1])).toEqual({
      AddresSource: 'fromClient',
      text: 'דיזנגוף 50 052-1234567',
    });
    centre.receive(change('DriverEnRoute'));
    vi.advanceTimersByTime(300);
    expect(got[1]).toEqual(['lodeUpdateADstate', '2::דיזנגוף 50 052-1234567::Regular']);
  });

  it('stays quiet when told to, and notes what it cannot answer', () => {
    centre.setQuiet(true);
    centre.receive(CHECK_STATUS);
    // A quiet centre drops the command before any state changes, so no status, queue place or
    // timer comes of it, and nothing is replayed when quiet ends.
    centre.receive(change('DriverAvailable'));
    vi.advanceTimersByTime(60000);
    expect(got).toEqual([]);
    centre.setQuiet(false);
    centre.receive(change('DriverFlying'));
    vi.advanceTimersByTime(1000);
    expect(got).toEqual([]);
    expect(notes.join()).toContain('DriverFlying');
  });

  it('moves to the next region with its own registration word', () => {
    // The move is sent at once, without the answer delay. The driver is busy and has no queue
    // place, so no queue message goes between the two.
    centre.moveRegion();
    expect(got).toEqual([
      ['loadCurrntRegion', 'רמת גן:'],
      ['loadRegistrationRegion', 'hide'],
    ]);
  });
});

describe('the centre with a page', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets the driver work a status round trip by touch on the world file', () => {
    const page = openPage('phone');
    let fed = 0;
    const centre = createCentre({
      world: readWorld(rawWorld),
      deliver: (a, m) => {
        page.cb(a, m);
        // A callback can make the page send more commands, so they are handed over straight after
        // it.
        feed();
      },
      after: (ms, fn) => setTimeout(fn, ms),
      cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    });
    // `fed` moves on before `receive` runs, so each command is passed over once, however often
    // this is called.
    function feed(): void {
      while (fed < page.host.sent.length) {
        const s = page.host.sent[fed++] as (typeof page.host.sent)[number];
        centre.receive({ method: s.method, code: s.code, args: s.args as Received['args'] });
      }
    }
    // The page sent its opening commands before the centre existed; this hands them over.
    feed();
    page.advance(2000);
    expect(page.text('cod')).toBe('4821');
    expect(page.text('plac_line')).toBe('כדי להירשם, לחץ פנוי');
    page.tap('free');
    // A tap only adds to the page's sent list, so without this call the centre would not learn of
    // it until some later callback.
    feed();
    page.advance(2000);
    // The message is "12,5:", general place first, but the page shows the region's place first.
    expect(page.text('plac_line')).toBe(" מס' 5 בתור בתל אביב צפון\n מס' 12 בתור הכללי");
    expect(page.shown('register')).toBe(true);
    page.tap('register');
    feed();
    page.advance(1000);
    // The button goes only once the centre has answered "register"; with "show" it was visible.
    expect(page.shown('register')).toBe(false);
    expect(page.sent().some(([n]) => n === 'REGISTER')).toBe(true);
    centre.stop();
  });
});
