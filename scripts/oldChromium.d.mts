export const OLD_BUILDS: readonly { major: number; version: string; file: string }[];
export function oldChromiumPath(major: number): string;
export function oldChromiumArgs(): string[];
/** A puppeteer-core 1.11 browser. */
export function launchOldChromium(
  major: number,
  options?: { args?: string[] },
): Promise<{
  newPage(): Promise<{
    goto(url: string, options?: { timeout?: number }): Promise<unknown>;
    evaluate<T>(fn: string | (() => T)): Promise<T>;
    on(event: 'pageerror', fn: (e: Error) => void): void;
  }>;
  close(): Promise<void>;
}>;
export function openOld(
  page: unknown,
  url: string,
  ready?: () => boolean,
  timeout?: number,
): Promise<void>;
