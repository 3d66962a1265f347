/*
 * Tests the simulated centre's trip ends on a fake clock: the NFC answer, payments, the "End"
 * word, extras, invitation records and the route task. `open` builds a centre from the world file
 * with some payment keys replaced; `got` collects its callbacks and `notes` its log lines. A test
 * feeds commands through `receive` and then advances the clock, because answers leave by timer,
 * while `startTrip` and `sendTask` deliver at once. The last test joins the centre to a page so
 * that each drives the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../src/testing/harness';
import { createCentre, type Centre } from './centre';
import { SimLog } from './log';
import type { Received } from './protocol';
import { readWorld } from './world';
import rawWorld from '../world.json';

const pc = (code: number, args: Received['args']): Received => ({
  method: 'handleJsPermanentClient',
  code,
  args,
});
const js = (code: number, args: Received['args']): Received => ({ method: 'handleJs', code, args });

describe('the simulated centre at trip ends', () => {
  let got: [string, string][];
  let notes: string[];
  let centre: Centre;
  // The merge is shallow: a key given here replaces the file's whole value, and the other payment
  // keys stay. `beforeEach` makes no centre, so each test must call this before it uses `centre`,
  // which `afterEach` stops.
  const open = (payments: object): void => {
    centre = createCentre({
      world: readWorld({ ...rawWorld, payments: { ...rawWorld.payments, ...payments } }),
      deliver: (a, m) => got.push([a, m]),
      after: (ms, fn) => setTimeout(fn, ms),
      cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      note: (t) => notes.push(t),
    });
  };
  beforeEach(() => {
    vi.useFakeTimers();
    got = [];
    notes = [];
  });
  afterEach(() => {
    // Pending handles belong to the fake clock, so they are cancelled before the real timers
    // return.
    centre.stop();
    vi.useRealTimers();
  });

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('answers CHECK_NFC by its card-reader flag %s', (reader, answer) => {
    open({ cardReader: reader });
    centre.receive(pc(53, []));
    vi.advanceTimersByTime(1000);
    expect(got).toEqual([['deviceHaveNFC', answer]]);
  });

  it('answers card and wallet payments in turn after a visible wait', () => {
    open({ paymentAnswers: ['no', 'Done'], paymentDelayMs: 1500 });
    centre.receive(pc(37, ['2', '48', '5503']));
    vi.advanceTimersByTime(1499);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    centre.receive(pc(37, ['1', '48', '****', '***', '***', '***', '3/2027', '5503']));
    centre.receive(js(20, ['48']));
    // An empty list gets no answer, so only two of these three calls are paid. The answers were
    // chosen on receipt: index 1 is "Done", and index 2 wraps round the two entries (2 % 2 = 0) to
    // "no" again.
    centre.receive(js(20, []));
    vi.advanceTimersByTime(1500);
    expect(got).toEqual([
      ['savedClientPaymentStatus', 'no'],
      ['savedClientPaymentStatus', 'Done'],
      ['savedClientPaymentStatus', 'no'],
    ]);
  });

  it('notes every "End", the one for no running trip too, the extras and the invitation record', () => {
    open({});
    centre.startTrip('0');
    expect(got[0]?.[0]).toBe('lodeUpdateADstate');
    expect(got[0]?.[1]).toContain('"dispatchId":"5501"');
    centre.receive(pc(52, ['End', '5501']));
    // The first "End" cleared the running trip, so this one falls to the other branch, where the
    // empty id is written as a quoted text.
    centre.receive(pc(52, ['End', '']));
    centre.receive(pc(50, ['4411', '[]']));
    // Code 37 sent through `handleJs` is only written down as a record; the same code through the
    // permanent-client method is a payment.
    centre.receive(js(37, ['{"TripNum":"1"}']));
    expect(notes).toEqual([
      'trip 5501 ended',
      '"End" for no running trip ("")',
      'extras for trip 4411: []',
      'invitation-trip end record: {"TripNum":"1"}',
    ]);
  });

  it('answers GET_EXTRA_LIST and each "Pass" of the task it sent', () => {
    open({});
    centre.receive(pc(49, ''));
    // The task goes out at once while the extras answer waits for the answer time, so the task
    // comes first in `got` although it was asked for second.
    centre.sendTask();
    const key = rawWorld.payments.task.message.split(';')[0] as string;
    centre.receive(js(41, [key, 'Pass', '2']));
    // Passengers count from 1: "2" reads `passengers[1]`, while "9" finds no entry and leaves a
    // note instead of a callback.
    centre.receive(js(41, [key, 'Pass', '9']));
    vi.advanceTimersByTime(1000);
    expect(got.map(([a]) => a)).toEqual(['loadTrkTaskTMC', 'setAdditionalsList', 'loadTrkPassTMC']);
    expect(got[2]?.[1]).toBe(`${key};2;${rawWorld.payments.task.passengers[1] as string}`);
    expect(notes).toEqual(['no passenger 9 in the task']);
  });

  it('chains a whole task with the page', () => {
    const page = openPage('phone');
    open({});
    const log = new SimLog();
    // `centre` is looked up at each call, so commands reach the centre assigned below, not the one
    // that `open` made.
    page.host.handleJs = (code, args) => {
      const e = log.command('handleJs', code, args);
      if (e.kind === 'command') centre.receive(e);
    };
    centre = createCentre({
      world: readWorld(rawWorld),
      deliver: (a, m) => page.cb(a, m),
      after: (ms, fn) => setTimeout(fn, ms),
      cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      note: (t) => notes.push(t),
    });
    centre.sendTask();
    (document.querySelector('#tmcNewTrkPopup .tmcNewTrkOk') as HTMLElement).click();
    vi.advanceTimersByTime(5000);
    expect(document.querySelectorAll('.tmcCard')).toHaveLength(3);
  });
});
