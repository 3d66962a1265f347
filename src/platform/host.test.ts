/*
 * Checks the wrapper that forwards page commands to an object found by name on a window, and what
 * happens when that object is missing, incomplete or throws. Fake hosts stand in for the real one:
 * some record their calls, others throw errors that quote their arguments. Console spies and the
 * `failed` callback show what gets reported, above all that card data stays out of it. The last
 * test joins the wrapper to the tap and the recorder, and follows a failure into the exported
 * scenario.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_METHODS, CARD_CODE, windowBridge, type HostBridge } from './host';
import { command } from '../bridge/commands';
import { commandNameOf, toScenario } from '../bridge/recording';
import { createRecorder } from './recorder';
import { startTap } from './tap';

// Gives the console its own methods back after each test, so that a silenced `warn` or `error`
// does not hide output elsewhere or carry its call count over.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Calls every bridge method once, as the commands do. */
function sendAll(bridge: HostBridge): void {
  bridge.handleJs(1, []);
  bridge.handleJsMessage(15, '');
  // The one call with card-like values, at indexes 2 and 3; the tests on console output search for
  // exactly these texts.
  bridge.handleJsPermanentClient(37, ['1', '50', '4580123412341234', '123', '0', 'n', '1/30', '9']);
  bridge.handleJsLogAction(43, true);
  bridge.handleJsLogIn(false);
}

// `CARD_CODE` is written as a number in the host module, apart from the command table. If the two
// drifted apart, `failureText` would mask the wrong command and report a card payment's error text
// in full.
it("masks by the card payment's own code of the command table", () => {
  expect(CARD_CODE).toBe(command('SEND_TripEnd').code);
});

describe('windowBridge', () => {
  it('passes each method its arguments, with the host object as this', () => {
    const calls: unknown[][] = [];
    class Bridge {
      /**
       * Read through `this` in each method, so a call that lost its receiver would throw instead
       * of recording `host`.
       */
      readonly tag = 'host';
      handleJs(...a: unknown[]) {
        calls.push([this.tag, 'handleJs', ...a]);
      }
      handleJsMessage(...a: unknown[]) {
        calls.push([this.tag, 'handleJsMessage', ...a]);
      }
      handleJsPermanentClient(...a: unknown[]) {
        calls.push([this.tag, 'handleJsPermanentClient', ...a]);
      }
      handleJsLogAction(...a: unknown[]) {
        calls.push([this.tag, 'handleJsLogAction', ...a]);
      }
      handleJsLogIn(...a: unknown[]) {
        calls.push([this.tag, 'handleJsLogIn', ...a]);
      }
    }
    const bridge = windowBridge({ Android: new Bridge() }, 'Android');
    // The code may be a word as well as a number for `handleJs`, and goes through unchanged.
    bridge.handleJs('vois', ['voisClick']);
    bridge.handleJsMessage(16, ['t', 'o', '1']);
    bridge.handleJsPermanentClient(48, '');
    bridge.handleJsLogAction(44, false);
    bridge.handleJsLogIn(true);
    expect(calls).toEqual([
      ['host', 'handleJs', 'vois', ['voisClick']],
      ['host', 'handleJsMessage', 16, ['t', 'o', '1']],
      ['host', 'handleJsPermanentClient', 48, ''],
      ['host', 'handleJsLogAction', 44, false],
      ['host', 'handleJsLogIn', true],
    ]);
  });

  it('looks the bridge up at each send, so a bridge installed later is used from then on', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const win: Record<string, unknown> = {};
    const bridge = windowBridge(win, 'Bridge');
    // No bridge exists yet, so this command is dropped and not queued: code 1 reaches neither of
    // the hosts installed later.
    bridge.handleJs(1, []);
    const first = vi.fn();
    win.Bridge = { handleJs: first };
    bridge.handleJs(2, '');
    const second = vi.fn();
    // Replacing the object between two sends shows that the wrapper keeps no reference to the
    // first one.
    win.Bridge = { handleJs: second };
    bridge.handleJs(3, '');
    expect(first.mock.calls).toEqual([[2, '']]);
    expect(second.mock.calls).toEqual([[3, '']]);
  });

  // `null` needs its own row because `typeof null` is `object`, so a type check alone would let it
  // through to a property read that throws. The last row has every name present but nothing
  // callable.
  it.each([
    ['no bridge', {}],
    ['a null bridge', { Android: null }],
    ['a bridge that is a text', { Android: 'bridge' }],
    ['a bridge without the methods', { Android: {} }],
    [
      'methods that are no functions',
      {
        Android: {
          handleJs: 1,
          handleJsMessage: 'x',
          handleJsPermanentClient: {},
          handleJsLogAction: null,
          handleJsLogIn: true,
        },
      },
    ],
  ])('with %s drops each command with one warning and never throws', (_, win) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => sendAll(windowBridge(win, 'Android'))).not.toThrow();
    // `sendAll` uses each method once, so one warning per dropped command makes as many warnings
    // as there are methods.
    expect(warn).toHaveBeenCalledTimes(BRIDGE_METHODS.length);
  });

  it('drops a command whose method is missing and still sends through the others', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handleJs = vi.fn();
    const bridge = windowBridge({ Android: { handleJs } }, 'Android');
    bridge.handleJsMessage(15, '');
    bridge.handleJs(18, '');
    expect(warn).toHaveBeenCalledTimes(1);
    // The warning names the missing method, which tells a host that lacks one method from a host
    // that is not there at all.
    expect(String(warn.mock.calls[0]?.[0])).toContain('handleJsMessage');
    expect(handleJs.mock.calls).toEqual([[18, '']]);
  });

  it('never writes the arguments of a dropped command to the console', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sendAll(windowBridge({}, 'Android'));
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).not.toContain('4580123412341234');
    // The quotes limit the check to 123 as a whole text argument, as it would appear if the
    // argument list were logged.
    expect(logged).not.toContain('"123"');
  });
});

