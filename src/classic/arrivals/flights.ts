// The flight-status service's request and reply, as pure functions: the address asked for, the
// reading of the reply (JSON inside a "flightstatus(...)" wrapper, never run) and the board's rows.

export type Airport = 'TLV' | 'ETH';

export interface ServiceSettings {
  flightStatusUrl: string;
  flightAppId: string;
  flightAppKey: string;
}

/**
 * The request's address: the airport's arrivals over six hours from the local hour one hour back
 * (year, month, day and hour without leading zeros). Null when no service address is configured,
 * or when it is not https (the key never travels in the clear; loopback http is for development).
 */
export function requestUrl(s: ServiceSettings, airport: Airport, now: Date): string | null {
  const base = s.flightStatusUrl.trim().replace(/\/+$/, '');
  if (base === '' || !allowedBase(base)) return null;
  const t = new Date(now.getTime() - 3600000);
  const path =
    `/flex/flightstatus/rest/v2/jsonp/airport/status/${airport}/arr/` +
    `${t.getFullYear()}/${t.getMonth() + 1}/${t.getDate()}/${t.getHours()}`;
  const query =
    `appId=${encodeURIComponent(s.flightAppId)}&appKey=${encodeURIComponent(s.flightAppKey)}` +
    '&utc=false&numHours=6';
  return `${base}${path}?${query}`;
}

function allowedBase(base: string): boolean {
  if (/^https:\/\/[^/]/i.test(base)) return true;
  return /^http:\/\/(127\.0\.0\.1|localhost)(:[0-9]+)?(\/|$)/i.test(base);
}

/**
 * The reply's data, or null when the body is anything but `flightstatus(` JSON `)` with an
 * optional ";" and white space. The JSON is read, never run: text or code around the wrapper,
 * or inside it, makes the whole reply a failure.
 */
export function parseReply(body: string): unknown {
  const m = /^\s*flightstatus\(([\s\S]*)\)\s*;?\s*$/.exec(body);
  if (m === null) return null;
  try {
    return JSON.parse(m[1] as string) as unknown;
  } catch {
    // A body that is not JSON fails like a lost network.
    return null;
  }
}

const STATUS: Record<string, string> = {
  A: 'פעילה',
  C: 'בוטלה',
  D: 'D',
  DN: 'אין נתונים',
  L: 'נחתה',
  NO: 'NO',
  R: 'R',
  S: 'מתוכנן',
  U: 'לא ידוע',
};

/** The status cell: the service's code in the driver's words; an unknown code shows nothing. */
export const statusText = (code: string): string =>
  Object.prototype.hasOwnProperty.call(STATUS, code) ? (STATUS[code] as string) : '';

/**
 * The time part of a local date-time: after the "T", ended before the first ":00.000"
 * ("2026-12-20T14:35:00.000" gives "14:35"; other seconds keep their seconds and fraction).
 * A text without "T" is taken whole, with the same ending cut.
 */
export function timePart(dateLocal: string): string {
  if (dateLocal === '') return '';
  const at = dateLocal.indexOf('T');
  const time = at < 0 ? dateLocal : dateLocal.slice(at + 1);
  const end = time.indexOf(':00.000');
  return end < 0 ? time : time.slice(0, end);
}

type Obj = Record<string, unknown>;
const obj = (v: unknown): Obj | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : null;
const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
const field = (o: Obj | null, key: string): unknown =>
  o !== null && Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
const dateOf = (times: Obj | null, key: string): string | null => {
  const t = obj(field(times, key));
  return t === null ? null : str(field(t, 'dateLocal'));
};

/** One row's six cells, first column first: flight, from, scheduled, actual, terminal, status. */
export type ArrivalRow = [string, string, string, string, string, string];

/**
 * The rows of a reply: the flights sorted by their published arrival as text, missing times
 * first and equal times in the service's order; the city of the first matching appendix
 * airport; the runway time before the gate time. A reply without a flight list has no rows.
 */
export function arrivalRows(reply: unknown): ArrivalRow[] {
  const r = obj(reply);
  const list = field(r, 'flightStatuses');
  if (!Array.isArray(list)) return [];
  const airports = field(obj(field(r, 'appendix')), 'airports');
  const cities = new Map<string, string>();
  if (Array.isArray(airports)) {
    for (const a of airports) {
      const ao = obj(a);
      const fs = str(field(ao, 'fs'));
      if (ao !== null && !cities.has(fs)) cities.set(fs, str(field(ao, 'city')));
    }
  }
  const flights = list.map((f, i) => {
    const fo = obj(f);
    const times = obj(field(fo, 'operationalTimes'));
    return { fo, times, scheduled: dateOf(times, 'publishedArrival') ?? '', i };
  });
  // A sort of its own keeps equal times in order on engines whose sort is not stable.
  flights.sort((a, b) =>
    a.scheduled < b.scheduled ? -1 : a.scheduled > b.scheduled ? 1 : a.i - b.i,
  );
  return flights.map(({ fo, times, scheduled }) => {
    const actual = dateOf(times, 'actualRunwayArrival') ?? dateOf(times, 'actualGateArrival') ?? '';
    const resources = obj(field(fo, 'airportResources'));
    return [
      `${str(field(fo, 'carrierFsCode'))} ${str(field(fo, 'flightNumber'))}`,
      cities.get(str(field(fo, 'departureAirportFsCode'))) ?? '',
      timePart(scheduled),
      timePart(actual),
      str(field(resources, 'arrivalTerminal')),
      statusText(str(field(fo, 'status'))),
    ];
  });
}
