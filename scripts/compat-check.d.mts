/**
 * Gives TypeScript callers the types of compat-check.mjs: the compiler reads these declarations in
 * place of the script, so a changed signature there must be changed here too.
 */
export interface Found {
  file: string;
  line: number;
  col: number;
  feature: string;
  since: string;
  message: string;
}
/**
 * An entry excuses the feature and its members, in that one file only.
 */
export interface Allowed {
  feature: string;
  file: string;
  why: string;
}
export const FALLBACKS: Record<string, string>;
export const ALLOWED: Allowed[];
export function verdict(entry: unknown, version: number, form?: object): string;
export function entryAt(path: string): unknown;
export function pageEntries(root?: string): string[];
export function checkScripts(
  entries: string[],
  version: number,
  options?: { root?: string; allowed?: Allowed[] },
): Found[];
export function checkCss(
  text: string,
  file: string,
  version: number,
  options?: { allowed?: Allowed[] },
): Found[];
export function checkPages(version?: number): Found[];
