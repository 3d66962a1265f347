/*
 * Types the helpers that put icons into a stylesheet or a page's markup.
 */
import type { PageEntry } from './pages.mjs';
export function inlineIcons(css: string, dir: string): string;
export function sprite(dir: string, names: readonly string[]): string;
export function pageSprite(dir: string, page: PageEntry): string;
