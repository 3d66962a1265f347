// The traffic tap of the start-up script, on only when the operator's `recordTraffic` setting asks
// for it (otherwise the page does no recording work at all): every command the page sends, every
// callback it receives (before its handler runs, so a message that breaks its handler is kept
// too), every host call that threw, and every touch that reaches a control (its id, or its text where it has none; typed text
// never), each stamped with the page's clock and the wall time. Until the second script brings
// the recorder (`recorder.ts`), what it sees waits in a list; then it all goes to the recorder.
import { CARD_CODE, type ArgList, type BridgeMethod, type HostBridge } from './host';
import type { Stamp } from './recorder';
import { recordTrafficMinutes } from './settings';

export type CallBack = (action: string, message?: string) => void;

/** Where what the tap sees goes. */
export interface TapSink {
  command(stamp: Stamp, method: BridgeMethod, code: unknown, args: unknown): void;
  callback(stamp: Stamp, action: string, message: string): void;
  touch(stamp: Stamp, id: string | undefined, text: string | undefined): void;
  /** A host call that threw (see `windowBridge`): its method, code and the error's text. */
  failure(stamp: Stamp, method: BridgeMethod, code: unknown, text: string): void;
}

export interface Tap {
  readonly minutes: number;
  /** The host bridge with every call seen first. */
  bridge(bridge: HostBridge): HostBridge;
  /** Told of every host call that threw, after the call itself was seen. */
  failed(method: BridgeMethod, code: unknown, text: string): void;
  /** The entry point with every callback seen first. */
  entry(callBack: CallBack): CallBack;
  /** From now on what the tap sees goes to `sink`, what it saw before first. */
  into(sink: TapSink): void;
}

/** The controls whose touches are recorded: by id, or by their text where they have none. */
const CONTROL = '[id], button, [role="button"], a';
const TEXT_MAX = 80;

/** The global by which the host (or its remote debugging) takes the recording. */
export const RECORDER_GLOBAL = 'terminalRecorder';

/**
 * The tap that the operator's setting asks for, or none. Until the second script brings the
 * recorder, `terminalRecorder.export()` gives an empty scenario of the page.
 */
export function tapOf(win: Window, page: string): Tap | null {
  const minutes = recordTrafficMinutes(win);
  if (minutes <= 0) return null;
  (win as unknown as Record<string, unknown>)[RECORDER_GLOBAL] = {
    export: () => ({ name: `recorded on ${page}`, page, centre: 'quiet', steps: [] }),
  };
  return startTap(win, minutes);
}

export function startTap(win: Window, minutes: number): Tap {
  const waiting: ((sink: TapSink) => void)[] = [];
  let sink: TapSink | null = null;
  const see = (fn: (sink: TapSink) => void): void => {
    if (sink !== null) fn(sink);
    else waiting.push(fn);
  };
  const stamp = (): Stamp => ({ at: win.performance.now(), wall: Date.now() });
  const command = (method: BridgeMethod, code: unknown, args: unknown): void => {
    const when = stamp();
    // Only the second script takes card data; should a card payment come before it, it waits
    // with its arguments masked whole.
    const kept = sink === null && code === CARD_CODE && Array.isArray(args) ? ['***'] : args;
    const copy = Array.isArray(kept) ? kept.slice() : kept;
    see((s) => s.command(when, method, code, copy));
  };
  win.document.addEventListener(
    'click',
    (ev) => {
      const control = (ev.target as Element | null)?.closest?.(CONTROL);
      if (control === null || control === undefined) return;
      const when = stamp();
      const id = control.id !== '' ? control.id : undefined;
      const text =
        id === undefined ? (control.textContent ?? '').trim().slice(0, TEXT_MAX) : undefined;
      see((s) => s.touch(when, id, text));
    },
    true,
  );
  return {
    minutes,
    bridge: (bridge) => ({
      handleJs(code, args: ArgList) {
        command('handleJs', code, args);
        return bridge.handleJs(code, args);
      },
      handleJsMessage(code, args) {
        command('handleJsMessage', code, args);
        return bridge.handleJsMessage(code, args);
      },
      handleJsPermanentClient(code, args) {
        command('handleJsPermanentClient', code, args);
        return bridge.handleJsPermanentClient(code, args);
      },
      handleJsLogAction(code, flag) {
        command('handleJsLogAction', code, flag);
        return bridge.handleJsLogAction(code, flag);
      },
      handleJsLogIn(flag) {
        command('handleJsLogIn', flag, undefined);
        return bridge.handleJsLogIn(flag);
      },
    }),
    failed(method, code, text) {
      const when = stamp();
      see((s) => s.failure(when, method, code, text));
    },
    entry: (callBack) => (action, message) => {
      const when = stamp();
      const a = String(action);
      const m = message === undefined || message === null ? '' : String(message);
      see((s) => s.callback(when, a, m));
      callBack(action, message);
    },
    into(to) {
      sink = to;
      for (const fn of waiting.splice(0, waiting.length)) fn(to);
    },
  };
}
