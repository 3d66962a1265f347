// What the pages really sent in the browser tests and the simulator's scenarios, one file per
// test under test-results/protocol-seen/: each command by page, method, code and the form of its
// arguments (never their content). `node scripts/protocol-seen.mjs` holds them against
// dist/protocol.json once the whole run is over.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SEEN_DIR = join('test-results', 'protocol-seen');

export type SeenForm =
  | { kind: 'list'; texts: number }
  | { kind: 'flag'; value: boolean }
  | { kind: 'text' | 'emptyText' | 'other' };

export interface Seen {
  page: string;
  method: string;
  code: unknown;
  form: SeenForm;
}

/** The form of a second argument as the protocol file writes forms. */
export function seenForm(args: unknown): SeenForm {
  if (typeof args === 'boolean') return { kind: 'flag', value: args };
  if (args === '') return { kind: 'emptyText' };
  if (typeof args === 'string') return { kind: 'text' };
  if (Array.isArray(args) && args.every((a) => typeof a === 'string')) {
    return { kind: 'list', texts: args.length };
  }
  return { kind: 'other' };
}

/** Adds what a page sent to a set of seen entries (as JSON texts, so that each stands once). */
export function see(
  into: Set<string>,
  page: string,
  calls: readonly { method: string; code: unknown; args: unknown }[],
): void {
  for (const c of calls) {
    const entry: Seen = { page, method: c.method, code: c.code, form: seenForm(c.args) };
    into.add(JSON.stringify(entry));
  }
}

/** Writes the entries of one test. */
export function writeSeen(name: string, seen: Set<string>): void {
  if (seen.size === 0) return;
  mkdirSync(SEEN_DIR, { recursive: true });
  const safe = name.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 120);
  writeFileSync(join(SEEN_DIR, `${safe}.json`), `[${[...seen].join(',\n')}]\n`);
}
