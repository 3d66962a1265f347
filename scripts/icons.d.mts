/**
 * Declares for TypeScript two functions that read SVG files from `dir`.
 */
export function inlineIcons(css: string, dir: string): string;
export function sprite(dir: string, names: readonly string[]): string;
