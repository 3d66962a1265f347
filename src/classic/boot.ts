// Puts a classic page together at once: the start-up part and the second script's part.
import type { HostBridge } from '../platform/host';
import { createLater, reportKept } from '../platform/later';
import { timers, type Timers } from '../platform/timers';
import type { ClassicState } from './context';
import { installClassicMore } from './more';
import type { PageSet } from './pageSet';
import { startClassicCore } from './start';
import type { Toolkit } from './toolkit';

export { KEYBOARD_FIELDS } from './start';

/**
 * What the caller gets back: the entry point for the host's actions, with the toolkit and the live
 * state object that the modules share.
 */
export interface ClassicPage {
  androidCallBack(action: string, message?: string): void;
  readonly tk: Toolkit;
  readonly state: ClassicState;
}

/**
 * The whole page at once, as the tests open it: the start-up part, then the second script's part
 * at once, as if it had loaded right after the first frame.
 */
export function bootClassic(
  set: PageSet,
  win: Window,
  bridge: HostBridge,
  clock: Timers = timers,
): ClassicPage {
  const later = createLater({ need: () => undefined, report: reportKept });
  const core = startClassicCore(set, win, bridge, clock, later);
  installClassicMore(core);
  later.arrived();
  return { androidCallBack: core.androidCallBack, tk: core.ctx.tk, state: core.ctx.state };
}
