// The handshake between a page's two scripts. The start-up script answers the second script's
// request for the modules that both use (so that each exists once, with its state), and takes the
// second script's part when it has run. No global is added to the page for it: the request is an
// event on the document, and the second script reaches `arrive` through the modules it is given.
import { createLater, reportKept, type Later } from './later';
import { timers, type Timers } from './timers';

/** The event by which the second script asks for the start-up script's modules. */
export const MODULES_EVENT = 'terminal:modules';

/** The Trusted Types policy that makes the one script address the page may load. */
export const POLICY_NAME = 'terminalScripts';

/**
 * The start-up script's modules that the second script uses too, by their path in the source
 * tree; the build fills it (the tests' pages, built at once, leave it empty).
 */
export const SHARED_MODULES: Record<string, unknown> = {};

let accept: ((part: unknown) => void) | null = null;

/** The mark and the document event by which a page tells that its second script has run. */
export const COMPLETE = 'terminal-complete';

/**
 * The second script has run and what was kept meanwhile is handled: a mark in the performance
 * timeline (for the benchmark and the browser's tools) and an event on the document.
 */
export function complete(doc: Document): void {
  const perf = doc.defaultView?.performance;
  if (perf !== undefined && typeof perf.mark === 'function') perf.mark(COMPLETE);
  doc.dispatchEvent(new Event(COMPLETE));
}

/** Start-up script: answers the request for the shared modules, and takes the part that comes. */
export function awaitSecond(doc: Document, take: (part: unknown) => void): void {
  doc.addEventListener(MODULES_EVENT, (ev) => {
    (ev as CustomEvent<{ modules?: unknown }>).detail.modules = SHARED_MODULES;
  });
  accept = take;
}

/** Second script: hands over its part (the install function of its page). */
export function arrive(part: unknown): void {
  if (accept !== null) accept(part);
}

type ScriptUrl = string | { toString(): string };

/**
 * The page's script addresses: only the fixed list of same-folder files written at build time.
 * Where the WebView has Trusted Types, through the page's one named policy (created here, once,
 * before anything else can: a second policy of that name is refused by the page's policy); on an
 * older WebView the same list is checked and the address given as text.
 */
export function scriptAddresses(
  win: Window,
  files: readonly string[],
): (file: string) => ScriptUrl {
  const check = (file: string): string => {
    if (files.indexOf(file) < 0) throw new TypeError(`not a script of this page: ${file}`);
    return file;
  };
  const tt = (
    win as unknown as {
      trustedTypes?: {
        createPolicy(
          name: string,
          rules: { createScriptURL(url: string): string },
        ): { createScriptURL(url: string): ScriptUrl };
      };
    }
  ).trustedTypes;
  if (tt === undefined) return check;
  const policy = tt.createPolicy(POLICY_NAME, { createScriptURL: check });
  return (file) => policy.createScriptURL(file);
}

export interface SecondScriptDeps {
  doc: Document;
  /** The script's file name, beside the page. */
  file: string;
  address: (file: string) => ScriptUrl;
  timers: Timers;
  later: Later;
}

const RETRY_MS = 1000;

/**
 * Loads the second script once asked (`start`): a missing file is reported once on the console
 * and tried once more a second later; if that fails too the page goes on with its start-up part.
 */
export function secondScript(deps: SecondScriptDeps): { start(): void } {
  const { doc, file } = deps;
  let started = false;
  const attempt = (first: boolean): void => {
    const el = doc.createElement('script');
    el.onerror = () => {
      el.remove();
      if (!first) {
        deps.later.failed();
        return;
      }
      console.error(`${file} did not load; the page tries once more in a second`);
      deps.timers.after(RETRY_MS, () => attempt(false));
    };
    el.src = deps.address(file) as string;
    doc.body.appendChild(el);
  };
  return {
    start() {
      if (started) return;
      started = true;
      attempt(true);
    },
  };
}

/**
 * Runs `fn` once the page's first frame is painted: at the first paint the browser reports, or,
 * where it reports none, after the next animation frame. A hidden page paints nothing: at once.
 */
export function afterFirstPaint(win: Window, fn: () => void): void {
  const doc = win.document;
  if (doc.visibilityState === 'hidden') {
    win.setTimeout(fn, 0);
    return;
  }
  const types = (win as unknown as { PerformanceObserver?: { supportedEntryTypes?: string[] } })
    .PerformanceObserver?.supportedEntryTypes;
  if (types !== undefined && types.indexOf('paint') >= 0) {
    const seen = new PerformanceObserver((_list, observer) => {
      observer.disconnect();
      fn();
    });
    seen.observe({ type: 'paint', buffered: true });
    return;
  }
  win.requestAnimationFrame(() => win.setTimeout(fn, 0));
}

/** Runs `fn` in a task of its own, after whatever is waiting (a message to the page itself). */
function nextTask(win: Window, fn: () => void): void {
  const Channel = (win as unknown as { MessageChannel?: typeof MessageChannel }).MessageChannel;
  if (typeof Channel !== 'function') {
    win.setTimeout(fn, 0);
    return;
  }
  const channel = new Channel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

/**
 * Starts a page of two scripts: the script policy first of all, then the start-up part
 * (`start`, given the keeper of what waits for the second script and the policy's addresses),
 * and the second script right after the first frame, or at the first call that needs it if that
 * comes sooner. The second script's part (`install`) takes over what `start` made. `also` are
 * further same-folder scripts that the settings ask for (the host check).
 */
export function startTwoScripts<C>(
  win: Window,
  file: string,
  start: (later: Later, address: (file: string) => ScriptUrl) => C,
  also: readonly string[] = [],
): C {
  const doc = win.document;
  const address = scriptAddresses(win, [file, ...also]);
  const later = createLater({ need: () => loader.start(), report: reportKept });
  const loader = secondScript({ doc, file, address, timers, later });
  const core = start(later, address);
  // The second script's own run (its compiling and its modules) is one task; putting its part
  // in is the next, so that neither keeps a slow unit from a touch for long.
  awaitSecond(doc, (install) =>
    nextTask(win, () => {
      (install as (core: C) => void)(core);
      later.arrived();
      complete(doc);
    }),
  );
  afterFirstPaint(win, () => loader.start());
  return core;
}
