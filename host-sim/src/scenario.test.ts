/*
 * Checks the reading and replay of scenarios against a hand-made driver, with no page or simulator
 * behind it. Raw steps go through `readScenario`, which throws on a malformed one, and the result
 * goes to `runScenario`, which calls the driver step by step and returns at the first mismatch.
 * The tests steer a replay through the list of sent commands, which they share with the driver and
 * may extend while it runs, or by replacing single driver methods. They then look at the result's
 * steps and failure, or at the driver's own record of calls.
 */
import { describe, expect, it } from 'vitest';
import { readScenario, runScenario, type ScenarioDriver } from './scenario';
import type { Received } from './protocol';

/** A page that the test drives by hand: commands come in when the test says so. */
function fakeDriver(sent: { name: string; method: string; args: Received['args'] }[] = []) {
  // The one element this page has: `text` and `shown` both look here, so any other id gives null,
  // which the runner reports as a missing element.
  const texts: Record<string, string> = { plac_line: 'מתעדכן מהשרת' };
  const calls: string[] = [];
  const driver: ScenarioDriver = {
    load: async (page) => {
      calls.push(`load ${page}`);
    },
    // Action and message are joined by a space, so an empty message leaves a trailing space in the
    // record.
    callback: (a, m) => void calls.push(`callback ${a} ${m}`),
    // Only "free" can be touched. Touches are not recorded in `calls`, so the expected call lists
    // below leave them out.
    tap: (id) => (id === 'free' ? null : `no element #${id}`),
    tapText: (t) => (t === 'פנוי' ? null : `no shown element reads ${JSON.stringify(t)}`),
    fill: (id, v) => (calls.push(`fill ${id} ${v}`), null),
    type: (id, v) => (calls.push(`type ${id} ${v}`), null),
    advance: async (ms) => {
      calls.push(`advance ${ms}`);
    },
    // Hands out the caller's own array, not a copy, so a command pushed during a replay shows up
    // at the next look.
    commands: () => sent,
    text: (id) => texts[id] ?? null,
    shown: (id) => (id in texts ? true : null),
    hasClass: () => false,
    setClock: async () => undefined,
    setCentre: (on) => void calls.push(`centre ${on}`),
    // Resolves at once, so the runner's polling costs no real time: a default wait of 3000 ms is
    // just 60 passes of 50 ms.
    sleep: async () => undefined,
  };
  return { driver, calls };
}

describe('scenario files', () => {
  it.each([
    ['not an object', []],
    ['no page', { steps: [] }],
    ['steps not a list', { page: 'newPon', steps: {} }],
    ['unknown step', { page: 'newPon', steps: [{ swipe: 'x' }] }],
    ['two kinds in one step', { page: 'newPon', steps: [{ tap: 'a', wait: 1 }] }],
    ['callback without action', { page: 'newPon', steps: [{ callback: [] }] }],
    ['expect without name', { page: 'newPon', steps: [{ expect: { args: [] } }] }],
    ['clock that is no date', { page: 'newPon', steps: [{ clock: 'teatime' }] }],
    ['centre word', { page: 'newPon', centre: 'loud', steps: [] }],
  ])('are refused when %s', (_, raw) => {
    expect(() => readScenario(raw)).toThrow();
  });

  // Steps are counted from 1 in messages: the negative wait has index 1 and is reported as step 2.
  it('name the step that is wrong', () => {
    expect(() => readScenario({ page: 'newPon', steps: [{ wait: 1 }, { wait: -1 }] })).toThrow(
      /step 2/,
    );
  });
});

