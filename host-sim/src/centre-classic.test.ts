/*
 * Tests the classic centre by sending it commands and comparing what it delivers and notes. The
 * centreFor helper builds a complete centre on world.json for one page, with a hand-made clock in
 * place of real timers: call hands over a command, run moves the clock, and the results collect in
 * out and notes. Driver options live in the module rather than in a centre, so the first test can
 * start two centres in turn and find them again, and afterEach has to forget them to keep the
 * tests apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commandName } from './protocol';
import { createCentre } from './centre';
import { forgetOptions } from './centre-classic';
import { readWorld } from './world';
import raw from '../world.json';

function centreFor(page: string) {
  const out: [string, string][] = [];
  const notes: string[] = [];
  const timers: { at: number; fn: () => void }[] = [];
  let now = 0;
  const centre = createCentre({
    world: readWorld(raw),
    page,
    deliver: (a, m) => out.push([a, m]),
    after: (ms, fn) => {
      const t = { at: now + ms, fn };
      timers.push(t);
      return t;
    },
    // The timer object itself is the handle. A timer that has already fired is no longer in the
    // list, so cancelling it changes nothing.
    cancel: (h) => {
      const i = timers.indexOf(h as (typeof timers)[number]);
      if (i >= 0) timers.splice(i, 1);
    },
    note: (t) => notes.push(t),
  });
  // Fires what falls due within ms, in time order, including timers that a callback adds on the
  // way. With the meter started at 0, run(2000) fires the rise at 2000 and leaves the one it sets
  // for 4000 waiting.
  const run = (ms: number): void => {
    const end = now + ms;
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      const t = timers[0];
      if (t === undefined || t.at > end) break;
      timers.shift();
      // The clock stands at the due time during the callback, so a timer set there counts from
      // that moment and not from the end of the run.
      now = t.at;
      t.fn();
    }
    now = end;
  };
  const call = (code: number | string, args: string[] | string): void =>
    centre.receive({ method: 'handleJs', code, args });
  return { centre, out, notes, run, call };
}

afterEach(() => forgetOptions());

describe('the classic centre', () => {
  it('answers start-up with the taximeter label and devices, and keeps options for the next start', () => {
    const c = centreFor('index');
    c.call(1, []);
    // Device readings go out at once, but the taximeter label waits for the centre's answer time.
    c.run(500);
    expect(c.out.map(([a]) => a)).toEqual(
      expect.arrayContaining([
        'lodeUpdateADstate',
        'loadNumeretor',
        'lodeSetBatteryImg',
        'loadNumRssi',
        'loadNumSatellites',
      ]),
    );
    c.call(30, ['DNstate:false', 'addDing:true', 'addPTT:false', 'nevagetAuto:true']);
    c.centre.stop();
    const next = centreFor('index');
    next.call(1, []);
    next.run(500);
    expect(next.out).toContainEqual([
      'setDriverOp',
      '{"DNstate":"false","addDing":"true","addPTT":"false","nevagetAuto":"true"}',
    ]);
  });

  it('runs the meter: 00 starts a rising fare, the receipt goes idle, 44 gets a price', () => {
    const c = centreFor('index');
    const key = (b: string, arg = '  '): void =>
      c.call('numeratorSend', [`$RDTENotify,DalmireButn;${b};1;${arg}`]);
    key('00');
    expect(c.out.at(-1)).toEqual(['loadNumeratorResever', '$Rdtenotify,dalmiredsp;1250;0;1;0;0']);
    // One rise of tariff 1 adds 30 to 1250 and counts one pulse.
    c.run(2000);
    expect(c.out.at(-1)?.[1]).toBe('$Rdtenotify,dalmiredsp;1280;0;1;0;1');
    // Key 07 adds an extra of 500: the total becomes 1280 + 500 = 1780, and the second field shows
    // the extra by itself.
    key('07');
    expect(c.out.at(-1)?.[1]).toBe('$Rdtenotify,dalmiredsp;1780;500;1;0;1');
    key('01');
    // A meter that is not running reports tariff 3, while the pulse count stays at 1.
    expect(c.out.at(-1)?.[1]).toMatch(/;3;0;1$/);
    key('44');
    c.run(500);
    // The quoted price is random, so the test can check its form but not its amount.
    expect(c.out.at(-1)?.[1]).toMatch(/^\$Rdtenotify,Dalmireprice;\d+\.\d\d$/);
  });

  it('writes the address after one ":" for the classic pages, and notes unanswered commands', () => {
    const c = centreFor('Q7731');
    c.centre.sendOffer(0);
    c.call(8, ['DriverEnRoute', '0']);
    c.run(500);
    expect(c.out).toContainEqual(['lodeUpdateADstate', '2:דיזנגוף 50, תל אביב 052-1234567:']);
    c.call(25, []);
    expect(c.notes.at(-1)).toBe(`${commandName('handleJs', 25)}: no answer from the centre`);
    // The same command on this page leaves no note, so the outcome depends on the page the centre
    // was created for.
    const phone = centreFor('newPon');
    phone.call(25, []);
    expect(phone.notes).toEqual([]);
  });
});
