// The old-build harness: a built page opened in Chromium 64, 72 or today's, with a recording host
// bridge and a paused fake clock put in before the page's scripts, and the page's errors
// collected. The old builds are driven by puppeteer-core 1.11 (Playwright cannot drive them);
// today's by Playwright, through the same calls, so that a test means the same on every build.
// Each worker starts a build once (per time zone) and gives every test a fresh tab in it.
//
// Functions handed to `evaluate` run in the page as they are written: on 64 and 72 they may use
// nothing newer than the page itself (no `?.`, `??`, `catch {`, `flatMap`, `replaceChildren`...).
import { test as base, type Browser as PwBrowser, type Page as PwPage } from '@playwright/test';
import { buildSync } from 'esbuild';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchOldChromium, OLD_BUILDS } from '../../scripts/oldChromium.mjs';

/** A build to run on: today's Chromium or an old one by its major version. */
export type Build = 'today' | 64 | 72;
/** Every build the tests run on, today's first. */
export const BUILDS: readonly Build[] = ['today', ...(OLD_BUILDS.map((b) => b.major) as Build[])];
export const OLD_MAJORS: readonly Build[] = OLD_BUILDS.map((b) => b.major) as Build[];
export const buildName = (b: Build): string =>
  b === 'today' ? "today's Chromium" : `Chromium ${b}`;

export interface SentCall {
  method: string;
  code: number | string | boolean;
  args: unknown;
}

/**
 * Console errors of builds that do not know the Trusted Types directives of the pages' CSP meta
 * (64 and 72 report them at every load; the policy's other directives hold). Kept apart from
 * `errors()` in `notices()`.
 */
export const UNKNOWN_DIRECTIVE =
  /Unrecognized Content-Security-Policy directive '(require-trusted-types-for|trusted-types)'|directive 'trusted-types' is implemented behind a flag/;

/** A winter morning in +02:00: day colours, no timer near a boundary. */
export const MORNING = '2025-01-15T09:00:00+02:00';
const SPLASH_DONE_MS = 1500 + 600 + 100;
const WAIT_MS = 20_000;

export interface OldOpen {
  /** Where the page's clock stands when the page opens; it stays there until `runFor`. */
  time?: number | string | Date;
  /** The folder of built pages (a copy of dist/) to open `<id>.html` from; dist/ by default. */
  from?: string;
  /** An address to open instead of a file (e.g. a page served by the simulator's server). */
  url?: string;
  /** Whether `open` waits until the page's second script has run (the default). */
  whole?: boolean;
  /** The page's time zone, e.g. "Etc/GMT-2"; the machine's by default. */
  zone?: string;
  /** The window's size in CSS pixels; 1280 x 720 by default. */
  viewport?: { width: number; height: number };
  /**
   * Whether the recording bridge keeps a card payment's card values as their lengths alone
   * ("len16"), so that a search of the page's heap finds only what the page itself keeps.
   */
  maskCard?: boolean;
}

/** The few calls of a puppeteer-core 1.11 page that the harness uses (the package has no types). */
export interface PuppeteerPage {
  evaluate(fn: unknown, ...args: unknown[]): Promise<unknown>;
  goto(url: string, options?: object): Promise<unknown>;
  setViewport(v: { width: number; height: number }): Promise<void>;
  on(event: string, fn: (arg: never) => void): void;
  close(): Promise<void>;
  isClosed(): boolean;
  click(selector: string): Promise<void>;
  focus(selector: string): Promise<void>;
  keyboard: { sendCharacter(text: string): Promise<void>; press(key: string): Promise<void> };
  mouse: { click(x: number, y: number): Promise<void> };
  _client: { send(method: string, params?: object): Promise<unknown> };
}
interface PuppeteerBrowser {
  newPage(): Promise<PuppeteerPage>;
  close(): Promise<void>;
}

