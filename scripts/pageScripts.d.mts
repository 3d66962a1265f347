/**
 * Types the page build; `shared` is present only when `more` is true.
 */
export const MODULES_EVENT: string;
export function buildScripts(
  id: string,
  out: string,
  options: Record<string, unknown>,
): Promise<{ more: boolean; shared?: string[] }>;
