// A recording as a scenario of the host simulator, so that `npm run scenario -- FILE` or the
// simulator's scenario panel replays what happened in a car: callbacks become `callback` steps,
// touches `tap` (or `tapText`) steps, the time between entries `advance` steps on the page's
// clock, and the commands the page sent `expect` steps. A command whose card data was masked is
// expected by its name alone (a host call that threw is noted on its step); a message cut at record time goes as it was kept, with a comment.
import { createRecorder, type RecordedEntry, type Recorder } from '../platform/recorder';
import { RECORDER_GLOBAL, type Tap } from '../platform/tap';
import { COMMAND_TABLE } from './commands';

type Step = Record<string, unknown>;

export interface RecordedScenario {
  name: string;
  page: string;
  centre: 'quiet';
  steps: Step[];
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The wall time as a local date and time with its offset: "2026-06-01T10:00:00+03:00". */
function localTime(ms: number): string {
  const d = new Date(ms);
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  const abs = Math.abs(off);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}

/** The command's name by its code, as the simulator names it. */
export type NameOf = (method: string, code: unknown) => string;

export function toScenario(
  page: string,
  entries: readonly RecordedEntry[],
  nameOf: NameOf,
): RecordedScenario {
  const steps: Step[] = [];
  const first = entries[0];
  if (first !== undefined) steps.push({ clock: localTime(first.wall) });
  let at = first?.at ?? 0;
  for (const e of entries) {
    if (e.kind === 'failure') {
      // The host threw on the command just kept: said on that command's step, replayed as sent.
      // Taken before any advance, so a host method that took its time still gets its note.
      const last = steps[steps.length - 1];
      if (last !== undefined && 'expect' in last && !('comment' in last)) {
        last.comment = `the host bridge threw: ${e.error}`;
      }
      continue;
    }
    const gap = Math.round(e.at - at);
    if (gap > 0) steps.push({ advance: gap });
    at = Math.max(at, e.at);
    if (e.kind === 'callback') {
      const step: Step = { callback: [e.action, e.message] };
      if (e.cut !== undefined) step.comment = `cut at record time from ${e.cut} characters`;
      steps.push(step);
    } else if (e.kind === 'touch') {
      steps.push(e.id !== undefined ? { tap: e.id } : { tapText: { text: e.text ?? '' } });
    } else if (e.method !== 'handleJsLogIn') {
      const name = nameOf(e.method, e.code);
      const masked = Array.isArray(e.args) && (e.args as string[]).some((a) => a === '***');
      steps.push(
        masked
          ? { expect: { name, method: e.method }, comment: 'card data masked at record time' }
          : { expect: { name, method: e.method, args: e.args } },
      );
    }
  }
  const when = first === undefined ? '' : ` on ${localTime(first.wall)}`;
  return { name: `recorded on ${page}${when}`, page, centre: 'quiet', steps };
}

const NAMES = new Map<number, string>(COMMAND_TABLE.map((d) => [d.code, d.name]));

/** A command's name as the simulator's log gives it: the code's name, or the command word. */
export const commandNameOf: NameOf = (_method, code) =>
  typeof code === 'number' ? (NAMES.get(code) ?? `#${code}`) : String(code);

/**
 * The second script's part of the recorder: the ring takes over what the tap has seen, and
 * `terminalRecorder.export()` gives it as a scenario; it never throws.
 */
export function installRecorder(win: Window, page: string, tap: Tap): Recorder {
  const rec = createRecorder(tap.minutes);
  tap.into(rec);
  (win as unknown as Record<string, unknown>)[RECORDER_GLOBAL] = {
    export(): RecordedScenario {
      try {
        return toScenario(page, rec.entries(), commandNameOf);
      } catch (err) {
        // Whatever the ring holds, the host gets a scenario: the failure goes to the console.
        console.error('the recording could not be exported', err);
        return toScenario(page, [], commandNameOf);
      }
    },
  };
  return rec;
}