export interface OldTerminal {
  build: Build;
  /** The tab: a puppeteer page on 64 and 72, a Playwright page on today's; null before `open`. */
  raw(): PuppeteerPage | PwPage | null;
  /** Runs `fn(arg)` in the page and gives its (JSON) result; a promise is awaited. */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Sends a DevTools protocol command to the tab (e.g. HeapProfiler.*). */
  cdp(method: string, params?: object): Promise<unknown>;
  /** Listens to a DevTools protocol event of the tab. */
  onCdp(event: string, fn: (params: never) => void): void;
  open(id: string, options?: OldOpen): Promise<void>;
  /** Runs the page's timers for this many milliseconds of page time. */
  runFor(ms: number): Promise<void>;
  /** The page's clock in milliseconds since 1970. */
  now(): Promise<number>;
  /** Sets the page's date and time without running the timers between. */
  setSystemTime(t: number | string | Date): Promise<void>;
  /** Sets the page's date and keeps it there; the timers run on (`setSystemTime` frees it). */
  setFixedTime(t: number | string | Date): Promise<void>;
  /**
   * Runs the page's timers up to `stop` (ms since 1970), stopping right after one that made the
   * page send a command; gives where the clock stands and what was sent meanwhile.
   */
  advanceUntil(stop: number): Promise<{ now: number; sent: SentCall[] }>;
  /** Lets the phone's splash fade out, so that touches reach the main screen. */
  pastSplash(): Promise<void>;
  sent(): Promise<SentCall[]>;
  /** The record of sent commands as [method, code, args]. */
  calls(): Promise<[string, SentCall['code'], unknown][]>;
  clear(): Promise<void>;
  /** The host's callback; a handler that throws rejects, as evaluateJavascript reports it. */
  callBack(action: string, message?: string): Promise<void>;
  /** The widget's text as the driver reads it: exact, each line break as "\n". */
  text(id: string): Promise<string>;
  /** The widget and every element around it are displayed. */
  shown(id: string): Promise<boolean>;
  /** How many elements match the selector. */
  count(selector: string): Promise<number>;
  /** A real click in the middle of the first element that matches. */
  click(selector: string): Promise<void>;
  /** Focuses the field and puts the text in as a keyboard's input method does (no key codes). */
  insertText(selector: string, text: string): Promise<void>;
  violations(): Promise<string[]>;
  /** Console errors and uncaught page errors so far (without the `notices`). */
  errors(): string[];
  /** The console errors that UNKNOWN_DIRECTIVE matches. */
  notices(): string[];
  /** Every console message so far, of any kind. */
  logs(): string[];
}

// ---- the script put in front of the page's own ----

let bundle: string | null = null;
/** The page-side part, bundled once per worker for the oldest build. */
function inPageBundle(): string {
  if (bundle === null) {
    const out = buildSync({
      entryPoints: [resolve('e2e/old/inPage.ts')],
      bundle: true,
      format: 'iife',
      target: ['es2017', 'chrome64'],
      write: false,
      logLevel: 'warning',
      // Read only where node's `process` is there: never in a page.
      external: ['util'],
      // The clock library reads Object.hasOwn (Chromium 93): given its own, not the page's.
      define: { 'Object.hasOwn': '__oldHasOwn' },
    });
    bundle = (out.outputFiles[0] as { text: string }).text;
  }
  return bundle;
}

// ---- the tabs of each build ----

