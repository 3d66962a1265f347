// The counted lists that the host sends for queues, area queries and destinations: a count, a
// ";", the entries separated by ","; a further ";" and what follows are ignored.

export interface CountedList {
  /** The count is exactly "0": an empty queue. */
  empty: boolean;
  /**
   * The positions from 1 up to the count, each the entry as received or "" where it is missing
   * or empty. Positions past the last entry are left out, so a huge count builds nothing more.
   */
  slots: string[];
}

export function parseCounted(message: string): CountedList {
  const first = message.indexOf(';');
  const countText = first < 0 ? message : message.slice(0, first);
  if (countText === '0') return { empty: true, slots: [] };
  // Without a ";" there are no entries; a count that is not a positive number shows none.
  if (first < 0 || !/^\s*[0-9]+\s*$/.test(countText)) return { empty: false, slots: [] };
  const count = Number(countText);
  const rest = message.slice(first + 1);
  const second = rest.indexOf(';');
  const entries = (second < 0 ? rest : rest.slice(0, second)).split(',');
  const n = Math.min(count, entries.length);
  return { empty: false, slots: entries.slice(0, n) };
}

/** Cuts a list into pieces of `size`, the last piece holding the rest. */
export function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** The wide layout: groups of table columns, each column a list of positions (counted from 1). */
export function wideGroups(
  slots: readonly string[],
  perGroup: number,
  perColumn: number,
): { position: number; entry: string }[][][] {
  const numbered = slots.map((entry, i) => ({ position: i + 1, entry }));
  return chunks(numbered, perGroup).map((group) => chunks(group, perColumn));
}

/** The destination between the first and the second ":" of an update, or "" without one. */
export function destinationOf(message: string): string {
  const first = message.indexOf(':');
  if (first < 0) return '';
  const rest = message.slice(first + 1);
  const second = rest.indexOf(':');
  return second < 0 ? rest : rest.slice(0, second);
}
