// The swipe detector: turns a drag that starts on a watched widget into one of the events
// `swipeLeft.sd`, `swipeRight.sd`, `swipeUp.sd`, `swipeDown.sd` on that widget. The direction is
// decided by the movement at the moment it first passed the threshold.

export const SWIPE_THRESHOLD = 70;

export type SwipeEvent = 'swipeLeft.sd' | 'swipeRight.sd' | 'swipeUp.sd' | 'swipeDown.sd';

interface Point {
  x: number;
  y: number;
}

function point(ev: Event): Point | null {
  const touches = (ev as TouchEvent).touches;
  if (touches !== undefined) {
    const t = touches[0] ?? (ev as TouchEvent).changedTouches?.[0];
    return t === undefined ? null : { x: t.screenX, y: t.screenY };
  }
  const m = ev as MouseEvent;
  return { x: m.screenX, y: m.screenY };
}

/** The swipe that the offsets give, or null. */
export function swipeOf(dx: number, dy: number, threshold = SWIPE_THRESHOLD): SwipeEvent | null {
  if (Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > threshold) {
    return dx < 0 ? 'swipeLeft.sd' : 'swipeRight.sd';
  }
  if (Math.abs(dy) > threshold) return dy < 0 ? 'swipeUp.sd' : 'swipeDown.sd';
  return null;
}

/** Starts watching the widget (mouse presses count as touches); returns the widget. */
export function swipeDetector<T extends HTMLElement>(el: T, threshold = SWIPE_THRESHOLD): T {
  let state: 0 | 1 | 2 = 0;
  let start: Point = { x: 0, y: 0 };
  let offsets: Point = { x: 0, y: 0 };
  const doc = el.ownerDocument;

  const press = (ev: Event): void => {
    if (state !== 0) return;
    const p = point(ev);
    if (p === null) return;
    state = 1;
    start = p;
  };
  const move = (ev: Event): void => {
    if (state !== 1) return;
    const p = point(ev);
    if (p === null) return;
    const dx = p.x - start.x;
    const dy = p.y - start.y;
    if (Math.abs(dx) > threshold || Math.abs(dy) > threshold) {
      state = 2;
      offsets = { x: dx, y: dy };
    }
  };
  const release = (): void => {
    const passed = state === 2;
    state = 0;
    if (!passed) return;
    const swipe = swipeOf(offsets.x, offsets.y, threshold);
    if (swipe !== null) el.dispatchEvent(new CustomEvent(swipe));
  };

  el.addEventListener('touchstart', press, { passive: true });
  el.addEventListener('mousedown', press);
  doc.addEventListener('touchmove', move, { passive: true });
  doc.addEventListener('mousemove', move);
  doc.addEventListener('touchend', release);
  doc.addEventListener('mouseup', release);
  return el;
}