interface Tab {
  page: PuppeteerPage | PwPage;
  evaluate(fn: unknown, arg: unknown): Promise<unknown>;
  cdp(method: string, params?: object): Promise<unknown>;
  onCdp(event: string, fn: (params: never) => void): void;
  goto(url: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Named zones that have kept one whole-hour offset from UTC for years, by that offset in hours:
 * Chromium 72 does not know the fixed zones "Etc/GMT-2" and the like (its pages run in UTC then),
 * but it knows these.
 */
const FIXED_ZONES: Readonly<Record<number, string>> = {
  [-5]: 'America/Bogota',
  [-3]: 'America/Argentina/Buenos_Aires',
  1: 'Africa/Lagos',
  2: 'Africa/Johannesburg',
  3: 'Asia/Riyadh',
  4: 'Asia/Dubai',
  5: 'Asia/Karachi',
};

/** The offset in minutes east of UTC of a fixed zone "Etc/GMT-2" (+120), or null for another. */
export function fixedZoneOffset(zone: string | undefined): number | null {
  const m = zone === undefined ? null : /^Etc\/GMT(?:([+-])(\d{1,2}))?$/.exec(zone);
  if (m === null) return null;
  // The sign of these names is the POSIX one: "Etc/GMT-2" is two hours east of UTC.
  return m[1] === undefined ? 0 : (m[1] === '-' ? 60 : -60) * Number(m[2]);
}

/**
 * Starts an old build in `zone`. A build that does not know a fixed zone runs its pages in UTC:
 * it is asked its offset once and, when wrong, started again in a named zone of the same offset.
 */
async function launchInZone(major: number, zone: string | undefined): Promise<PuppeteerBrowser> {
  const launch = (tz: string | undefined): Promise<PuppeteerBrowser> =>
    launchOldChromium(major, {
      args: ['--lang=he-IL'],
      env: { ...process.env, ...(tz === undefined ? {} : { TZ: tz }) },
    }) as Promise<PuppeteerBrowser>;
  const browser = await launch(zone);
  const east = fixedZoneOffset(zone);
  if (east === null || east === 0) return browser;
  const probe = await browser.newPage();
  const seen = (await probe.evaluate(() => -new Date(1736924400000).getTimezoneOffset())) as number;
  await probe.close();
  if (seen === east) return browser;
  const named = FIXED_ZONES[east / 60];
  if (named === undefined)
    throw new Error(
      `Chromium ${major} runs ${zone} in UTC, and no named zone of that offset is listed here`,
    );
  await browser.close();
  return launch(named);
}

/** Old browsers of one worker, by build and time zone, started when first asked. */
export class OldBrowsers {
  private readonly started = new Map<string, Promise<PuppeteerBrowser>>();

  get(major: number, zone: string | undefined): Promise<PuppeteerBrowser> {
    const key = `${major} ${zone ?? ''}`;
    let b = this.started.get(key);
    if (b === undefined) {
      b = launchInZone(major, zone);
      this.started.set(key, b);
    }
    return b;
  }

  async closeAll(): Promise<void> {
    for (const b of this.started.values()) await (await b).close();
    this.started.clear();
  }
}

async function oldTab(
  browsers: OldBrowsers,
  major: number,
  zone: string | undefined,
  onConsole: (type: string, text: string) => void,
  onError: (text: string) => void,
): Promise<Tab> {
  const page = await (await browsers.get(major, zone)).newPage();
  page.on('console', (m: { type(): string; text(): string }) => onConsole(m.type(), m.text()));
  page.on('pageerror', (e: Error) => onError(e.message));
  const client = page._client as unknown as {
    send(m: string, p?: object): Promise<unknown>;
    on(e: string, f: (p: never) => void): void;
  };
  return {
    page,
    evaluate: (fn, arg) => page.evaluate(fn, arg),
    cdp: (method, params) => client.send(method, params),
    onCdp: (event, fn) => client.on(event, fn),
    goto: async (url) => {
      // 64 never reports the load: the page's own state is waited on instead. Asked of the tab
      // itself, as puppeteer's goto would wait (and keep its listeners) for ever.
      await client.send('Page.navigate', { url });
    },
    close: () => page.close(),
  };
}

async function todayTab(
  browser: PwBrowser,
  zone: string | undefined,
  onConsole: (type: string, text: string) => void,
  onError: (text: string) => void,
): Promise<Tab> {
  const context = await browser.newContext({
    locale: 'he-IL',
    ...(zone === undefined ? {} : { timezoneId: zone }),
  });
  const page = await context.newPage();
  page.on('console', (m) => onConsole(m.type(), `${m.text()} ${m.location().url}`));
  page.on('pageerror', (e) => onError(e.message));
  const session = await context.newCDPSession(page);
  await session.send('Page.enable');
  return {
    page,
    evaluate: (fn, arg) => page.evaluate(fn as (a: unknown) => unknown, arg),
    cdp: (method, params) =>
      session.send(method as 'Page.enable', params as undefined) as Promise<unknown>,
    onCdp: (event, fn) => session.on(event as 'Page.loadEventFired', fn as () => void),
    goto: async (url) => {
      await page.goto(url, { waitUntil: 'commit' });
    },
    close: () => context.close(),
  };
}

const toMs = (t: number | string | Date): number =>
  typeof t === 'number' ? t : new Date(t).getTime();

/** Asks `check` in the page until it is true; a page between documents counts as false. */
async function waitFor(tab: Tab, check: (token: string) => unknown, token: string): Promise<void> {
  const end = Date.now() + WAIT_MS;
  for (;;) {
    const ok = await tab.evaluate(check, token).catch(() => false); // between two documents
    if (ok === true) return;
    if (Date.now() > end) throw new Error(`the page did not get ready within ${WAIT_MS} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

interface OldWindow {
  __old: {
    now(): number;
    runFor(ms: number): Promise<number>;
    settle(): boolean;
    advanceUntil(stop: number): Promise<{ now: number; sent: SentCall[] }>;
    setSystemTime(t: number): void;
    setFixedTime(t: number): void;
    textOf(n: Node): string;
  };
  __oldOpen?: string;
  __sent: SentCall[];
  __violations: string[];
  __complete?: boolean;
  androidCallBack(action: string, message: string): void;
}

/** Makes the terminal of one test; `dispose` closes its tab. */
export function makeTerminal(
  build: Build,
  browsers: OldBrowsers,
  today: () => Promise<PwBrowser>,
): { terminal: OldTerminal; dispose(): Promise<void> } {
  const errors: string[] = [];
  const notices: string[] = [];
  const logs: string[] = [];
  const onConsole = (type: string, text: string): void => {
    logs.push(text);
    if (type !== 'error') return;
    if (UNKNOWN_DIRECTIVE.test(text)) notices.push(text);
    else errors.push(`console: ${text}`);
  };
  const onError = (text: string): void => {
    errors.push(`page: ${text}`);
  };
  let tab: Tab | null = null;
  let tabZone: string | undefined;
  let script: string | null = null;
  let opened = 0;
  const cdpListeners: [string, (p: never) => void][] = [];
  const need = (): Tab => {
    if (tab === null) throw new Error('no page open yet: call open() first');
    return tab;
  };
  const ev = <R, A>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> =>
    need().evaluate(fn, arg) as Promise<R>;
  const terminal: OldTerminal = {
    build,
    raw: () => (tab === null ? null : tab.page),
    evaluate: ev,
    cdp: (method, params) => need().cdp(method, params),
    onCdp: (event, fn) => {
      cdpListeners.push([event, fn]);
      if (tab !== null) tab.onCdp(event, fn);
    },
    async open(id, options = {}) {
      if (tab === null || tabZone !== options.zone) {
        if (tab !== null) await tab.close();
        tab =
          build === 'today'
            ? await todayTab(await today(), options.zone, onConsole, onError)
            : await oldTab(browsers, build, options.zone, onConsole, onError);
        tabZone = options.zone;
        script = null;
        for (const [e, fn] of cdpListeners) tab.onCdp(e, fn);
      }
      const t = tab;
      const viewport = options.viewport ?? { width: 1280, height: 720 };
      if (build === 'today') await (t.page as PwPage).setViewportSize(viewport);
      else await (t.page as PuppeteerPage).setViewport(viewport);
      opened += 1;
      const token = `open-${opened}`;
      const start = toMs(options.time ?? MORNING);
      if (script !== null) {
        await t.cdp('Page.removeScriptToEvaluateOnNewDocument', { identifier: script });
      }
      // In a scope of its own: the page sees only what the bundle puts on `window`.
      const source =
        `(function () {\nvar __oldStart = ${JSON.stringify(start)}, __oldOpen = ${JSON.stringify(token)}, ` +
        `__oldMaskCard = ${JSON.stringify(options.maskCard === true)};\n` +
        'var __oldHasOwn = function (o, k) { return Object.prototype.hasOwnProperty.call(o, k); };\n' +
        `${inPageBundle()}\n})();`;
      const added = (await t.cdp('Page.addScriptToEvaluateOnNewDocument', { source })) as {
        identifier: string;
      };
      script = added.identifier;
      const url = options.url ?? pathToFileURL(resolve(options.from ?? 'dist', `${id}.html`)).href;
      await t.goto(url);
      if (options.whole === false) {
        await waitFor(
          t,
          (tk) =>
            (window as unknown as OldWindow).__oldOpen === tk && document.readyState === 'complete',
          token,
        );
        return;
      }
      // The second script loads after the first frame: on builds without paint entries, by a
      // timer of 0 ms after the next frame, which `settle` runs at the clock's present time.
      await waitFor(
        t,
        (tk) => {
          const w = window as unknown as OldWindow;
          return w.__oldOpen === tk && w.__old.settle();
        },
        token,
      );
    },
    async runFor(ms) {
      await ev((m: number) => (window as unknown as OldWindow).__old.runFor(m), ms);
    },
    now: () => ev(() => (window as unknown as OldWindow).__old.now()),
    async setSystemTime(time) {
      await ev((m: number) => (window as unknown as OldWindow).__old.setSystemTime(m), toMs(time));
    },
    async setFixedTime(time) {
      await ev((m: number) => (window as unknown as OldWindow).__old.setFixedTime(m), toMs(time));
    },
    advanceUntil: (stop) =>
      ev((s: number) => (window as unknown as OldWindow).__old.advanceUntil(s), stop),
    pastSplash: () => terminal.runFor(SPLASH_DONE_MS),
    sent: () => ev(() => (window as unknown as OldWindow).__sent),
    calls: async () =>
      (await terminal.sent()).map((s): [string, SentCall['code'], unknown] => [
        s.method,
        s.code,
        s.args,
      ]),
    async clear() {
      await ev(() => {
        (window as unknown as OldWindow).__sent.length = 0;
      });
    },
    async callBack(action, message = '') {
      await ev(
        (a: [string, string]) => (window as unknown as OldWindow).androidCallBack(a[0], a[1]),
        [action, message] as [string, string],
      );
    },
    text: (id) =>
      ev((wid: string) => {
        const el = document.getElementById(wid);
        if (el === null) throw new Error(`no #${wid}`);
        return (window as unknown as OldWindow).__old.textOf(el);
      }, id),
    shown: (id) =>
      ev((wid: string) => {
        const el = document.getElementById(wid);
        if (el === null) throw new Error(`no #${wid}`);
        for (let at: Element | null = el; at !== null; at = at.parentElement) {
          if (getComputedStyle(at).display === 'none') return false;
        }
        return true;
      }, id),
    count: (selector) => ev((s: string) => document.querySelectorAll(s).length, selector),
    async click(selector) {
      const t = need();
      if (build === 'today') {
        await (t.page as PwPage).click(selector);
        return;
      }
      // puppeteer finds the point by DOM.getContentQuads, which 64 does not have: the middle of
      // the element's box, brought into the window, is asked of the page itself.
      const at = await ev((sel: string) => {
        const el = document.querySelector(sel);
        if (el === null) return `no element matches ${sel}`;
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return `${sel} is not shown`;
        return [r.left + r.width / 2, r.top + r.height / 2];
      }, selector);
      if (typeof at === 'string') throw new Error(at);
      await (t.page as PuppeteerPage).mouse.click(at[0] as number, at[1] as number);
    },
    async insertText(selector, text) {
      const t = need();
      await (t.page as { focus(s: string): Promise<void> }).focus(selector);
      if (build === 'today') {
        await (t.page as PwPage).keyboard.insertText(text);
        return;
      }
      // 64 has no Input.insertText: each character comes as a key's character, without the key.
      for (const ch of text) await t.cdp('Input.dispatchKeyEvent', { type: 'char', text: ch });
    },
    violations: () => ev(() => (window as unknown as OldWindow).__violations),
    errors: () => errors.slice(),
    notices: () => notices.slice(),
    logs: () => logs.slice(),
  };
  return {
    terminal,
    dispose: async () => {
      if (tab !== null) await tab.close();
      tab = null;
    },
  };
}

/**
 * The test with `old`: a terminal on the test's `build` (set with `test.use({ build })`, today's
 * by default); each worker starts an old build once and closes it at its end.
 */
export const test = base.extend<{ build: Build; old: OldTerminal }, { oldBrowsers: OldBrowsers }>({
  build: ['today', { option: true }],
  oldBrowsers: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, use) => {
      const browsers = new OldBrowsers();
      await use(browsers);
      await browsers.closeAll();
    },
    { scope: 'worker' },
  ],
  old: async ({ build, oldBrowsers, browser }, use) => {
    const { terminal, dispose } = makeTerminal(build, oldBrowsers, async () => browser);
    await use(terminal);
    await dispose();
  },
});

export { expect } from '@playwright/test';
