// What the queue, query and destination lists share: the host's counted message, the tablet's
// pages of six side by side, the repeating request of an open screen, and a rebuild that keeps
// the driver's scroll position.
import { h } from '../platform/dom';
import type { TimerHandle, Timers } from '../platform/timers';

/** A counted message: "count;entry,entry,...;ignored". */
export interface Counted {
  /** The text before the first ";". */
  readonly count: string;
  /** The entries between the first and the second ";"; null when the message has no ";". */
  readonly entries: readonly string[] | null;
}

export function readCounted(message: string): Counted {
  const at = message.indexOf(';');
  if (at < 0) return { count: message, entries: null };
  const rest = message.slice(at + 1);
  const end = rest.indexOf(';');
  return { count: message.slice(0, at), entries: (end < 0 ? rest : rest.slice(0, end)).split(',') };
}

/** The count reads as the number zero: "0", "00", an empty count or blanks. */
export const readsAsZero = (count: string): boolean => Number(count) === 0;

/**
 * The entries at positions 1 up to the count, compared as a number, that exist and are not
 * empty, with their positions. A count that is no number gives none; a count far beyond the
 * entries costs no more than the entries.
 */
export function withinCount(c: Counted): { n: number; entry: string }[] {
  const out: { n: number; entry: string }[] = [];
  if (c.entries === null) return out;
  const count = Number(c.count);
  for (let i = 0; i < c.entries.length && i + 1 <= count; i += 1) {
    const entry = c.entries[i] as string;
    if (entry !== '') out.push({ n: i + 1, entry });
  }
  return out;
}

export const PAGE_LINES = 6;

/**
 * The tablet's strip: pages (`listGrop`) of six lines each, the last holding the rest, side by
 * side in one `listGropSlide` that the driver scrolls sideways, first page on the right.
 */
export function pagedStrip(lines: readonly HTMLElement[], stripClass: string): HTMLElement {
  const strip = h(`div.listGropSlide.${stripClass}`);
  for (let at = 0; at < lines.length; at += PAGE_LINES) {
    const page = h('div.listGrop');
    for (const line of lines.slice(at, at + PAGE_LINES)) page.appendChild(line);
    strip.appendChild(page);
  }
  return strip;
}

/**
 * Replaces what `container` holds in one step. The scroll position (of the container, and of the
 * strip that a tablet list scrolls sideways) stays as far as the new list reaches.
 */
export function replaceList(container: HTMLElement, ...blocks: HTMLElement[]): void {
  const top = container.scrollTop;
  const oldStrip = container.querySelector<HTMLElement>('.listGropSlide');
  const side = oldStrip === null ? 0 : oldStrip.scrollLeft;
  container.replaceChildren(...blocks);
  if (top !== 0) container.scrollTop = top;
  if (side !== 0) {
    const strip = container.querySelector<HTMLElement>('.listGropSlide');
    if (strip !== null) strip.scrollLeft = side;
  }
}

/** The request of an open screen, sent at once and every 10 s while the screen shows. */
export class Refresh {
  private handle: TimerHandle | undefined;
  constructor(
    private readonly clock: Timers,
    private readonly send: () => void,
    /** Whether the screen still shows; a tick finding it left stops the refresh. */
    private readonly showing: () => boolean,
    private readonly ms = 10000,
  ) {}

  start(): void {
    this.stop();
    this.send();
    this.handle = this.clock.every(this.ms, () => {
      if (this.showing()) this.send();
      else this.stop();
    });
  }

  stop(): void {
    this.clock.cancel(this.handle);
    this.handle = undefined;
  }

  get running(): boolean {
    return this.handle !== undefined;
  }
}
