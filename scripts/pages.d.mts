export interface PageEntry {
  id: string;
  title: string;
  connect?: boolean;
  /** The list of the icons in the page's sprite, a file of src/assets (scripts/icons.mjs). */
  sprite?: string;
}
/** A first screen rendered at build time: the body's attributes (each with its leading blank) and markup. */
export interface RenderedScreen {
  attributes: string;
  markup: string;
}
export const PAGES: PageEntry[];
export const CSP: string;
export const POLICY_NAME: string;
export function pageHtml(
  page: PageEntry,
  options?: { extraHead?: string; sprite?: string; screen?: RenderedScreen },
): string;
