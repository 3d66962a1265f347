// The commands that each page family sends as it starts, in order, before any callback. The
// first of them is the host's sign that the page has started: its androidCallBack is there once
// the start-up script's task has ended, which is before any callback that the host posts on its
// UI thread can run. The host engineer's guide writes its start-up table from this one, and the
// browser tests hold every page to it. The pages do not carry it.
import type { Family } from './argForms';
import type { CommandName } from './commands';

export interface StartUpCommand {
  readonly name: CommandName;
  /** The second argument as sent. */
  readonly args: readonly string[] | string;
}

const c = (name: CommandName, args: readonly string[] | string): StartUpCommand => ({ name, args });

export const START_UP: Readonly<Record<Family, readonly StartUpCommand[]>> = {
  phoneTablet: [
    c('CHECK_STATUS', []),
    c('IS_LOCATION', ''),
    c('CHECKVERSION', []),
    c('MY_NAME', ''),
    c('IS_DESTINATION', ''),
    c('IS_SEVD_MSG_LIST', ''),
  ],
  classic: [
    c('CHECK_STATUS', []),
    c('CHECKVERSION', ''),
    c('MY_NAME', ''),
    c('IS_DESTINATION', ''),
    c('IS_SEVD_MSG_LIST', ''),
    c('IS_LOCATION', ''),
  ],
};
