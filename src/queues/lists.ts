// What the queue, query and destination lists share: the host's counted message, the tablet's
// pages of six side by side, the repeating request of an open screen, and a rebuild that keeps
// the driver's scroll position.
import { h } from '../platform/dom';
import { replaceKids } from '../platform/compat';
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
 * Long lists are laid out in chunks: a chunk far below (or, on the tablet, pages far beside) what
 * the driver sees keeps its content unrendered (`listChunkRest`, content-visibility hidden) until
 * a scroll brings it near. Unlike content-visibility auto, this asks the browser for no second
 * rendering pass after an answer. Every row is at least ROW_PX high, so a chunk's place is never
 * above its index times CHUNK_PX: the chunks revealed always cover the view.
 */
const CHUNK_ROWS = 25;
const ROW_PX = 56;
const CHUNK_PX = CHUNK_ROWS * ROW_PX;
/** A strip longer than this many pages keeps the pages beyond the view unrendered. */
const STRIP_PAGES = 4;

/** How far the view reaches, in chunk heights (or in pages), with a view's margin. */
function reach(container: HTMLElement, along: 'down' | 'side', strip?: HTMLElement): number {
  if (along === 'down') {
    return (container.scrollTop + 2 * container.clientHeight) / CHUNK_PX;
  }
  const width = container.clientWidth || 1;
  // Right to left: the strip scrolls towards negative offsets.
  return (Math.abs(strip?.scrollLeft ?? 0) + 2 * width) / width;
}

/**
 * Groups the items in chunks of `size`; full chunks beyond `reachChunks` start unrendered. A
 * shorter last chunk is always rendered: an unrendered chunk stands as high as a full one.
 */
function chunked(items: readonly HTMLElement[], size: number, reachChunks: number): HTMLElement[] {
  const chunks: HTMLElement[] = [];
  for (let at = 0, k = 0; at < items.length; at += size, k += 1) {
    const rest = k > reachChunks && at + size <= items.length;
    const chunk = h(`div.listChunk${rest ? '.listChunkRest' : ''}`);
    chunk.append(...items.slice(at, at + size));
    chunks.push(chunk);
  }
  return chunks;
}

/** Reveals the chunks that the view now reaches. */
function revealReached(container: HTMLElement): void {
  const strip = container.querySelector<HTMLElement>('.listGropSlide');
  const along = strip === null ? 'down' : 'side';
  const upTo = reach(container, along, strip ?? undefined);
  const rest = container.getElementsByClassName('listChunkRest');
  const chunks = Array.from(container.querySelectorAll<HTMLElement>('.listChunk'));
  if (rest.length === 0) return;
  chunks.forEach((chunk, k) => {
    if (k <= upTo) chunk.classList.remove('listChunkRest');
  });
}

/** Watches the container's scrolling (and its strip's) to reveal the chunks it reaches. */
export function revealOnScroll(container: HTMLElement): void {
  // Scroll events do not bubble: listen in the capture phase for the strip's.
  container.addEventListener('scroll', () => revealReached(container), {
    capture: true,
    passive: true,
  });
}

/** Vertical rows in chunks, for a list that `container` scrolls. */
export function rowChunks(container: HTMLElement, rows: readonly HTMLElement[]): HTMLElement[] {
  if (rows.length <= CHUNK_ROWS) return rows.slice();
  return chunked(rows, CHUNK_ROWS, reach(container, 'down'));
}

/**
 * The tablet's strip: pages (`listGrop`) of six lines each, the last holding the rest, side by
 * side in one `listGropSlide` that the driver scrolls sideways, first page on the right.
 */
export function pagedStrip(
  lines: readonly HTMLElement[],
  stripClass: string,
  container?: HTMLElement,
): HTMLElement {
  const strip = h(`div.listGropSlide.${stripClass}`);
  const pages: HTMLElement[] = [];
  for (let at = 0; at < lines.length; at += PAGE_LINES) {
    const page = h('div.listGrop');
    for (const line of lines.slice(at, at + PAGE_LINES)) page.appendChild(line);
    pages.push(page);
  }
  if (pages.length > STRIP_PAGES && container !== undefined) {
    // Each page is its own chunk: it stays a snap point while its lines are unrendered.
    const upTo = reach(
      container,
      'side',
      container.querySelector<HTMLElement>('.listGropSlide') ?? undefined,
    );
    pages.forEach((page, k) => {
      page.classList.add('listChunk');
      if (k > upTo) page.classList.add('listChunkRest');
    });
  }
  strip.append(...pages);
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
  replaceKids(container, ...blocks);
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
