export interface OldBuild {
  major: number;
  version: string;
  file: string;
}
export const OLD_BUILDS: OldBuild[];
export function oldChromiumPath(major: number): string;
export function oldChromiumArgs(): string[];
/** A puppeteer-core 1.11 Browser (the package has no types of its own). */
export function launchOldChromium(
  major: number,
  options?: { args?: string[]; env?: Record<string, string | undefined> },
): Promise<unknown>;
export function openOld(
  page: unknown,
  url: string,
  ready?: () => unknown,
  timeout?: number,
): Promise<void>;
export function waitInPage(page: unknown, ready: () => unknown, timeout?: number): Promise<void>;
