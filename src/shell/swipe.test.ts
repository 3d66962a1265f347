/*
 * Checks, through synthetic touch and mouse events, how a drag becomes a swipe event and how the
 * phone's information panel reacts to one. Most tests press on a watched panel but send the moves
 * and the release to a sibling, so a swipe arrives only because the detector listens for those on
 * the document. The swipes collected in `seen` are compared as a list, which also catches a
 * doubled event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from '../platform/dom';
import { openPage } from '../testing/harness';
import { swipeDetector } from './swipe';

afterEach(() => {
  vi.useRealTimers();
});

type Input = 'touch' | 'mouse';
type Point = readonly [x: number, y: number];

/** Fires a press, move or release as a finger or a mouse does, at screen coordinates. */
function fire(input: Input, kind: 'press' | 'move' | 'release', on: Element, [x, y]: Point): void {
  if (input === 'mouse') {
    const type = { press: 'mousedown', move: 'mousemove', release: 'mouseup' }[kind];
    on.dispatchEvent(new MouseEvent(type, { screenX: x, screenY: y, bubbles: true }));
    return;
  }
  const type = { press: 'touchstart', move: 'touchmove', release: 'touchend' }[kind];
  const touch = new Touch({ identifier: 1, target: on, screenX: x, screenY: y });
  // A lifted finger is gone from `touches` and remains only in `changedTouches`.
  const touches = kind === 'release' ? [] : [touch];
  on.dispatchEvent(new TouchEvent(type, { touches, changedTouches: [touch], bubbles: true }));
}

const SWIPES = ['swipeLeft.sd', 'swipeRight.sd', 'swipeUp.sd', 'swipeDown.sd'];

/** A watched panel and a widget elsewhere on the page; records the swipes the panel gives. */
function fixture() {
  // A new body drops the widgets of earlier tests. Their detectors still listen on the document,
  // but they are idle after a release and would send only to their own detached panels.
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  const panel = h('div#panel');
  const elsewhere = h('div#elsewhere');
  document.body.append(panel, elsewhere);
  const seen: string[] = [];
  expect(swipeDetector(panel)).toBe(panel);
  for (const name of SWIPES) panel.addEventListener(name, () => seen.push(name));
  return { panel, elsewhere, seen };
}

const START: Point = [200, 300];

/** Drags: the points moved through after pressing at START, and the swipe given on release. */
const DRAGS: readonly [string, readonly Point[], string | null][] = [
  ['71 px up', [[200, 229]], 'swipeUp.sd'],
  ['70 px up', [[200, 230]], null],
  ['71 px down', [[200, 371]], 'swipeDown.sd'],
  ['71 px left', [[129, 300]], 'swipeLeft.sd'],
  ['71 px right', [[271, 300]], 'swipeRight.sd'],
  [
    '70 px every way',
    [
      [130, 300],
      [270, 230],
      [200, 370],
    ],
    null,
  ],
  [
    '80 px up, then back to the start',
    [
      [200, 220],
      [200, 300],
    ],
    'swipeUp.sd',
  ],
  ['100 px left and 90 px up', [[100, 210]], 'swipeLeft.sd'],
  ['as far across as up', [[280, 220]], 'swipeUp.sd'],
  [
    'slowly up in small steps',
    [
      [200, 270],
      [200, 240],
      [200, 228],
      [200, 100],
    ],
    'swipeUp.sd',
  ],
  [
    '75 px left, then far up',
    [
      [125, 300],
      [125, 0],
    ],
    'swipeLeft.sd',
  ],
  ['no movement', [], null],
];

describe.each(['touch', 'mouse'] as const)('swipe detector, %s', (input) => {
  it.each(DRAGS)('a drag of %s', (_, path, expected) => {
    const f = fixture();
    fire(input, 'press', f.panel, START);
    // Offsets count from the press and freeze at the first move past 70: `75 px left, then far up`
    // stores (-75, 0) and ignores the later (-75, -300), so left wins. On a tie such as (80, -80)
    // the vertical direction wins.
    for (const p of path) fire(input, 'move', f.elsewhere, p);
    expect(f.seen).toEqual([]);
    fire(input, 'release', f.elsewhere, path[path.length - 1] ?? START);
    expect(f.seen).toEqual(expected === null ? [] : [expected]);
  });

  it('gives nothing for a short tap on the panel followed by a drag elsewhere', () => {
    const f = fixture();
    fire(input, 'press', f.panel, START);
    fire(input, 'release', f.panel, START);
    // The release before this set the detector back to idle, and a press on the sibling never
    // passes through the panel, so the 300 px drag counts for nothing.
    fire(input, 'press', f.elsewhere, [0, 400]);
    fire(input, 'move', f.elsewhere, [0, 100]);
    fire(input, 'release', f.elsewhere, [0, 100]);
    expect(f.seen).toEqual([]);
  });

  it('gives nothing for moves without a press on the panel', () => {
    const f = fixture();
    fire(input, 'move', f.elsewhere, [0, 0]);
    fire(input, 'move', f.elsewhere, [0, 400]);
    fire(input, 'release', f.elsewhere, [0, 400]);
    expect(f.seen).toEqual([]);
  });

  it('starts each gesture afresh after the one before', () => {
    const f = fixture();
    fire(input, 'press', f.panel, START);
    fire(input, 'move', f.elsewhere, [200, 200]);
    fire(input, 'release', f.elsewhere, [200, 200]);
    fire(input, 'press', f.panel, [200, 200]);
    // Measured from its own press this is 100 px down; measured from the first gesture's start it
    // would be 0 and give no swipe.
    fire(input, 'move', f.elsewhere, [200, 300]);
    fire(input, 'release', f.elsewhere, [200, 300]);
    expect(f.seen).toEqual(['swipeUp.sd', 'swipeDown.sd']);
  });

  it('keeps the first start point when a second press comes before the release', () => {
    const f = fixture();
    fire(input, 'press', f.panel, START);
    fire(input, 'press', f.panel, [200, 200]);
    // From START this is 71 px up; from the ignored second press it would be 29 px down, below the
    // threshold.
    fire(input, 'move', f.elsewhere, [200, 229]);
    fire(input, 'release', f.elsewhere, [200, 229]);
    expect(f.seen).toEqual(['swipeUp.sd']);
  });
});

describe('phone information panel', () => {
  it('rises on a swipe up and ignores a swipe to the side', () => {
    const page = openPage('phone');
    const panel = page.el('infoBtn');
    const bottom = panel.style.bottom;
    fire('touch', 'press', panel, START);
    // The 90 px up would pass the threshold alone, but 100 px left is larger, so this is a left
    // swipe and the panel must stay put.
    fire('touch', 'move', panel, [100, 210]);
    fire('touch', 'release', panel, [100, 210]);
    expect(panel.style.bottom).toBe(bottom);
    fire('touch', 'press', panel, START);
    fire('touch', 'move', panel, [200, 229]);
    fire('touch', 'release', panel, [200, 229]);
    expect(panel.style.bottom).not.toBe(bottom);
  });
});
