// Test harness for the classic pages: opens a page set in the test DOM with a recording host and
// fake timers, and drives it as the host and the driver do.
import { vi } from 'vitest';
import type { ArgList } from '../platform/host';
import { drive, readText, recordingHost } from '../testing/harness';
import { bootClassic, type ClassicPage } from './boot';
import type { PageSet } from './pageSet';

export interface ClassicTestPage extends ClassicPage {
  host: ReturnType<typeof recordingHost>;
  cb(action: string, message?: string): void;
  /** The commands sent so far as [name, args]. */
  sent(): [string, ArgList | boolean | undefined][];
  clear(): void;
  tap(id: string): void;
  el(id: string): HTMLElement;
  /** The widget's text as the driver reads it (a text field's value), line breaks as "\n". */
  text(id: string): string;
  /** The first widget of a style class, as the driver reads it. */
  cls(name: string): string;
  shown(id: string): boolean;
  advance(ms: number): void;
}

/** Opens a fresh classic page; time starts at `now` (default 2026-06-01 10:00 local). */
export function openClassic(
  set: PageSet,
  now: Date | number = new Date(2026, 5, 1, 10, 0, 0),
): ClassicTestPage {
  vi.useFakeTimers({ now });
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  const host = recordingHost('classic');
  const page = bootClassic(set, window, host);
  const d = drive(page, host);
  const read = (e: Element): string =>
    e instanceof HTMLTextAreaElement || e instanceof HTMLInputElement ? e.value : readText(e);
  return {
    ...page,
    ...d,
    text: (id) => read(d.el(id)),
    cls: (name) => {
      const found = document.querySelector(`.${name}`);
      if (found === null) throw new Error(`no .${name}`);
      return read(found);
    },
  };
}
