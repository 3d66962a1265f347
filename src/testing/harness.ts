// Test harness: opens a phone or tablet page in the test DOM with a recording host and fake
// timers, and drives it as the host and the driver do.
import { vi } from 'vitest';
import type { ArgList, HostBridge } from '../platform/host';
import { formFault, type Family } from '../bridge/argForms';
import { COMMAND_TABLE } from '../bridge/commands';
import { bootPage, type RunningPage } from '../pages/boot';
import { PHONE_PAGE, TABLET_PAGE } from '../pages/defs';
import type { Layout } from '../shell/navigator';

/** One call of a bridge method as the host received it. */
export interface Sent {
  method: keyof HostBridge;
  /** The command code, or the command word. */
  code: number | string | boolean;
  /** The command's name from the code table. */
  name: string;
  args: ArgList | boolean | undefined;
}

const NAMES = new Map<number, string>(COMMAND_TABLE.map((c) => [c.code, c.name]));

/** Calls against the command table, gathered from every checking host until the test ends. */
const faults: string[] = [];

/** The form faults seen since the last call, emptied; the test set-up fails a test that has any. */
export function takeFormFaults(): string[] {
  return faults.splice(0, faults.length);
}

/** Where the page made the call: the first frame of the stack outside the bridge layer. */
function caller(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const at = frames.find((f) => !/harness\.ts|bridge\/commands\.ts|platform\/host\.ts/.test(f));
  return at === undefined ? '' : ` (${at.trim()})`;
}

/**
 * A host bridge that records every call, copying the arguments as they were at the call. A host
 * of a page family checks each call against the command table's argument forms of that family;
 * a call in another form fails the test. 'unchecked' is for tests of the bridge layer itself.
 */
export function recordingHost(family: Family | 'unchecked'): HostBridge & { sent: Sent[] } {
  const sent: Sent[] = [];
  const record =
    (method: keyof HostBridge) =>
    (code: number | string | boolean, args?: ArgList | boolean): void => {
      const name = typeof code === 'number' ? (NAMES.get(code) ?? `#${code}`) : String(code);
      if (family !== 'unchecked') {
        const fault = formFault(family, method, code, args);
        if (fault !== null) faults.push(fault + caller());
      }
      sent.push({ method, code, name, args: Array.isArray(args) ? [...args] : args });
    };
  return {
    sent,
    handleJs: record('handleJs'),
    handleJsMessage: record('handleJsMessage'),
    handleJsPermanentClient: record('handleJsPermanentClient'),
    handleJsLogAction: record('handleJsLogAction'),
    handleJsLogIn: (flag: boolean) => record('handleJsLogIn')(flag),
  };
}

export interface TestPage extends RunningPage {
  host: ReturnType<typeof recordingHost>;
  /** Calls `androidCallBack` as the host does. */
  cb(action: string, message?: string): void;
  /** The commands sent so far as [name, args]; `clear` empties the record. */
  sent(): [string, ArgList | boolean | undefined][];
  clear(): void;
  /** Touches (clicks) a widget by id. */
  tap(id: string): void;
  el(id: string): HTMLElement;
  /** The widget's text as the driver reads it, line breaks as "\n". */
  text(id: string): string;
  shown(id: string): boolean;
  /** Which of the three button marks the widget carries. */
  marks(id: string): string[];
  advance(ms: number): void;
  /** Drags the mouse from a widget by (dx, dy) screen pixels, as the driver swipes. */
  swipe(id: string, dx: number, dy: number): void;
}

/** A mouse drag that starts on `el`: press on it, move and release on the document. */
export function drag(el: HTMLElement, dx: number, dy: number): void {
  const at = (type: string, target: EventTarget, x: number, y: number): void => {
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, screenX: x, screenY: y }));
  };
  const doc = el.ownerDocument;
  at('mousedown', el, 200, 400);
  at('mousemove', doc, 200 + dx / 2, 400 + dy / 2);
  at('mousemove', doc, 200 + dx, 400 + dy);
  at('mouseup', doc, 200 + dx, 400 + dy);
}

/** The widget's text with each <br> as a line break. */
export function readText(el: Element): string {
  let out = '';
  for (const node of Array.from(el.childNodes)) {
    if (node.nodeType === 3) out += node.textContent ?? '';
    else if ((node as Element).tagName === 'BR') out += '\n';
    else out += readText(node as Element);
  }
  return out;
}

/**
 * Opens a fresh page. Time starts at `now` (default 2026-06-01 10:00 local) with fake timers;
 * the previous page's body and its listeners are thrown away.
 */
export function openPage(layout: Layout, now = new Date(2026, 5, 1, 10, 0, 0)): TestPage {
  vi.useFakeTimers({ now });
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  const host = recordingHost('phoneTablet');
  const page = bootPage(layout === 'phone' ? PHONE_PAGE : TABLET_PAGE, window, host);
  const d = drive(page, host);
  return {
    ...page,
    ...d,
    text: (id) => readText(d.el(id)),
    marks: (id) =>
      ['Selectable', 'selected_status', 'disabel_status'].filter((m) =>
        d.el(id).classList.contains(m),
      ),
    swipe: (id, dx, dy) => drag(d.el(id), dx, dy),
  };
}

/** What every test page does as the host and the driver, whichever family the page is of. */
export function drive(
  page: { androidCallBack(action: string, message?: string): void },
  host: ReturnType<typeof recordingHost>,
) {
  const el = (id: string): HTMLElement => {
    const found = document.getElementById(id);
    if (found === null) throw new Error(`no #${id}`);
    return found;
  };
  return {
    host,
    cb: (action: string, message?: string) => page.androidCallBack(action, message),
    sent: (): [string, ArgList | boolean | undefined][] => host.sent.map((s) => [s.name, s.args]),
    clear: () => {
      host.sent.length = 0;
    },
    tap: (id: string) => el(id).click(),
    el,
    // A view not built yet is not shown.
    shown: (id: string) => {
      let e = document.getElementById(id);
      if (e === null) return false;
      for (; e !== null; e = e.parentElement) if (e.hidden) return false;
      return true;
    },
    advance: (ms: number) => {
      vi.advanceTimersByTime(ms);
    },
  };
}
