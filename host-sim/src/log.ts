// The simulator's log: every bridge call as the host received it, with the callbacks that the
// simulator sent, the centre's notes and the page's protocol errors between them, newest last. Card data is masked before
// an entry is made, so the clear values never reach the log, its view or an export.
import type { BridgeMethod } from '../../src/platform/host';
import { androidCall, sendsText } from '../../src/bridge/android';
import { commandName, keptArgs, showArgs, type Received } from './protocol';

export type LogEntry =
  | {
      seq: number;
      time: string;
      kind: 'command';
      method: BridgeMethod;
      code: Received['code'];
      name: string;
      args: Received['args'];
      /** What a host with the guide's bridge (host-kit/android) receives, in words. */
      android: string;
      /** What Android's conversion would lose or change of this call; empty when nothing. */
      androidLost: readonly string[];
    }
  | { seq: number; time: string; kind: 'callback'; name: string; message: string }
  | { seq: number; time: string; kind: 'note'; name: string; text: string }
  /** A fault of the page seen by the simulator, such as a command in a form the table does not allow. */
  | { seq: number; time: string; kind: 'error'; name: string; text: string };

const METHODS: readonly string[] = [
  'handleJs',
  'handleJsMessage',
  'handleJsPermanentClient',
  'handleJsLogAction',
  'handleJsLogIn',
];

const two = (n: number, w = 2): string => String(n).padStart(w, '0');
export const clockText = (d: Date): string =>
  `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${two(d.getMilliseconds(), 3)}`;

export class SimLog {
  private items: LogEntry[] = [];
  private seq = 0;
  constructor(
    private readonly now: () => Date = () => new Date(),
    private readonly added: (e: LogEntry) => void = () => undefined,
  ) {}

  private push(e: LogEntry): LogEntry {
    this.items.push(e);
    this.added(e);
    return e;
  }

  /** A call of a bridge method; `a` and `b` are its two arguments as the page passed them. */
  command(method: string, a: unknown, b: unknown): LogEntry {
    if (METHODS.indexOf(method) < 0) return this.note('bridge', `unknown method ${method}`);
    const m = method as BridgeMethod;
    const code = (
      m === 'handleJsLogIn' ? Boolean(a) : typeof a === 'number' ? a : String(a)
    ) as Received['code'];
    const args = m === 'handleJsLogIn' ? null : keptArgs(m, code, b);
    const android = androidCall(m, a, b, sendsText);
    this.seq += 1;
    return this.push({
      seq: this.seq,
      time: clockText(this.now()),
      kind: 'command',
      method: m,
      code,
      name: commandName(m, code),
      args,
      android: android.received,
      androidLost: android.lost,
    });
  }

  callback(action: string, message: string): LogEntry {
    this.seq += 1;
    return this.push({
      seq: this.seq,
      time: clockText(this.now()),
      kind: 'callback',
      name: action,
      message,
    });
  }

  note(name: string, text: string): LogEntry {
    this.seq += 1;
    return this.push({ seq: this.seq, time: clockText(this.now()), kind: 'note', name, text });
  }

  error(name: string, text: string): LogEntry {
    this.seq += 1;
    return this.push({ seq: this.seq, time: clockText(this.now()), kind: 'error', name, text });
  }

  /** The texts of the errors so far, oldest first. */
  errors(): string[] {
    return this.items.flatMap((e) => (e.kind === 'error' ? [e.text] : []));
  }

  entries(): readonly LogEntry[] {
    return this.items;
  }

  commands(): Extract<LogEntry, { kind: 'command' }>[] {
    return this.items.filter(
      (e): e is Extract<LogEntry, { kind: 'command' }> => e.kind === 'command',
    );
  }

  clear(): void {
    this.items = [];
  }

  /** The log as JSON text; card data is already masked in every entry. */
  exportJson(filter = ''): string {
    return JSON.stringify(
      this.items.filter((e) => matches(e, filter)),
      null,
      2,
    );
  }
}

/** Whether an entry's name contains the filter text (letter case ignored). */
export function matches(e: LogEntry, filter: string): boolean {
  return filter === '' || e.name.toLowerCase().indexOf(filter.toLowerCase()) >= 0;
}

/** The entry's detail column: the arguments exactly as sent (JSON), the callback's message, the note. */
export function detailOf(e: LogEntry): string {
  if (e.kind === 'command') return showArgs(e.args);
  if (e.kind === 'callback') return e.message === '' ? '(no message)' : e.message;
  return e.text;
}
