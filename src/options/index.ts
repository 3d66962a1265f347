// The options subsystem: the more-options menu, the driver options, the unit information with
// log sending, brightness, direction, the calculator and the drive lists. Every view is built at
// its first use.
import type { Handlers } from '../bridge/actions';
import type { MainContext } from '../main/context';
import { createDriverOptions } from './driverOptions';
import { createDrives } from './drives';
import { defineCalculator, defineMoreOptions } from './menu';
import { createTools } from './tools';

export interface OptionsDeps {
  /** Opens the popup where the driver reorders the main screen's buttons (phone). */
  openPanelOrder: () => void;
  /** The log access code from the settings file. */
  logAccessCode: () => string;
  /** The clock of the history ranges (ms since the epoch). */
  now?: () => number;
}

/** The night-mode button: flips the automatic switch and the look; it sends nothing. */
export function toggleNight(ctx: MainContext): void {
  ctx.state.isDNstate = !ctx.state.isDNstate;
  const body = ctx.w.page.ownerDocument.body;
  body.classList.toggle('nightNode');
}

export function createOptions(ctx: MainContext, deps: OptionsDeps): Handlers {
  defineMoreOptions(ctx, () => toggleNight(ctx));
  defineCalculator(ctx);
  const driverOptions = createDriverOptions(ctx, deps);
  const tools = createTools(ctx, deps);
  const drives = createDrives(ctx, deps.now);
  return {
    handelsetDriverOp: driverOptions.handelsetDriverOp,
    handleSetIp: tools.handleSetIp,
    setFutureDrive: drives.setFutureDrive,
    setHistoryDrive: drives.setHistoryDrive,
  };
}
