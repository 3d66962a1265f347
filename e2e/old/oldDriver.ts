// The shared table of ways (e2e/views.ts) on any build: a `Driver` over a terminal of the
// old-build harness. On today's Chromium the way gets the Playwright page itself; on 64 and 72
// it gets a stand-in over the puppeteer page that serves the few calls of a Playwright page the
// ways make (locator(...).dispatchEvent / boundingBox / count / first / evaluate, fill, mouse,
// viewportSize, setViewportSize), with Playwright's meaning: a locator waits for its element, is
// strict (one element unless `first()`), and `dispatchEvent('click')` sends a bubbling click
// without moving the mouse.
import type { Page } from '@playwright/test';
import type { Driver } from '../views';
import type { OldTerminal, PuppeteerPage } from './oldPage';

const WAIT_MS = 5000;

/** The calls of a puppeteer-core 1.11 page that the stand-in makes, beyond the harness's own. */
interface Puppeteer extends Omit<PuppeteerPage, 'mouse'> {
  $(selector: string): Promise<unknown>;
  $$(selector: string): Promise<unknown[]>;
  viewport(): { width: number; height: number } | null;
  mouse: {
    move(x: number, y: number, options?: { steps?: number }): Promise<void>;
    down(): Promise<void>;
    up(): Promise<void>;
  };
}

/** Waits for the selector's elements: at least one; exactly one when `strict`. */
async function handleOf(page: Puppeteer, selector: string, strict: boolean): Promise<unknown> {
  const end = Date.now() + WAIT_MS;
  for (;;) {
    const found = await page.$$(selector);
    if (found.length > 1 && strict) {
      throw new Error(`strict mode: ${selector} matches ${found.length} elements`);
    }
    if (found.length > 0) return found[0];
    if (Date.now() > end) throw new Error(`no element ${selector} within ${WAIT_MS} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

interface Locator {
  dispatchEvent(type: string): Promise<void>;
  boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null>;
  count(): Promise<number>;
  first(): Locator;
  evaluate<R>(fn: (el: Element) => R | Promise<R>): Promise<R>;
}

function locator(page: Puppeteer, selector: string, strict = true): Locator {
  const el = () => handleOf(page, selector, strict);
  return {
    async dispatchEvent(type) {
      await page.evaluate(
        (e: Element, t: string) => {
          const init = { bubbles: true, cancelable: true, composed: true };
          const ev = t === 'click' ? new MouseEvent(t, init) : new Event(t, init);
          e.dispatchEvent(ev);
        },
        await el(),
        type,
      );
    },
    async boundingBox() {
      return (await page.evaluate(
        (e: Element) => {
          const r = e.getBoundingClientRect();
          if (r.width === 0 && r.height === 0 && e.getClientRects().length === 0) return null;
          return { x: r.left, y: r.top, width: r.width, height: r.height };
        },
        await el(),
      )) as { x: number; y: number; width: number; height: number } | null;
    },
    count: async () => (await page.$$(selector)).length,
    first: () => locator(page, selector, false),
    async evaluate<R>(fn: (el: Element) => R | Promise<R>): Promise<R> {
      const handle = await el();
      // Builds before 84 have no getAnimations(): the element gets one that gives its running
      // transitions as one that ends at the element's transitionend (or after its longest
      // duration and delay, for a transition that the build never starts).
      await page.evaluate((e: Element) => {
        const x = e as unknown as { getAnimations?: () => { finished: Promise<unknown> }[] };
        if (typeof x.getAnimations === 'function') return;
        x.getAnimations = () => {
          const cs = getComputedStyle(e);
          const secs = (list: string) => list.split(',').map((s) => parseFloat(s) || 0);
          const dur = secs(cs.transitionDuration);
          const delay = secs(cs.transitionDelay);
          let longest = 0;
          for (let i = 0; i < dur.length; i += 1) {
            longest = Math.max(longest, (dur[i] as number) + (delay[i % delay.length] as number));
          }
          if (longest === 0) return [];
          const finished = new Promise<void>((done) => {
            const limit = longest * 1000 + 100;
            e.addEventListener('transitionend', () => done(), { once: true });
            // Frames are real: the fallback counts real time through them (the clock is fake).
            const tick = (t0: number) => (now: number) => {
              if (now - t0 >= limit) done();
              else requestAnimationFrame(tick(t0));
            };
            requestAnimationFrame((now) => requestAnimationFrame(tick(now)));
          });
          return [{ finished }];
        };
      }, handle);
      return (await page.evaluate(fn as (e: unknown) => unknown, handle)) as R;
    },
  };
}

/** A stand-in for the Playwright page over a puppeteer page of an old build. */
export function pageOn(raw: PuppeteerPage): Page {
  const page = raw as unknown as Puppeteer;
  const shim = {
    locator: (selector: string) => locator(page, selector),
    async fill(selector: string, value: string) {
      const handle = await handleOf(page, selector, true);
      // As typed text arrives: the field focused, its value replaced, one input event (64 has
      // no Input.insertText to type it through).
      await page.evaluate(
        (e: HTMLInputElement, v: string) => {
          e.focus();
          e.value = v;
          e.dispatchEvent(new Event('input', { bubbles: true }));
        },
        handle,
        value,
      );
    },
    viewportSize: () => page.viewport(),
    setViewportSize: (size: { width: number; height: number }) => page.setViewport(size),
    mouse: {
      move: (x: number, y: number) => page.mouse.move(x, y),
      down: () => page.mouse.down(),
      up: () => page.mouse.up(),
    },
  };
  return shim as unknown as Page;
}

/**
 * The window's size set, and done once the page has had its resize event: neither Playwright
 * nor puppeteer waits for it, and two quick changes could reach the page as one.
 */
async function resized(old: OldTerminal, set: () => Promise<void>): Promise<void> {
  await old.evaluate(() => {
    const w = window as unknown as { __driverResized?: boolean };
    w.__driverResized = false;
    window.addEventListener(
      'resize',
      () => {
        w.__driverResized = true;
      },
      { once: true },
    );
  });
  await set();
  const end = Date.now() + WAIT_MS;
  while (Date.now() < end) {
    const done = await old.evaluate(
      () => (window as unknown as { __driverResized?: boolean }).__driverResized === true,
    );
    if (done) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`the page had no resize event within ${WAIT_MS} ms`);
}

/** The Driver of the shared table of ways over a terminal of the harness, on its build. */
export function driverOf(old: OldTerminal): Driver {
  const raw = old.raw();
  if (raw === null) throw new Error('no page open yet: call open() first');
  const inner = old.build === 'today' ? (raw as Page) : pageOn(raw as PuppeteerPage);
  const page = new Proxy(inner, {
    get(target, name, receiver) {
      if (name === 'setViewportSize') {
        return (size: { width: number; height: number }) =>
          resized(old, () => target.setViewportSize(size));
      }
      const value = Reflect.get(target, name, receiver) as unknown;
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
  return { page, callBack: (a, m) => old.callBack(a, m), runFor: (ms) => old.runFor(ms) };
}
