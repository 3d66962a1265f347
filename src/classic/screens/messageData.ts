// The message lists that the host sends as JSON: saved messages and the message history. A text
// that is not a JSON list changes nothing.

export interface SavedMessage {
  message: string;
  /** As text: a numeric 1 from the host is the driver operation "1", not another code. */
  operation: string;
}

const list = (message: string): unknown[] | null => {
  let data: unknown;
  try {
    data = JSON.parse(message) as unknown;
  } catch {
    // Bad JSON ends the one callback; the page keeps what it had.
    return null;
  }
  return Array.isArray(data) ? data : null;
};

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

const fieldOf = (v: unknown, key: string): unknown =>
  v !== null && typeof v === 'object' && Object.prototype.hasOwnProperty.call(v, key)
    ? (v as Record<string, unknown>)[key]
    : undefined;

export function parseSaved(message: string): SavedMessage[] | null {
  const l = list(message);
  if (l === null) return null;
  return l.map((e) => ({
    message: textOf(fieldOf(e, 'message')),
    operation: textOf(fieldOf(e, 'operation')),
  }));
}

/** The history entries' texts, oldest first. */
export function parseHistory(message: string): string[] | null {
  const l = list(message);
  return l === null ? null : l.map((e) => textOf(fieldOf(e, 'HMessage')));
}

/** The host writes an apostrophe as "~" and a double quote as "`". */
export const decodeHistory = (text: string): string => text.replace(/~/g, "'").replace(/`/g, '"');
