// Browser-test fixture: opens a built page from file:// with a recording host bridge installed
// before the page's scripts run, a paused fake clock, and collectors for CSP violations, console
// errors and uncaught page errors. Every command the page sent is checked against the argument
// forms of the command table when the test ends (and before the fixture opens another page): a
// command in another form, or from a page that the table says never sends it, fails the test.
// What was sent is also written under test-results/protocol-seen/ (see seen.ts).
import { test as base, expect, type Page } from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PAGE_IDS, type PageId } from '../src/bridge/actions';
import { formFault } from '../src/bridge/argForms';
import { recordingBridge } from './recordingBridge';
import { see, writeSeen } from './seen';

export interface SentCall {
  method: string;
  code: number | string | boolean;
  args: unknown;
}

export type PageName = 'newPon' | 'newTab';
/** Any of the five pages. */
export type AnyPage = PageName | 'index' | 'Q7731' | 'indexPon';
export const PAGE_NAMES: readonly PageName[] = ['newPon', 'newTab'];
export const CLASSIC_NAMES: readonly AnyPage[] = ['index', 'Q7731', 'indexPon'];

export interface OpenOptions {
  /** Where the page's clock stands when the page opens; it stays there until `runFor`. */
  time?: number | string | Date;
  /** The folder of the built pages to open the page from (a copy of dist/); dist/ by default. */
  from?: string;
  /**
   * Whether `open` waits until the page's second script has run (the default), so that a test
   * starts on the whole page; false for tests of what the page does before.
   */
  whole?: boolean;
}

export interface TerminalPage {
  page: Page;
  /** Opens dist/<id>.html (or `from`) from file:// with the clock paused at `time`. */
  open(id: AnyPage, options?: OpenOptions): Promise<void>;
  /** Runs the page's timers for this many milliseconds of page time. */
  runFor(ms: number): Promise<void>;
  /** Lets the phone's splash fade out, so that touches reach the main screen. */
  pastSplash(): Promise<void>;
  sent(): Promise<SentCall[]>;
  /** The record of sent commands as [method, code, args]. */
  calls(): Promise<[string, SentCall['code'], unknown][]>;
  clear(): Promise<void>;
  callBack(action: string, message?: string): Promise<void>;
  /** The widget's text as the driver reads it: exact, each line break as "\n". */
  text(id: string): Promise<string>;
  /** Which of the three button marks the widget carries. */
  marks(id: string): Promise<string[]>;
  /** The widget and every element around it are displayed (an empty screen counts as shown). */
  shown(id: string): Promise<boolean>;
  violations(): Promise<string[]>;
  /** Console errors and uncaught page errors so far. */
  errors(): string[];
}

export const pageUrl = (id: string): string => pathToFileURL(resolve('dist', `${id}.html`)).href;

export interface DistCopy {
  /** Minutes of traffic for the recorder to keep (the copy's settings turn it on). */
  recordTraffic?: number;
  /** Files of dist/ that the copy leaves out. */
  without?: readonly string[];
  /** The copy's settings turn the check of the host's messages on. */
  checkHost?: boolean;
}

/** A copy of dist/ in a temporary folder, to open pages from with `open(id, { from })`. */
export function distCopy(name: string, options: DistCopy = {}): string {
  const dir = mkdtempSync(join(tmpdir(), `${name}-`));
  cpSync('dist', dir, { recursive: true });
  for (const file of options.without ?? []) rmSync(join(dir, file));
  if (options.recordTraffic !== undefined) {
    const file = join(dir, 'settings.js');
    const settings = readFileSync(file, 'utf8');
    const on = settings.replace('recordTraffic: 0', `recordTraffic: ${options.recordTraffic}`);
    if (on === settings) throw new Error('dist/settings.js has no recordTraffic: 0');
    writeFileSync(file, on);
  }
  if (options.checkHost === true) {
    const file = join(dir, 'settings.js');
    const settings = readFileSync(file, 'utf8');
    const on = settings.replace('checkHost: false', 'checkHost: true');
    if (on === settings) throw new Error('dist/settings.js has no checkHost: false');
    writeFileSync(file, on);
  }
  return dir;
}

/** Waits until the page's second script has run and what the page kept meanwhile is handled. */
export async function complete(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __complete?: boolean }).__complete === true,
    undefined,
    { polling: 10 },
  );
}

/** A winter morning in +02:00: day colours, no timer near a boundary. */
export const MORNING = '2025-01-15T09:00:00+02:00';

