/*
 * Follows offers through a whole centre built on world.json: it sends them, lets the driver
 * accept, and reads the callbacks in got and the notes. Fake timers carry the answer delay and the
 * schedule. The memory object is created by the test and handed to the centre, so a second centre
 * made by start can show what survives a restart. The last cases connect a centre to a real opened
 * page instead and check that its popups appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../src/testing/harness';
import { createCentre, type Centre } from './centre';
import type { OfferMemory } from './centre-offers';
import type { Received } from './protocol';
import { readWorld } from './world';
import rawWorld from '../world.json';

const world = readWorld(rawWorld);
/**
 * A command is identified by method and code together, hence one helper for each method.
 */
const js = (code: number, args: Received['args']): Received => ({ method: 'handleJs', code, args });
const pc = (code: number, args: Received['args']): Received => ({
  method: 'handleJsPermanentClient',
  code,
  args,
});

describe("the centre's offers", () => {
  let got: [string, string][];
  let notes: string[];
  let memory: OfferMemory;
  let centre: Centre;
  // The callbacks read got and notes at the moment they run, so a test may assign a fresh array
  // and still catch later messages. Calling start again reuses the same memory.
  const start = (): Centre =>
    createCentre({
      world,
      memory,
      deliver: (a, m) => got.push([a, m]),
      after: (ms, fn) => setTimeout(fn, ms),
      cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      note: (t) => notes.push(t),
    });
  beforeEach(() => {
    vi.useFakeTimers();
    got = [];
    notes = [];
    memory = {};
    centre = start();
  });
  afterEach(() => {
    centre.stop();
    vi.useRealTimers();
  });

  it('confirms an accepted app offer with the three-field en-route message', () => {
    centre.offers.sendAppOffer(0);
    const [action, message] = got[0] as [string, string];
    expect(action).toBe('loadNewAddres');
    expect(JSON.parse(message).AddresSource).toBe('fromApp');
    got = [];
    // Accepting turns the offer last sent into the trip in hand, which the status message then
    // carries.
    centre.receive(js(8, ['DriverEnRoute', '0']));
    vi.advanceTimersByTime(300);
    const [, status] = got[0] as [string, string];
    // The status is number, trip as JSON and kind, joined by "::". Splitting gives three parts as
    // long as the trip's own text contains no "::".
    const [num, tripText, kind] = status.split('::');
    expect([num, kind]).toEqual(['2', 'SavedClient']);
    // Index 0 is the first saved-client trip, because those stand before the organisation trips in
    // the joined list.
    expect(JSON.parse(tripText as string).dispatchId).toBe('7701');
    // A regular offer next is confirmed as a regular one.
    centre.receive(js(8, ['DriverAvailable', '0']));
    vi.advanceTimersByTime(2000);
    // The earlier app trip must not leak into this confirmation: with no app trip in hand, the
    // kind is Regular.
    centre.sendOffer(0);
    got = [];
    centre.receive(js(8, ['DriverEnRoute', '0']));
    vi.advanceTimersByTime(300);
    expect(got.find(([a]) => a === 'lodeUpdateADstate')?.[1]).toMatch(/^2::.*::Regular$/);
  });

  it('the schedule sends a regular offer with coordinates after it, later an app offer', () => {
    centre.schedule(1000);
    vi.advanceTimersByTime(1000);
    // Order matters here: the coordinates belong to the regular offer just delivered.
    expect(got.map(([a]) => a)).toEqual(['loadNewAddres', 'loadDispatchLatLon']);
    vi.advanceTimersByTime(3000);
    const offers = got.filter(([a]) => a === 'loadNewAddres').map(([, m]) => JSON.parse(m));
    expect(offers.map((o) => o.AddresSource)).toEqual(['fromClient', 'fromApp']);
  });

  it('notes the commands of the offers', () => {
    centre.receive(pc(47, ['9101', 'true']));
    centre.receive(pc(46, ['9031', '2', 'IN']));
    // The arguments are trip, passenger and direction; "IN" is noted as collected, and other
    // values as dropped off.
    centre.receive(js(36, ['5512']));
    expect(notes).toEqual([
      'future trip 9101: accepted',
      'trip 9031: passenger 2 collected',
      'invitation 5512 confirmed',
    ]);
  });

  it('gives the saved panel order back at the next start', () => {
    centre.receive(js(45, ['<div id="map"></div>']));
    centre.receive(js(33, []));
    vi.advanceTimersByTime(300);
    // Filtered by action, since start-up brings other answers as well, such as the driver options.
    const panel = () => got.filter(([a]) => a === 'setOrderInfoBtn');
    expect(panel()).toEqual([['setOrderInfoBtn', '<div id="map"></div>']]);
    centre.stop();
    got = [];
    // A new centre with the same memory object: the panel can come back only through that object,
    // as the first centre has been stopped.
    centre = start();
    centre.receive(js(33, []));
    vi.advanceTimersByTime(300);
    expect(panel()).toEqual([['setOrderInfoBtn', '<div id="map"></div>']]);
  });

  it('the world holds an organisation trip per drive type and the three payments', () => {
    expect(world.offers.organisationTrips.map((t) => t.driveType)).toEqual([
      'COLLECT',
      'RETURN',
      'BETWEEN_DESTINATIONS',
      '0',
    ]);
    expect(world.offers.savedClientTrips.map((t) => t.paymentType)).toEqual(['0', '1', '2']);
    expect(world.offers.savedClientTrips.some((t) => t.dispatchTimeOut === '45')).toBe(true);
  });

  // Runs the world file's offers against the page in both layouts, so an entry that the page
  // cannot open fails here.
  it.each(['phone', 'tablet'] as const)('every world offer opens on the %s page', (layout) => {
    const page = openPage(layout);
    const c = createCentre({
      world,
      // Callbacks go straight into the page, so a popup can be checked right after a send without
      // moving a clock.
      deliver: (a, m) => page.cb(a, m),
      after: (ms, fn) => setTimeout(fn, ms),
      cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    });
    // Matches the length of the centre's joined list, so the loop reaches each saved-client and
    // organisation trip once.
    const n = world.offers.savedClientTrips.length + world.offers.organisationTrips.length;
    for (let i = 0; i < n; i += 1) {
      c.offers.sendAppOffer(i);
      expect(page.shown('newAddresPopup')).toBe(true);
      page.tap('busyNA');
    }
    c.offers.sendFuture(0);
    expect(page.shown('futureAddresPopup')).toBe(true);
    c.offers.sendInvitation(0);
    expect(page.shown('invitationTripPopup')).toBe(true);
    // This centre is separate from the one that afterEach stops, so it is stopped here.
    c.stop();
  });
});
