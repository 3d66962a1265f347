// Puts a phone or tablet page together at once: the start-up part and the second script's part.
import type { TripEndOps } from '../main/context';
import type { RunState } from '../main/state';
import type { PanelOrder } from '../offers/panelOrder';
import type { HostBridge } from '../platform/host';
import { createLater, reportKept } from '../platform/later';
import { timers, type Timers } from '../platform/timers';
import type { Navigator } from '../shell/navigator';
import type { PageDef } from './defs';
import { installMore } from './more';
import { startCore } from './start';

/**
 * `startPage` copies the two callbacks onto the window as bare functions, so neither may rely on
 * `this`.
 */
export interface RunningPage {
  androidCallBack(action: string, message?: string): void;
  /** The phone's second entry point: takes any call and does nothing. */
  androidLog(action: string, message?: string): void;
  /**
   * `nav` and `state` are the live objects the modules work on, so a caller sees each later
   * change.
   */
  readonly nav: Navigator;
  readonly state: RunState;
  /** The trip-end operations that the offer and trip modules call. */
  readonly tripEnd: TripEndOps;
  /** Opens the panel-order popup (phone); the options screen binds it to `orderBtn`. */
  readonly openPanelOrder: PanelOrder['openPanelOrder'];
}

const idle = (): void => undefined;

/**
 * The whole page at once, as the tests open it: the start-up part, then the second script's part
 * at once, as if it had loaded right after the first frame.
 */
export function bootPage(
  def: PageDef,
  win: Window,
  bridge: HostBridge,
  clock: Timers = timers,
): RunningPage {
  const later = createLater({ need: idle, report: reportKept });
  const core = startCore(def, win, bridge, clock, later);
  const more = installMore(core);
  later.arrived();
  return {
    androidCallBack: core.androidCallBack,
    androidLog: idle,
    nav: core.ctx.nav,
    state: core.ctx.state,
    tripEnd: more.tripEnd,
    openPanelOrder: more.openPanelOrder,
  };
}
