/*
 * Types the build-time renderer for TypeScript callers: renderScreen opens a shell through
 * withDom, starts the page with runStartUp and reads its body with firstScreen.
 */
import type { RenderedScreen } from './pages.mjs';
import type { HostBridge } from '../src/platform/host';
import type { Timers } from '../src/platform/timers';

/** The pages' start-up code: what the build bundles from src/. */
export interface StartUpCode {
  bootPage: typeof import('../src/pages/boot').bootPage;
  bootClassic: typeof import('../src/classic/boot').bootClassic;
  PHONE_PAGE: typeof import('../src/pages/defs').PHONE_PAGE;
  TABLET_PAGE: typeof import('../src/pages/defs').TABLET_PAGE;
}
export type RunningStart =
  ReturnType<StartUpCode['bootPage']> | ReturnType<StartUpCode['bootClassic']>;

export function stillClock(): Timers;
/**
 * The window's names are global only until `fn` returns, so `fn` must do its DOM work
 * synchronously, before any await.
 */
export function withDom<T>(html: string, fn: (win: Window) => T): Promise<T>;
export function runStartUp(
  id: string,
  win: Window,
  code: StartUpCode,
  options?: { host?: HostBridge; clock?: Timers },
): RunningStart;
/**
 * Strips style attributes from clones, so `doc` keeps its own.
 */
export function firstScreen(doc: Document): RenderedScreen;
export function renderScreen(id: string, shell: string, code: StartUpCode): Promise<RenderedScreen>;
export function loadStartUp(): Promise<StartUpCode>;
