// The check of a real host's messages, on only where the operator's `checkHost` setting asks for
// it: then the start-up script loads the check (checkHost.js, beside the page, from the script
// policy's fixed list) and hands it every callback before the page handles it. The page handles
// each message exactly as without the check. Off, nothing of it is loaded or run.

export type CallBack = (action: string, message?: string) => void;

/** The setting (in settings.js) that turns the check on: `true`, nothing else. */
export const CHECK_SETTING = 'checkHost';
/** The check's script, beside the pages. */
export const CHECK_FILE = 'checkHost.js';
/** The document event by which the check script hands the page its check. */
export const CHECK_EVENT = 'terminal:check-host';

/** What the check script hands over: it looks at one callback of a page and reports misfits. */
export type HostCheck = (page: string, action: unknown, message: unknown) => void;

export function checkHostOn(win: object): boolean {
  const given = (win as Record<string, unknown>).terminalSettings;
  return (
    given !== null &&
    typeof given === 'object' &&
    (given as Record<string, unknown>)[CHECK_SETTING] === true
  );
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
  // Callbacks kept for the check until it comes; none once its script failed to load, so that
  // a shift with a missing file does not keep every message.
  let coming = true;
  const waiting: [unknown, unknown][] = [];
  const see = (action: unknown, message: unknown): void => {
    try {
      (check as HostCheck)(page, action, message);
    } catch (err) {
      // A fault of the check must never keep the page from the message.
      console.error('terminal: the host check failed', err);
    }
  };
  doc.addEventListener(CHECK_EVENT, (ev) => {
    const given = (ev as CustomEvent<{ check?: unknown }>).detail?.check;
    if (check !== null || typeof given !== 'function') return;
    check = given as HostCheck;
    for (const [a, m] of waiting.splice(0, waiting.length)) see(a, m);
  });
  const el = doc.createElement('script');
  el.onerror = () => {
    coming = false;
    waiting.length = 0;
    console.error(`${CHECK_FILE} did not load: host messages are not checked`);
  };
  el.src = src as string;
  (doc.head ?? doc.body).appendChild(el);
  return (action, message) => {
    if (check === null) {
      if (coming) waiting.push([action, message]);
    } else see(action, message);
    entry(action, message);
  };
}
