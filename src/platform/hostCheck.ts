// The check of a real host's messages, on only where the operator's `checkHost` setting asks for
// it: then the start-up script loads the check (checkHost.js, beside the page, from the script
// policy's fixed list) and hands it every callback before the page handles it. The page handles
// each message exactly as without the check. Off, nothing of it is loaded or run. The start-up
// part stays small: it asks for the script and keeps the callbacks in order until the check has
// come; the check script takes those kept itself and guards its own faults (src/check/checkHost.ts).

import { setting } from './settings';

export type CallBack = (action: string, message?: string) => void;

/** The setting (in settings.js) that turns the check on: `true`, nothing else. */
export const CHECK_SETTING = 'checkHost';
/** The check's script, beside the pages. */
export const CHECK_FILE = 'checkHost.js';
/** The document event by which the check script hands the page its check. */
export const CHECK_EVENT = 'terminal:check-host';

/** What the check script hands over: it looks at one callback of a page and reports misfits. */
export type HostCheck = (page: string, action: unknown, message: unknown) => void;

/**
 * The event's detail: the check script gives `check` (which never throws); the page, taking it,
 * writes in its id and the callbacks that came before the check, for the script to check next.
 */
export interface CheckHandover {
  check: HostCheck;
  page?: string;
  kept?: [unknown, unknown][];
}

export function checkHostOn(win: object): boolean {
  return setting(win, CHECK_SETTING) === true;
}

/**
 * The entry point with every callback shown to the check first. Until the check script has run,
 * the callbacks wait for it (in order); the page handles each at once all the same.
 */
export function checkedEntry(
  doc: Document,
  page: string,
  src: string | { toString(): string },
  entry: CallBack,
): CallBack {
  let check: HostCheck | null = null;
  // Callbacks kept for the check until it comes; none once it came or its script failed to load,
  // so that a shift with a missing file does not keep every message.
  let kept: [unknown, unknown][] | null = [];
  doc.addEventListener(CHECK_EVENT, (ev) => {
    const given = (ev as CustomEvent<CheckHandover>).detail;
    if (kept === null || typeof given.check !== 'function') return;
    check = given.check;
    given.page = page;
    given.kept = kept;
    kept = null;
  });
  const el = doc.createElement('script');
  el.onerror = () => {
    kept = null;
    console.error(`${CHECK_FILE} did not load: host messages are not checked`);
  };
  el.src = src as string;
  doc.head.appendChild(el);
  return (action, message) => {
    if (check !== null) check(page, action, message);
    else if (kept !== null) kept.push([action, message]);
    entry(action, message);
  };
}
