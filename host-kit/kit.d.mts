/**
 * compileKit returns the folder of compiled classes that runKit and quotedByKit take as classes.
 */
export function haveKotlin(): boolean;
export function compileKit(): string;
export function runKit(classes: string, lines: readonly string[]): string;
export function quotedByKit(classes: string, messages: readonly string[]): string[];
export const HOSTILE: readonly string[];
