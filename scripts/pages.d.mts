/**
 * Types pages.mjs for TypeScript; without `connect`, a page's policy gets no connect-src.
 */
export interface PageEntry {
  id: string;
  title: string;
  connect?: boolean;
  sprite?: boolean;
}
export const PAGES: PageEntry[];
export const CSP: string;
export function pageHtml(
  page: PageEntry,
  options?: { extraHead?: string; sprite?: string },
): string;
