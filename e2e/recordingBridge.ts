// The recording host bridge that the tests install before a page's scripts run: today's fixture
// (and the tests that put a bridge of their own in its place) as an init script, the old builds'
// page-side bundle by a plain call. An init script is handed to the browser as the text of the
// function: it uses nothing from outside, and nothing newer than Chromium 64 reads.

export interface RecordingOptions {
  /** After recording, throw as a failing host method does: on every call (null) or on this code. */
  throwOn?: number | null;
  /** Keep a card payment's card values (code 37, "1" first) as their lengths alone. */
  maskCard?: boolean;
}

/** Puts the bridge on `window.Android`; each call goes into `window.__sent` as {method, code, args}. */
export function recordingBridge(options: RecordingOptions = {}): void {
  const w = window as unknown as Record<string, unknown>;
  const sent: unknown[] = [];
  w.__sent = sent;
  const keep = (code: unknown, args: unknown): unknown => {
    if (!Array.isArray(args)) return args;
    if (options.maskCard !== true || code !== 37 || String(args[0]) !== '1') return args.slice();
    const list = args.map(String);
    for (const i of [2, 3, 4, 5]) list[i] = `len${String(list[i]).length}`;
    return list;
  };
  const rec =
    (method: string) =>
    (code: unknown, args?: unknown): void => {
      sent.push({ method, code, args: keep(code, args) });
      if (options.throwOn !== undefined && (options.throwOn === null || code === options.throwOn)) {
        throw new Error(`host failed on ${String(code)}`);
      }
    };
  w.Android = {
    handleJs: rec('handleJs'),
    handleJsMessage: rec('handleJsMessage'),
    handleJsPermanentClient: rec('handleJsPermanentClient'),
    handleJsLogAction: rec('handleJsLogAction'),
    handleJsLogIn: rec('handleJsLogIn'),
  };
}
