/*
 * Checks that commands sent through windowBridge reach the object found under the given name, or
 * are dropped with a warning. Plain objects take the place of the window, since the function only
 * reads one property from them. Fake bridges record what arrives, and a spy on console.warn counts
 * the dropped commands and keeps the test output quiet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_METHODS, windowBridge, type HostBridge } from './host';

// Puts the real console.warn back, so that each spy counts the warnings of its own test only.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Calls every bridge method once, as the commands do. */
function sendAll(bridge: HostBridge): void {
  bridge.handleJs(1, []);
  bridge.handleJsMessage(15, '');
  // The card-like number and the '123' in this list are the texts that the last test looks for in
  // the console output.
  bridge.handleJsPermanentClient(37, ['1', '50', '4580123412341234', '123', '0', 'n', '1/30', '9']);
  bridge.handleJsLogAction(43, true);
  bridge.handleJsLogIn(false);
}

describe('windowBridge', () => {
  it('passes each method its arguments, with the host object as this', () => {
    const calls: unknown[][] = [];
    class Bridge {
      /**
       * Read through `this` in each method: a method called without its host object would fail
       * here instead of recording 'host'.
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
    // Sent with no bridge in place, so it is dropped for good: nothing queues it, and `first`
    // later sees command 2 only.
    bridge.handleJs(1, []);
    const first = vi.fn();
    win.Bridge = { handleJs: first };
    bridge.handleJs(2, '');
    const second = vi.fn();
    // Replacing the object shows that the wrapper keeps the name and not the bridge it found
    // before: command 3 goes to `second` alone.
    win.Bridge = { handleJs: second };
    bridge.handleJs(3, '');
    expect(first.mock.calls).toEqual([[2, '']]);
    expect(second.mock.calls).toEqual([[3, '']]);
  });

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
    // A null bridge needs its own check in windowBridge, because typeof null is 'object' and
    // reading a method from it would throw.
    expect(() => sendAll(windowBridge(win, 'Android'))).not.toThrow();
    // sendAll must go on calling each listed method exactly once, or this count no longer matches.
    expect(warn).toHaveBeenCalledTimes(BRIDGE_METHODS.length);
  });

  it('drops a command whose method is missing and still sends through the others', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handleJs = vi.fn();
    const bridge = windowBridge({ Android: { handleJs } }, 'Android');
    bridge.handleJsMessage(15, '');
    bridge.handleJs(18, '');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain('handleJsMessage');
    expect(handleJs.mock.calls).toEqual([[18, '']]);
  });

  it('never writes the arguments of a dropped command to the console', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sendAll(windowBridge({}, 'Android'));
    const logged = JSON.stringify(warn.mock.calls);
    // The warning carries the command code, here 37, and leaves out the list that follows it.
    expect(logged).not.toContain('4580123412341234');
    // The quotes match '123' as a whole JSON text, so the same digits inside a longer value would
    // not count.
    expect(logged).not.toContain('"123"');
  });
});
