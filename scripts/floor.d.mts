/**
 * Derives the oldest Chromium to support, and from it the ECMAScript edition and esbuild's
 * targets.
 */
export function floorChrome(queries?: string | readonly string[]): number;
export function esEdition(chrome: number): number;
export function floor(): { chrome: number; es: number; esbuildTarget: string[] };
