// Reading what the host sends with an offer: the offer text's own escapes, the saved client's
// address texts, an organisation trip's address rows and departure, coordinates.

import { flatMap } from '../platform/compat';

export type Json = Record<string, unknown>;

export { addressText, givenCoordinates } from './address';

/**
 * The offer's `text`, in this order: "~" is an apostrophe, "`" a double quote, "^" a backslash,
 * then every backslash-backslash-n and every remaining backslash-n is one blank.
 */
export function unescapeOfferText(text: string): string {
  return text
    .replace(/~/g, "'")
    .replace(/`/g, '"')
    .replace(/\^/g, '\\')
    .replace(/\\\\n/g, ' ')
    .replace(/\\n/g, ' ');
}

/** Parses a JSON object; anything else (an array, a number, bad JSON) ends the callback. */
export function parseObject(text: string, what: string): Json {
  const v: unknown = JSON.parse(text);
  if (v === null || typeof v !== 'object' || Array.isArray(v))
    throw new Error(`${what}: not an object`);
  return v as Json;
}

/** An object field, or an empty object when it is absent or not an object. */
export function sub(obj: unknown, key: string): Json {
  const v = obj !== null && typeof obj === 'object' ? (obj as Json)[key] : undefined;
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
}

/** An address of an organisation trip: its one-line text and its coordinates when both exist. */
export interface TripAddress {
  raw: string;
  coords: [string, string] | null;
}

/** Reads an address object; null for a missing one. */
export function tripAddress(v: unknown): TripAddress | null {
  if (v === null || typeof v !== 'object') return null;
  const o = v as Json;
  const raw = o.rawAddress;
  const c = sub(o, 'coordinates');
  const ok = (x: unknown): boolean => typeof x === 'number' || (typeof x === 'string' && x !== '');
  return {
    raw: raw === undefined || raw === null ? '' : String(raw),
    coords: ok(c.latitude) && ok(c.longitude) ? [String(c.latitude), String(c.longitude)] : null,
  };
}

export interface Passenger {
  name: string;
  phone: string;
  address: TripAddress | null;
}

export function passengers(trip: Json): Passenger[] {
  const list = Array.isArray(trip.passengers) ? (trip.passengers as unknown[]) : [];
  return list.map((p) => {
    const o = p !== null && typeof p === 'object' ? (p as Json) : {};
    const s = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
    return { name: s(o.fullName), phone: s(o.phoneNumber), address: tripAddress(o.address) };
  });
}

/** The trip line and the kind word of an offered organisation trip, by drive type. */
export const DRIVE_TYPES: Record<string, { line: string; kind: string }> = {
  COLLECT: { line: 'נסיעה מוסדית:איסוף', kind: 'איסוף' },
  RETURN: { line: 'נסיעה מוסדית:פיזור', kind: 'פיזור' },
  BETWEEN_DESTINATIONS: { line: 'נסיעה מוסדית:בין יעדים', kind: 'בין יעדים' },
  '0': { line: 'נסיעה מוסדית:נוסע אחד', kind: '' },
};

/** One row of an offer's address list: its badge label, its text, and whether the badge is wide. */
export interface OfferRow {
  label: string;
  text: string;
  wide: boolean;
}

/** What an organisation offer shows and where it leads. */
export interface OrgOfferView {
  line: string;
  kind: string;
  rows: OfferRow[];
  /** The address shown, which is also the navigation target. */
  pickUp: TripAddress;
  /** The destination line's text (and target); null hides the line and empties the target. */
  dest: TripAddress | null;
}

const NONE: TripAddress = { raw: '', coords: null };

/** The rows, pick-up and destination of an offered organisation trip, by its drive type. */
export function orgOfferView(trip: Json): OrgOfferView {
  const type = String(trip.driveType ?? '');
  const pass = passengers(trip);
  const source = tripAddress(trip.sourceAddress);
  const destination = tripAddress(trip.destinationAddress);
  // Each passenger keeps its position as its label; one without an address has no row.
  const numbered = (): OfferRow[] =>
    flatMap(pass, (p, i) =>
      p.address ? [{ label: String(i + 1), text: p.address.raw, wide: false }] : [],
    );
  const known = DRIVE_TYPES[type] ?? { line: '', kind: '' };
  const nonEmpty = (a: TripAddress | null | undefined): TripAddress | null =>
    a && a.raw !== '' ? a : null;
  switch (type) {
    case 'COLLECT':
      return {
        ...known,
        rows: [
          ...numbered(),
          ...(destination ? [{ label: ' :יעד', text: destination.raw, wide: true }] : []),
        ],
        pickUp: pass[0]?.address ?? NONE,
        dest: destination,
      };
    case 'RETURN':
      return {
        ...known,
        rows: [
          ...(source ? [{ label: ' :מוצא', text: source.raw, wide: true }] : []),
          ...numbered(),
        ],
        pickUp: source ?? NONE,
        // The popup's destination line shows the last passenger's address.
        dest: nonEmpty(pass[pass.length - 1]?.address),
      };
    case 'BETWEEN_DESTINATIONS':
      return {
        ...known,
        rows: numbered(),
        pickUp: source ?? NONE,
        dest: destination,
      };
    default:
      // One passenger, or a kind this page does not know: the passenger's address, if any.
      return { ...known, rows: [], pickUp: pass[0]?.address ?? NONE, dest: destination };
  }
}

/** The departure read as a local date and time; null when it cannot be read. */
function departureDate(v: unknown): Date | null {
  if (v === undefined || v === null || v === '') return null;
  const d = new Date(typeof v === 'number' ? v : String(v));
  return Number.isNaN(d.getTime()) ? null : d;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "HH:MM", or empty when the departure cannot be read. */
export function departureTime(v: unknown): string {
  const d = departureDate(v);
  return d === null ? '' : `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "DD/MM/YYYY HH:MM", or empty when the departure cannot be read. */
export function departureDateTime(v: unknown): string {
  const d = departureDate(v);
  if (d === null) return '';
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${year} ${departureTime(v)}`;
}

/** "lat;lon" as two decimal texts; null for anything else. */
export function readCoordinates(message: string): [string, string] | null {
  const at = message.indexOf(';');
  if (at < 0) return null;
  const lat = message.slice(0, at).trim();
  const lon = message.slice(at + 1).trim();
  const decimal = /^[-+]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)$/;
  return decimal.test(lat) && decimal.test(lon) ? [lat, lon] : null;
}

/** The longest a timer can wait; a longer one would fire at once. */
export const MAX_TIMER_MS = 2147483647;

/**
 * A saved client's answer time in milliseconds. A missing or unreadable time ends the callback;
 * one under a second takes the ordinary 30 s; a huge one waits as long as a timer can.
 */
export function answerTimeMs(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (Number.isNaN(n)) throw new Error('dispatchTimeOut is not a number');
  const seconds = Math.trunc(n);
  if (seconds <= 0) return 30000;
  return Math.min(seconds * 1000, MAX_TIMER_MS);
}
