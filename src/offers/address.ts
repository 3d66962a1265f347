// The saved client's address parts as the host sends them, "-1" for a part not given: read the
// same by the offer and by the status line (which the start-up script holds, so this stays small).

import type { Json } from './offerText';

/** A field as text; an absent one reads as "-1", the host's "not given". */
function part(obj: Json, key: string): string {
  const v = obj[key];
  return v === undefined || v === null ? '-1' : String(v);
}

/**
 * "street number, city", each "-1" part left out with the blank or comma after it: street, "-1",
 * city gives "street city"; "-1", number, city gives "number, city". The offer, the status line
 * and the destination of a saved client's trip all read the address so.
 */
export function addressText(obj: Json, street: string, num: string, city: string): string {
  const parts: [string, string][] = [
    [part(obj, street), ' '],
    [part(obj, num), ', '],
    [part(obj, city), ''],
  ];
  return parts.map(([v, sep]) => (v === '-1' ? '' : v + sep)).join('');
}

/** Coordinates given as two texts, none where either is "-1" (or absent). */
export function givenCoordinates(obj: Json, lat: string, lon: string): [string, string] | null {
  const a = part(obj, lat);
  const b = part(obj, lon);
  return a === '-1' || b === '-1' ? null : [a, b];
}
