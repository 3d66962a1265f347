/*
 * Tests the centre's queue lists, area query, small query and destination answers, and whether a
 * page can read them. `centreOf` builds a small world and returns the centre with the list that
 * its callbacks fill. Tests send a command, advance the fake clock past the answer time and
 * compare exact message texts. Two tests also hand messages to a page, one for the area query and
 * one for the composer's malformed presets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, readText } from '../../src/testing/harness';
import { createCentre, type Centre } from './centre';
import { presetsFor } from './presets';
import type { Received } from './protocol';
import { readWorld } from './world';

const js = (code: number, args: Received['args']): Received => ({ method: 'handleJs', code, args });
const query = (word: string): Received => js(7, [word]);
/**
 * The detail matters only to DriverPassenger, where it becomes the destination; the centre ignores
 * it for the other requests.
 */
const change = (request: string, detail = '0'): Received => js(8, [request, detail]);

/**
 * The regular answer counts entries, so these areas give 2 and 1. The extended answer carries the
 * taxi texts whole, with their markers.
 */
const AREAS = [
  { name: 'צפון', taxis: ['11', '22^'] },
  { name: 'דרום', taxis: ['33@'] },
];

/**
 * `queues` fills the world's own queue key, while `extra` is spread last at the top level and can
 * replace any key above it. No answer time is given here, so the 300 ms that the tests advance has
 * to cover the default from `readWorld`.
 */
function centreOf(queues: object, extra: object = {}): { centre: Centre; got: [string, string][] } {
  const got: [string, string][] = [];
  const world = readWorld({
    destinations: ['חיפה', 'נתניה'],
    firstInQueue: ['4411 יוסי', '5022 דוד'],
    queues,
    ...extra,
  });
  const centre = createCentre({
    world,
    deliver: (a, m) => got.push([a, m]),
    after: (ms, fn) => setTimeout(fn, ms),
    cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  return { centre, got };
}

describe('the simulated centre: queues, query and destinations', () => {
  let centre: Centre | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    centre?.stop();
    vi.useRealTimers();
  });

  it('answers each queue word with its own list', () => {
    const c = centreOf({ generalQueue: ['7310 אבי'] });
    centre = c.centre;
    centre.receive(query('AreaQueueQuery'));
    // Both commands start timers of equal length in the same instant, so the answers keep the
    // order of the commands.
    centre.receive(query('GeneralQueueQuery'));
    vi.advanceTimersByTime(300);
    expect(c.got).toEqual([
      ['lodeansswerFirstInQ', '2;4411 יוסי,5022 דוד'],
      ['lodeansswerGenrlQ', '1;7310 אבי'],
    ]);
  });

  // In the third case the taxi lists are wrapped in quotes without escaping the quotes inside, so
  // the message is not valid JSON. It has to be compared as text, and the page must still read it.
  it.each([
    ['regular', false, 'lodeansswerQuery', '2;צפון - 2,דרום - 1'],
    [
      'extended',
      false,
      'extendedQuery',
      '[{"AreaName":"צפון","TaxiNumList":["11","22^"]},{"AreaName":"דרום","TaxiNumList":["33@"]}]',
    ],
    [
      'extended',
      true,
      'extendedQuery',
      '[{"AreaName":"צפון","TaxiNumList":"["11","22^"]"},{"AreaName":"דרום","TaxiNumList":"["33@"]"}]',
    ],
  ])(
    'answers the area query in the %s form (quoted lists: %s)',
    (form, quoted, action, message) => {
      const c = centreOf({ queryForm: form, quotedLists: quoted, areas: AREAS });
      centre = c.centre;
      centre.receive(query('RegionPopulationQuery'));
      vi.advanceTimersByTime(300);
      expect(c.got).toEqual([[action, message]]);
      // The page reads what the centre sends.
      const page = openPage('phone');
      page.cb(action, message);
      const lines = Array.from(page.el('queryTablePon').querySelectorAll('.ListQuery')).map((e) =>
        readText(e),
      );
      // The regular lines are shown as the centre wrote them; for the extended form the page shows
      // a count per area, such as 2 for the list "11", "22^".
      expect(lines).toEqual(form === 'regular' ? ['צפון - 2', 'דרום - 1'] : ['צפון:2', 'דרום:1']);
    },
  );

  it('answers SMALL_QUERY only when the world names an answer', () => {
    const quiet = centreOf({});
    // Without `smallQuery` the world holds null and the centre stays silent. The word sent is not
    // used: below, "Off" is answered with the world's "On".
    quiet.centre.receive(js(55, 'Off'));
    vi.advanceTimersByTime(300);
    expect(quiet.got).toEqual([]);
    const c = centreOf({ smallQuery: 'On' });
    centre = c.centre;
    centre.receive(js(55, 'Off'));
    vi.advanceTimersByTime(300);
    expect(c.got).toEqual([['smallQuery', 'On']]);
  });

  it('confirms a destination with the status, the region and the update; busy forgets it', () => {
    const c = centreOf({});
    centre = c.centre;
    centre.receive(change('DriverPassenger', 'חיפה'));
    vi.advanceTimersByTime(300);
    expect(c.got.map((g) => g[0])).toEqual([
      'lodeUpdateADstate',
      'loadCurrntRegion',
      'lodeUpdateDest',
    ]);
    expect(c.got[2]).toEqual(['lodeUpdateDest', '3:חיפה:']);
    expect(centre.view().destination).toBe('חיפה');
    centre.receive(change('DriverBusy'));
    // No clock step is needed: the status and the destination change inside `receive`, and only
    // the callback waits.
    expect(centre.view().destination).toBe('');
  });

  it('restores the start destination after the destination list', () => {
    // The list must come first, and both answers share one delay, so their order is the order of
    // the calls. The destination comes back because it is not empty; the start status is not
    // consulted for that.
    const c = centreOf({ startDestination: 'נתניה' }, { startStatus: 3 });
    centre = c.centre;
    centre.receive(js(14, ''));
    vi.advanceTimersByTime(300);
    expect(c.got).toEqual([
      ['loadDestination', '2;חיפה,נתניה'],
      ['lodeSetDest', '3:נתניה:'],
    ]);
  });

  it('offers 500-entry lists and the malformed cases in the composer', () => {
    const first = presetsFor('lodeansswerFirstInQ');
    expect(first.find((p) => p.label === '500 drivers')?.message.split(',')).toHaveLength(500);
    expect(presetsFor('extendedQuery').map((p) => p.label)).toEqual(
      expect.arrayContaining(['50 areas of 10 taxis', 'an area without TaxiNumList']),
    );
    // Each malformed answer ends its callback, and the page still works.
    for (const action of ['lodeansswerFirstInQ', 'extendedQuery', 'loadDestination']) {
      // One page takes all the presets of an action in a row, so damage left by any of them would
      // show in the valid list sent afterwards.
      const page = openPage('phone');
      for (const p of presetsFor(action)) {
        try {
          page.cb(action, p.message);
        } catch {
          // A failure ends this one callback.
        }
      }
      page.tap('fiq');
      page.cb('lodeansswerFirstInQ', '1;A');
      expect(page.text('fiQTablePon')).toBe('1)A');
    }
  });
});
