// The texts of the drive lists: departures, drive types and the history ranges. The history
// counts in wall-clock milliseconds: the local date and time read as if it were UTC. Dates are
// counted on that value with UTC getters, so a summer-time change inside a range moves nothing.

export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;
export const MONTH_MS = 30 * DAY_MS;

const TYPES: Record<string, string> = {
  COLLECT: ' איסוף ',
  RETURN: ' פיזור ',
  BETWEEN_DESTINATIONS: ' בין יעדים ',
};

/** The drive type as shown; a type not in the table shows an empty text. */
export function driveTypeText(type: unknown): string {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPES, type)
    ? (TYPES[type] as string)
    : '';
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The departure in local time: "7:05 3.4.2025" (future) or "7:05 3.04.2025" (history); the
 * empty text for a departure that no parser reads.
 */
export function departureText(departure: unknown, list: 'future' | 'history'): string {
  if (typeof departure !== 'string' && typeof departure !== 'number') return '';
  if (departure === '') return '';
  const d = new Date(departure);
  if (Number.isNaN(d.getTime())) return '';
  const month = d.getMonth() + 1;
  return `${d.getHours()}:${pad2(d.getMinutes())} ${d.getDate()}.${
    list === 'future' ? month : pad2(month)
  }.${d.getFullYear()}`;
}

/** The local date and time of `now` (ms since the epoch) read as UTC. */
export function wallClock(now: number): number {
  const d = new Date(now);
  return Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** day.month of a wall-clock value, without leading zeros. */
export function dayMonth(wall: number): string {
  const d = new Date(wall);
  return `${d.getUTCDate()}.${d.getUTCMonth() + 1}`;
}

/** yyyy-mm-dd of a wall-clock value, as a date field holds it. */
export function dateField(wall: number): string {
  const d = new Date(wall);
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** A date field's value (yyyy-mm-dd) as the driver reads it, dd/mm/yyyy; empty if it holds none. */
export function dayMonthYear(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m === null ? '' : `${m[3]}/${m[2]}/${m[1]}`;
}

/** A date field's value (yyyy-mm-dd) as the wall-clock value of its midnight; null if unreadable. */
export function fieldMidnight(value: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const wall = Date.UTC(y, mo - 1, d);
  // A calendar date that does not exist (31 April) is no date.
  return dateField(wall) === value ? wall : null;
}

export interface HistoryRange {
  start: number;
  end: number;
  text: string;
}

export function lastWeek(now: number): HistoryRange {
  const end = wallClock(now);
  const start = end - WEEK_MS;
  return { start, end, text: `שבוע אחרון ${dayMonth(end)}-${dayMonth(start)}` };
}

export function lastMonth(now: number): HistoryRange {
  const end = wallClock(now);
  const start = end - MONTH_MS;
  return { start, end, text: ` חודש אחרון ${dayMonth(end)} - ${dayMonth(start)}` };
}

/** Between two dates: each at its midnight (the end date's midnight ends the range). */
export function betweenDates(start: number, end: number): HistoryRange {
  return { start, end, text: `בין התאריכים:  ${dayMonth(start)}-${dayMonth(end)}` };
}
