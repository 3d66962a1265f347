/**
 * Types the route from a major version to a page under test: the build is looked up, unpacked on
 * first use, launched, then polled until ready.
 */
export interface OldBuild {
  major: number;
  version: string;
  file: string;
}
export const OLD_BUILDS: readonly OldBuild[];
export function oldChromiumPath(major: number): string;
export function oldChromiumArgs(): string[];
/** A puppeteer-core 1.11 browser (the package has no types of its own): the part the tests use. */
export interface OldBrowser {
  newPage(): Promise<{
    goto(url: string, options?: { timeout?: number }): Promise<unknown>;
    evaluate<T>(fn: string | (() => T)): Promise<T>;
    on(event: 'pageerror', fn: (e: Error) => void): void;
  }>;
  close(): Promise<void>;
}
/**
 * `env` replaces the process's environment, so spread process.env into it when only adding a TZ.
 */
export function launchOldChromium(
  major: number,
  options?: { args?: string[]; env?: Record<string, string | undefined> },
): Promise<OldBrowser>;
export function openOld(
  page: unknown,
  url: string,
  ready?: () => unknown,
  timeout?: number,
): Promise<void>;
/**
 * Only the value true ends the wait; a truthy result keeps it asking until the timeout throws.
 */
export function waitInPage(page: unknown, ready: () => unknown, timeout?: number): Promise<void>;