/** What the phone and tablet pages ask the host at start-up, in order, as [method, code, args]. */
export const START_UP_CALLS: readonly [string, number, unknown][] = [
  ['handleJs', 1, []],
  ['handleJs', 2, ''],
  ['handleJs', 33, []],
  ['handleJs', 18, ''],
  ['handleJs', 14, ''],
  ['handleJsMessage', 15, ''],
];
const SPLASH_DONE_MS = 1500 + 600 + 100;

export const test = base.extend<{ terminal: TerminalPage }>({
  terminal: async ({ page }, use, testInfo) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`console: ${msg.text()} ${msg.location().url}`);
    });
    page.on('pageerror', (err) => errors.push(`page: ${err.message}`));
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      const violations: string[] = [];
      w.__violations = violations;
      // The page tells when its second script has run (the clock fakes the performance marks).
      document.addEventListener('terminal-complete', () => {
        w.__complete = true;
      });
      document.addEventListener('securitypolicyviolation', (e) =>
        violations.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    await page.addInitScript(recordingBridge, {});
    const sent = (): Promise<SentCall[]> =>
      page.evaluate(() => (window as unknown as { __sent: SentCall[] }).__sent);
    const formFaults: string[] = [];
    const seen = new Set<string>();
    /** Checks what the page in the tab has sent so far, by the page's file. */
    const checkForms = async (): Promise<void> => {
      const file = /([^/]+)\.html$/.exec(new URL(page.url()).pathname)?.[1] ?? '';
      if (page.isClosed() || !(PAGE_IDS as readonly string[]).includes(file)) return;
      const calls = await page
        .evaluate(() => (window as unknown as { __sent?: SentCall[] }).__sent ?? [])
        .catch((): SentCall[] => []);
      see(seen, file, calls);
      for (const c of calls) {
        const fault = formFault(file as PageId, c.method, c.code, c.args);
        if (fault !== null && !formFaults.includes(fault)) formFaults.push(fault);
      }
    };
    await use({
      page,
      open: async (id, options = {}) => {
        const time = options.time ?? MORNING;
        // The installed clock runs until it is paused, and it can only be paused ahead of where
        // it stands: start it a minute early, so that a slow machine never overtakes the time.
        await page.clock.install({ time: new Date(new Date(time).getTime() - 60_000) });
        await page.clock.pauseAt(time);
        await checkForms();
        const dir = options.from ?? 'dist';
        await page.goto(pathToFileURL(resolve(dir, `${id}.html`)).href);
        // The page's second script loads right after the first frame; a test starts once it has
        // run (what the page keeps meanwhile is tested apart).
        if (options.whole !== false && existsSync(resolve(dir, `${id}.more.js`))) {
          await complete(page);
        }
      },
      runFor: (ms) => page.clock.runFor(ms),
      pastSplash: () => page.clock.runFor(SPLASH_DONE_MS),
      sent,
      calls: async () =>
        (await sent()).map((s): [string, SentCall['code'], unknown] => [s.method, s.code, s.args]),
      clear: async () => {
        await checkForms();
        await page.evaluate(() => {
          (window as unknown as { __sent: unknown[] }).__sent.length = 0;
        });
      },
      // The host hands each message over as a JSON-quoted string literal.
      callBack: async (action, message = '') => {
        await page.evaluate(
          `androidCallBack(${JSON.stringify(action)}, ${JSON.stringify(message)})`,
        );
      },
      text: (id) =>
        page.evaluate((wid) => {
          const el = document.getElementById(wid);
          if (el === null) throw new Error(`no #${wid}`);
          let out = '';
          const walk = (n: Node): void => {
            if (n.nodeType === Node.TEXT_NODE) out += (n as Text).data;
            else if (n.nodeName === 'BR') out += '\n';
            else n.childNodes.forEach(walk);
          };
          walk(el);
          return out;
        }, id),
      marks: (id) =>
        page.evaluate((wid) => {
          const el = document.getElementById(wid);
          if (el === null) throw new Error(`no #${wid}`);
          return ['Selectable', 'selected_status', 'disabel_status'].filter((m) =>
            el.classList.contains(m),
          );
        }, id),
      shown: (id) =>
        page.evaluate((wid) => {
          const el = document.getElementById(wid);
          if (el === null) throw new Error(`no #${wid}`);
          for (let at: Element | null = el; at !== null; at = at.parentElement) {
            if (getComputedStyle(at).display === 'none') return false;
          }
          return true;
        }, id),
      violations: () =>
        page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
      errors: () => errors.slice(),
    });
    await checkForms();
    writeSeen(testInfo.testId, seen);
    expect(formFaults, 'commands in a form that the command table does not allow').toEqual([]);
  },
});

export { expect };
