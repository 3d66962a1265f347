export interface PageEntry {
  id: string;
  title: string;
}
export const PAGES: PageEntry[];
export const CSP: string;
export function pageHtml(page: PageEntry, options?: { extraHead?: string }): string;
