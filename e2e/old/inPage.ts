// What the old-build tests put into a page before its scripts run (bundled by esbuild for
// Chromium 64 and given to the browser as the text of one script): a paused fake clock that
// node moves on, a recording host bridge, and the collectors of CSP violations and of the
// page's `terminal-complete` event. Node reaches it through `window.__old`.
import FakeTimers from '@sinonjs/fake-timers';
import { pageDriver } from '../../host-sim/src/pageDriver';
import { recordingBridge } from '../recordingBridge';

/** Set by the script text in front of this bundle: where the clock stands and which opening this is. */
declare const __oldStart: number;
declare const __oldOpen: string;
/** Whether the bridge keeps a card payment's card values as their lengths alone. */
declare const __oldMaskCard: boolean;

interface Sent {
  method: string;
  code: unknown;
  args: unknown;
}

const w = window as unknown as Record<string, unknown>;
const clock = FakeTimers.withGlobal(window).install({
  now: __oldStart,
  // Frames stay real: on builds without paint entries the page waits on the next frame to load its
  // second script, and a headless build gives frames on its own.
  toFake: [
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'Date',
    'performance',
    'requestIdleCallback',
    'cancelIdleCallback',
  ],
  loopLimit: 1000000,
});

// A page opened from a folder talks to the recording bridge; a page served by the simulator carries
// the simulator's own bridge, which hands every call to the host around it: this window's __simHost.
recordingBridge({ maskCard: __oldMaskCard });
const sent = w.__sent as Sent[];
const violations: string[] = [];
w.__violations = violations;
w.__oldOpen = __oldOpen;
const copy = (args: unknown): unknown => (Array.isArray(args) ? args.slice() : args);
document.addEventListener('terminal-complete', () => {
  w.__complete = true;
});
document.addEventListener('securitypolicyviolation', (e) => {
  violations.push(`${e.violatedDirective} ${e.blockedURI}`);
});
w.__simHost = {
  receive: (method: string, code: unknown, args: unknown) => {
    sent.push({ method, code, args: copy(args) });
  },
  complete: () => {
    w.__complete = true;
  },
};

// The fixed date of `setFixedTime`: a date made without arguments, and Date.now(), read it.
let fixed: number | null = null;
const ClockDate = w.Date as DateConstructor;
class FixedDate extends ClockDate {
  constructor(...args: unknown[]) {
    if (args.length === 0 && fixed !== null) super(fixed);
    else super(...(args as [number]));
  }
  static override now(): number {
    return fixed !== null ? fixed : ClockDate.now();
  }
}

/** The time of the earliest timer, or Infinity when none is set. */
function nextAt(): number {
  const heap = (clock as unknown as { timerHeap?: { peek(): { callAt: number } | undefined } })
    .timerHeap;
  const first = heap === undefined ? undefined : heap.peek();
  return first === undefined ? Infinity : first.callAt;
}

/** Text of an element as the driver reads it: each line break as "\n". */
function textOf(node: Node): string {
  let out = '';
  const walk = (n: Node): void => {
    if (n.nodeType === 3) out += (n as Text).data;
    else if (n.nodeName === 'BR') out += '\n';
    else for (let i = 0; i < n.childNodes.length; i += 1) walk(n.childNodes[i] as Node);
  };
  walk(node);
  return out;
}

w.__old = {
  now: (): number => clock.now,
  /** Runs the timers of `ms` of page time, letting promises settle between them. */
  runFor: async (ms: number): Promise<number> => {
    await clock.tickAsync(ms);
    return clock.now;
  },
  /** Runs what is due now (a timer of 0 ms set meanwhile) and tells whether the page is whole. */
  settle: (): boolean => {
    clock.tick(0);
    return w.__complete === true;
  },
  /**
   * Moves the clock towards `stop`, timer by timer, and stops early right after a timer that
   * made the page send a command, so that whoever answers it answers at the page's time.
   * Returns where the clock stands and the commands sent meanwhile (taken from the record).
   */
  advanceUntil: async (stop: number): Promise<{ now: number; sent: Sent[] }> => {
    const from = sent.length;
    for (;;) {
      const at = nextAt();
      if (at > stop) {
        if (stop > clock.now) await clock.tickAsync(stop - clock.now);
        break;
      }
      await clock.tickAsync(Math.max(0, at - clock.now));
      if (sent.length > from) break;
    }
    return { now: clock.now, sent: sent.slice(from) };
  },
  setSystemTime: (t: number): void => {
    fixed = null;
    clock.setSystemTime(t);
  },
  /** Sets the date and keeps it there while the timers run on (the page reads `t` until told otherwise). */
  setFixedTime: (t: number): void => {
    clock.setSystemTime(t);
    fixed = t;
    if (w.Date !== FixedDate) w.Date = FixedDate;
  },
  nextAt,
  textOf,
  /** The scenario steps' touches and reads, the same code as the simulator's. */
  page: pageDriver(
    () => document,
    () => window,
  ),
};