describe('replaying a scenario', () => {
  // Steps pass the reader's checks first, so a callback used here must be one that the action
  // table accepts for newPon.
  const sc = (steps: unknown[]) => readScenario({ page: 'newPon', steps });

  // The first expect matches index 0 and moves the cursor to 1. The second starts there, passes
  // over VOIS, matches index 2 and leaves the cursor at 3.
  it('finds each expected command after the one before, past unrelated commands', async () => {
    const sent = [
      { name: 'CHECK_STATUS', method: 'handleJs', args: [] },
      { name: 'VOIS', method: 'handleJs', args: ['voisClick'] },
      { name: 'CHANGE_STATS', method: 'handleJs', args: ['DriverAvailable', '0'] },
    ];
    const { driver, calls } = fakeDriver(sent);
    const r = await runScenario(
      sc([
        { expect: { name: 'CHECK_STATUS', args: [] } },
        { tap: 'free' },
        { expect: { name: 'CHANGE_STATS', args: ['DriverAvailable', '0'] } },
        { callback: ['loadBack'] },
        { centre: 'quiet' },
      ]),
      driver,
    );
    expect(r.ok).toBe(true);
    expect(calls).toEqual(['load newPon', 'callback loadBack ', 'centre false']);
  });

  it('stops at the first mismatch with both sides', async () => {
    const sent = [{ name: 'CHANGE_STATS', method: 'handleJs', args: ['DriverBusy', '0'] }];
    const { driver } = fakeDriver(sent);
    const r = await runScenario(
      sc([{ expect: { name: 'CHANGE_STATS', args: ['DriverAvailable', '0'] } }, { tap: 'free' }]),
      driver,
    );
    expect(r.ok).toBe(false);
    // The touch after the failed expect is never run, so it leaves no result either.
    expect(r.steps).toHaveLength(1);
    expect(r.failure).toMatchObject({
      index: 0,
      expected: 'CHANGE_STATS ["DriverAvailable","0"]',
      seen: 'CHANGE_STATS ["DriverBusy","0"]',
    });
  });

  it('stops at the step after which the page sent a command in a form the table does not allow', async () => {
    const errors: string[] = [];
    const { driver } = fakeDriver([]);
    // `errors` is optional in a driver and absent from the fake one. The runner asks for it after
    // each step that matched, so an error raised by the second touch fails index 1, though the
    // touch itself succeeded.
    driver.errors = () => errors;
    driver.tap = (id) => {
      if (id === 'map')
        errors.push(
          'MAP from the classic pages takes a list of one text, not one text (not a list)',
        );
      return null;
    };
    const r = await runScenario(sc([{ tap: 'free' }, { tap: 'map' }, { tap: 'free' }]), driver);
    expect(r.ok).toBe(false);
    expect(r.failure).toMatchObject({
      index: 1,
      expected: 'every command in a form of the command table',
      seen: 'MAP from the classic pages takes a list of one text, not one text (not a list)',
    });
  });

  // Arguments are compared as JSON, which keeps "" and [] apart. With `within: 100` the check runs
  // three times, at 0, 50 and 100 ms, before the last mismatch is reported.
  it.each([
    [
      'a command that never comes, with what came instead',
      { expect: { name: 'EXIT', args: '', within: 100 } },
      'EXIT ""',
      'CHECK_STATUS []',
    ],
    [
      'the empty text where a list is expected',
      { expect: { name: 'CHECK_STATUS', args: '' } },
      'CHECK_STATUS ""',
      'CHECK_STATUS []',
    ],
    [
      'a text that differs',
      { expectText: { id: 'plac_line', text: 'x', within: 100 } },
      '#plac_line reads "x"',
      '#plac_line reads "מתעדכן מהשרת"',
    ],
    [
      'an element that is missing',
      { expectShown: 'nowhere' },
      '#nowhere shown',
      'no element #nowhere',
    ],
    ['a touch on a missing element', { tap: 'gone' }, 'a touch on #gone', 'no element #gone'],
  ])('reports %s', async (_, step, expected, seen) => {
    const { driver } = fakeDriver([{ name: 'CHECK_STATUS', method: 'handleJs', args: [] }]);
    const r = await runScenario(sc([step]), driver);
    expect(r.failure).toMatchObject({ expected, seen });
  });
});

