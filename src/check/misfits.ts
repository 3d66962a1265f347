// What the host check reports of one callback: each message that the page cannot read as the host
// meant it (an action the page does not accept, a field missing, a number that is not one, JSON
// that does not parse or lacks a field), told by its shape, never by its text.
import { ACTION_TABLE, type PageId } from '../bridge/actions';
import { familyOf } from '../bridge/argForms';
import { unescapeMessage } from '../bridge/dispatcher';
import { messageMisfits } from '../bridge/messageFit';
import { messageFormOf } from '../bridge/messageForms';

export const PREFIX = 'terminal: host message';

/** The misfits of one callback on a page, each as the console shows it. */
export function hostMisfits(page: PageId, action: unknown, message: unknown): string[] {
  const name = String(action);
  const def = ACTION_TABLE.find((d) => d.action === name);
  const safeName = /^[A-Za-z]{1,40}$/.test(name) ? name : `(${typeof action})`;
  if (def === undefined || !(def.pages as readonly string[]).includes(page)) {
    const near = ACTION_TABLE.find(
      (d) =>
        d.action !== name &&
        d.action.toLowerCase() === name.toLowerCase() &&
        (d.pages as readonly string[]).includes(page),
    );
    const hint = near === undefined ? '' : ` (the page accepts ${near.action})`;
    return [`${PREFIX} ${safeName}: not an action of ${page}, ignored${hint}`];
  }
  const text =
    message === undefined || message === null
      ? ''
      : typeof message === 'string'
        ? unescapeMessage(message)
        : message;
  return messageMisfits(messageFormOf(def.action, familyOf(page)), text).map(
    (m) => `${PREFIX} ${def.action}: ${m}`,
  );
}
