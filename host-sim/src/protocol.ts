// What the simulator knows of the protocol, read from the pages' own tables of commands and
// actions: the name of a received command, its argument form, the card masking, and the actions a
// page accepts.
import {
  actionsOf,
  PAGE_IDS,
  type ActionDef,
  type ActionName,
  type PageId,
} from '../../src/bridge/actions';
import { familyOf, formFault } from '../../src/bridge/argForms';
import { ACTION_ABOUT } from '../../src/bridge/protocolNotes';
import { COMMAND_TABLE } from '../../src/bridge/commands';
import type { BridgeMethod } from '../../src/platform/host';
import { keptArgs as maskedArgs, maskCardNumber } from '../../src/platform/recorder';

export { maskCardNumber };

export type { ActionDef, ActionName, PageId };
export { ACTION_ABOUT, actionsOf, familyOf, formFault, PAGE_IDS };

/** One call of a bridge method as the host received it: the arguments as sent, list or text. */
export interface Received {
  method: BridgeMethod;
  /** The command code, a command word, or the truth value of `handleJsLogIn`. */
  code: number | string | boolean;
  /** The argument list (list or text), the truth value of the log commands, or none. */
  args: readonly string[] | string | boolean | null;
}

const NAMES = new Map<number, string>(COMMAND_TABLE.map((d) => [d.code, d.name]));

/** The name that the log shows for a call: the command's name, the command word, or the sign-in. */
export function commandName(method: BridgeMethod, code: unknown): string {
  if (method === 'handleJsLogIn') return code === true ? 'sign-in' : 'sign-out';
  if (typeof code === 'number') return NAMES.get(code) ?? `unknown code ${code}`;
  return String(code);
}

/**
 * The arguments as the simulator may keep them: a copy, with the card number, the security
 * code, the holder's identity number and name of a card payment masked (sum, expiry and trip id
 * stay readable). The clear values live only in the forwarding call.
 */
export function keptArgs(_method: BridgeMethod, code: unknown, args: unknown): Received['args'] {
  if (typeof args === 'boolean') return args;
  if (args === undefined || args === null) return null;
  if (typeof args === 'string') return args;
  if (typeof args === 'object' && typeof (args as { length?: unknown }).length === 'number') {
    // The page's own masking, which its traffic recorder applies too.
    const list = Array.prototype.slice.call(args).map((a: unknown) => String(a));
    return maskedArgs(code, list) as string[];
  }
  return String(args);
}

/** How the log writes the arguments: JSON, so that [] and "" stay apart. */
export function showArgs(args: Received['args']): string {
  return args === null ? '' : JSON.stringify(args);
}