describe('steps that type, touch by text and move the clock', () => {
  const sc = (steps: unknown[]) => readScenario({ page: 'newPon', steps });

  it('hands fills, typing, touches by text and clock moves to the driver in order', async () => {
    const { driver, calls } = fakeDriver();
    const r = await runScenario(
      sc([
        { fill: { id: 'sumPaymentInput', value: '120' } },
        { type: { id: 'editMsgInput', value: 'שלום' } },
        { tapText: { text: 'פנוי' } },
        { advance: 30000 },
      ]),
      driver,
    );
    expect(r.ok).toBe(true);
    // The first entry is the page load, and the touch by text leaves no record, so four steps give
    // three entries.
    expect(calls.slice(1)).toEqual([
      'fill sumPaymentInput 120',
      'type editMsgInput שלום',
      'advance 30000',
    ]);
  });

  it('expectNone passes when no such command comes while the clock moves, and names any that does', async () => {
    const sent: { name: string; method: string; args: Received['args'] }[] = [];
    const { driver } = fakeDriver(sent);
    // The command comes only if the clock moves at least 10000 ms in one go: the 5000 ms window
    // stays empty, the 30000 ms one catches it.
    driver.advance = async (ms) => {
      if (ms >= 10000)
        sent.push({ name: 'TAXI_QUERY', method: 'handleJs', args: ['AreaQueueQuery'] });
    };
    expect(
      (await runScenario(sc([{ expectNone: { name: 'TAXI_QUERY', within: 5000 } }]), driver)).ok,
    ).toBe(true);
    const r = await runScenario(
      sc([{ expectNone: { name: 'TAXI_QUERY', within: 30000 } }]),
      driver,
    );
    expect(r.failure).toMatchObject({
      expected: 'no TAXI_QUERY within 30000 ms',
      seen: 'TAXI_QUERY ["AreaQueueQuery"]',
    });
  });

  it.each([
    ['tapText without text', { tapText: {} }],
    ['fill without value', { fill: { id: 'x' } }],
    ['advance that is no number', { advance: '30s' }],
    ['expectNone without name', { expectNone: {} }],
  ])('are refused when %s', (_, step) => {
    expect(() => sc([step])).toThrow(/step 1/);
  });
});

describe('a driver of a page in another process', () => {
  it('replays the same when every answer comes as a promise: the command sent by a touch is found, a wrong text stops it', async () => {
    const sent: { name: string; method: string; args: Received['args'] }[] = [];
    const { driver } = fakeDriver(sent);
    // Settles on a later timer turn, so a runner that forgot to await an answer would be handed a
    // promise instead of the value.
    const later = <T>(v: T): Promise<T> => new Promise((r) => setTimeout(() => r(v), 1));
    // The command that a touch sends is there only once the touch's promise has settled.
    const remote: ScenarioDriver = {
      ...driver,
      tap: (id) =>
        later(null).then(() => {
          sent.push({ name: 'CHANGE_STATS', method: 'handleJs', args: ['DriverAvailable', id] });
          return null;
        }),
      // A copy taken at the moment of asking: commands sent afterwards need a new call to be seen.
      commands: () => later(sent.slice()),
      text: (id) => later(driver.text(id) as string | null),
      shown: (id) => later(driver.shown(id) as boolean | null),
      errors: () => later([]),
    };
    // `within: 0` allows a single look without a retry, so the expect passes only if the touch was
    // awaited to its end.
    const steps = [
      { tap: 'free' },
      { expect: { name: 'CHANGE_STATS', args: ['DriverAvailable', 'free'], within: 0 } },
      { expectShown: 'plac_line' },
      { expectText: { id: 'plac_line', text: 'x', within: 0 } },
    ];
    const r = await runScenario(readScenario({ page: 'newPon', steps }), remote);
    expect(r.steps.map((s) => s.ok)).toEqual([true, true, true, false]);
    expect(r.failure).toMatchObject({ seen: '#plac_line reads "מתעדכן מהשרת"' });
  });
});
