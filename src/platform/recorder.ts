// The traffic recorder's ring: what the page's tap (`tap.ts`) saw, in a ring bounded by time
// (the last `minutes`), count and size; a message too long is kept cut, with the length it had.
// Card data is masked before an entry is stored. It lives as long as the page: no storage.
import { CARD_CODE, type BridgeMethod } from './host';

export type RecordedEntry =
  | {
      kind: 'command';
      at: number;
      wall: number;
      method: BridgeMethod;
      code: unknown;
      args: unknown;
    }
  | { kind: 'callback'; at: number; wall: number; action: string; message: string; cut?: number }
  /** A host call that threw: the command was kept just before it. */
  | {
      kind: 'failure';
      at: number;
      wall: number;
      method: BridgeMethod;
      code: unknown;
      error: string;
    }
  | { kind: 'touch'; at: number; wall: number; id?: string; text?: string };

/** The bounds of the ring besides its minutes. */
export const RING_ENTRIES = 5000;
export const RING_BYTES = 2 * 1024 * 1024;
/** A message longer than this is kept cut, with the length it had. */
export const MESSAGE_CUT = 64 * 1024;

const CARD_KIND = '1';

/** Every digit but the last four as "*"; a short value (a code typed in the wrong field) wholly. */
export function maskCardNumber(value: string): string {
  const digits = value.replace(/\D/g, '').length;
  if (digits < 10) return '*'.repeat(Math.max(value.length, 4));
  let keep = 4;
  const out: string[] = [];
  for (let i = value.length - 1; i >= 0; i -= 1) {
    const ch = value.charAt(i);
    const digit = ch >= '0' && ch <= '9';
    if (digit && keep > 0) {
      keep -= 1;
      out.push(ch);
    } else out.push(digit ? '*' : ch);
  }
  return out.reverse().join('');
}

/** The arguments as they may be kept: a card payment's number, code, id number and name masked. */
export function keptArgs(code: unknown, args: unknown): unknown {
  if (!Array.isArray(args)) return args;
  const list = args.map((a) => (typeof a === 'string' ? a : String(a)));
  if (code === CARD_CODE && list[0] === CARD_KIND) {
    if (list.length > 2) list[2] = maskCardNumber(list[2] as string);
    for (let i = 3; i < Math.min(list.length, 6); i += 1) list[i] = '***';
  }
  return list;
}

/** Roughly what an entry takes in memory: the characters of its texts, twice (UTF-16). */
function sizeOf(e: RecordedEntry): number {
  let n = 64;
  if (e.kind === 'callback') n += 2 * (e.action.length + e.message.length);
  else if (e.kind === 'touch') n += 2 * ((e.id ?? '').length + (e.text ?? '').length);
  else if (e.kind === 'failure') n += 2 * e.error.length;
  else if (Array.isArray(e.args)) for (const a of e.args as string[]) n += 2 * a.length + 8;
  else if (typeof e.args === 'string') n += 2 * e.args.length;
  return n;
}

/** When an entry happened: the page's clock (milliseconds since it started) and the wall time. */
export interface Stamp {
  at: number;
  wall: number;
}

export interface Recorder {
  readonly minutes: number;
  command(stamp: Stamp, method: BridgeMethod, code: unknown, args: unknown): void;
  callback(stamp: Stamp, action: string, message: string): void;
  touch(stamp: Stamp, id: string | undefined, text: string | undefined): void;
  failure(stamp: Stamp, method: BridgeMethod, code: unknown, text: string): void;
  entries(): readonly RecordedEntry[];
  /** What the ring holds now: entries and their estimated bytes. */
  size(): { entries: number; bytes: number };
}

export function createRecorder(minutes: number): Recorder {
  const ring: RecordedEntry[] = [];
  const sizes: number[] = [];
  let bytes = 0;
  let first = 0;
  const span = minutes * 60_000;
  const drop = (): void => {
    bytes -= sizes[first] as number;
    first += 1;
    // The dropped heads are cut away from time to time, not at every entry.
    if (first > 1024 && first * 2 > ring.length) {
      ring.splice(0, first);
      sizes.splice(0, first);
      first = 0;
    }
  };
  const add = (e: RecordedEntry): void => {
    const n = sizeOf(e);
    ring.push(e);
    sizes.push(n);
    bytes += n;
    while (ring.length - first > RING_ENTRIES || (bytes > RING_BYTES && ring.length - first > 1))
      drop();
    while (ring.length - first > 1 && (ring[first] as RecordedEntry).wall < e.wall - span) drop();
  };
  return {
    minutes,
    command(stamp, method, code, args) {
      add({ kind: 'command', ...stamp, method, code, args: keptArgs(code, args) });
    },
    callback(stamp, action, message) {
      const text = String(message);
      if (text.length > MESSAGE_CUT) {
        add({
          kind: 'callback',
          ...stamp,
          action,
          message: text.slice(0, MESSAGE_CUT),
          cut: text.length,
        });
      } else add({ kind: 'callback', ...stamp, action, message: text });
    },
    touch(stamp, id, text) {
      add({ kind: 'touch', ...stamp, ...(id !== undefined ? { id } : { text }) });
    },
    failure(stamp, method, code, text) {
      add({ kind: 'failure', ...stamp, method, code, error: String(text) });
    },
    entries: () => ring.slice(first),
    size: () => ({ entries: ring.length - first, bytes }),
  };
}