describe('a host method that throws', () => {
  const CARD = ['1', '50', '4580123412341234', '123', '012345678', 'Dana', '1/30', '9'];
  /** A host whose methods throw as a Java exception reaches the page, after recording the call. */
  const throwing = (calls: string[], only?: number) => {
    // Builds one method that serves under all five names. For `handleJsLogIn` the flag arrives as
    // `code` and `args` is undefined.
    const m =
      (name: string) =>
      (code: unknown, args?: unknown): void => {
        // Recorded before the throw, so `calls` lists what reached the host even when the call
        // failed.
        calls.push(`${name} ${String(code)}`);
        if (only === undefined || code === only) {
          // A parse error of the host quotes what it could not read.
          throw new Error(`For input string: ${JSON.stringify(args)}`);
        }
      };
    return Object.fromEntries(BRIDGE_METHODS.map((n) => [n, m(n)]));
  };

  it('fails that one command: the next ones are sent, nothing escapes, each is reported once', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: string[] = [];
    const failed: unknown[][] = [];
    const bridge = windowBridge({ Android: throwing(calls) }, 'Android', (...a) => failed.push(a));
    expect(() => sendAll(bridge)).not.toThrow();
    expect(calls).toEqual([
      'handleJs 1',
      'handleJsMessage 15',
      'handleJsPermanentClient 37',
      'handleJsLogAction 43',
      'handleJsLogIn false',
    ]);
    // Drops the third value, the error text, which differs with the arguments. `handleJsLogIn` has
    // no code, so its first argument, the flag `false`, is reported in that place.
    expect(failed.map((f) => f.slice(0, 2))).toEqual([
      ['handleJs', 1],
      ['handleJsMessage', 15],
      ['handleJsPermanentClient', 37],
      ['handleJsLogAction', 43],
      ['handleJsLogIn', false],
    ]);
    expect(error).toHaveBeenCalledTimes(BRIDGE_METHODS.length);
    // The method and the code name the command; the error's text comes along.
    expect(String(error.mock.calls[1]?.[0])).toMatch(
      /Android\.handleJsMessage.*15.*Error: For input/,
    );
  });

  it('never reports the card data of a card payment, not even inside the error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed: unknown[][] = [];
    const bridge = windowBridge({ Android: throwing([]) }, 'Android', (...a) => failed.push(a));
    // The fake host quotes the full argument list in its error, so the card values do reach the
    // wrapper's `catch`; 37 equals `CARD_CODE`, and that makes `failureText` return before it
    // reads the message.
    bridge.handleJsPermanentClient(37, CARD);
    // Joins both ways out, the console and the callback, so that a leak through either one is
    // found.
    const reported = JSON.stringify([error.mock.calls, failed]);
    for (const secret of ['4580123412341234', '"123"', '012345678', 'Dana']) {
      expect(reported).not.toContain(secret);
    }
    // Only the error's name is left; for another code the message would follow it after a colon.
    expect(failed).toEqual([['handleJsPermanentClient', 37, 'Error']]);
  });

  it('throwing on one code only leaves the others untouched', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: string[] = [];
    const failed: unknown[] = [];
    const bridge = windowBridge({ Android: throwing(calls, 8) }, 'Android', (_m, c) =>
      failed.push(c),
    );
    bridge.handleJs(8, ['DriverBusy', '0']);
    bridge.handleJs(3, ['voisClick']);
    // Both codes reached the host, though the first call threw, so a failure does not switch the
    // method off for later commands.
    expect(calls).toEqual(['handleJs 8', 'handleJs 3']);
    expect(failed).toEqual([8]);
  });

  // JavaScript can throw any value. A text is no object, so its kind is `string`; `null` gives
  // `object` from `typeof` and the text `null`; an empty message leaves the name alone, without a
  // colon.
  it.each([
    ['a thrown text', 'boom', 'string: boom'],
    ['a thrown null', null, 'object: null'],
    ['an error without a message', new TypeError(''), 'TypeError'],
  ])('is reported whatever was thrown: %s', (_, thrown, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed: unknown[] = [];
    const host = {
      handleJs: () => {
        throw thrown;
      },
    };
    windowBridge({ Android: host }, 'Android', (_m, _c, t) => failed.push(t)).handleJs(1, []);
    expect(failed).toEqual([text]);
  });

  it('is kept by the traffic recorder after the command, and noted on its step of the export', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tap = startTap(window, 60);
    const rec = createRecorder(60);
    tap.into(rec);
    // The order of wrapping matters: the tap sits outside and sees the command first, while
    // `tap.failed` is called from inside the send when the host throws. That puts the failure
    // right behind its own command and ahead of the next one.
    const bridge = tap.bridge(windowBridge({ Android: throwing([], 8) }, 'Android', tap.failed));
    bridge.handleJs(8, ['DriverBusy', '0']);
    bridge.handleJs(3, ['voisClick']);
    expect(
      rec
        .entries()
        .map((e) => [e.kind, e.kind === 'command' || e.kind === 'failure' ? e.code : null]),
    ).toEqual([
      ['command', 8],
      ['failure', 8],
      ['command', 3],
    ]);
    // Keeps the steps that expect a command, so any other kind of step in the export does not
    // affect the comparison.
    const steps = toScenario('newPon', rec.entries(), commandNameOf).steps.filter(
      (st) => 'expect' in st,
    );
    // Three entries give two such steps: the failure appears as a comment on the command it
    // belongs to, and the command that went well has none. The pattern checks just the start of
    // the comment, as the rest quotes the arguments.
    expect(steps).toEqual([
      {
        expect: { name: 'CHANGE_STATS', method: 'handleJs', args: ['DriverBusy', '0'] },
        comment: expect.stringMatching(/^the host bridge threw: Error: For input/),
      },
      { expect: { name: 'VOIS', method: 'handleJs', args: ['voisClick'] } },
    ]);
  });
});
