// The layout holds on Chromium 64: every view of the shared table of ways (the picture
// catalogue's main screens and popups of the five pages), by day and by night, reached on today's
// Chromium and on 64 alike, shows the same controls in the same boxes within a few pixels (the
// fonts differ: pixels are not compared), none out of the window and none overlapping another
// where today's shows them apart. Each worker runs one 64 and reuses one tab of each build.
import type { Browser } from '@playwright/test';
import {
  DAY,
  NIGHT,
  distFor,
  dropCopies,
  showsOn,
  TIME_ZONE,
  waysOf,
  windowOf,
  type ViewWay,
} from '../views';
import type { AnyPage } from '../fixtures';
import { collectBoxes, CONTROLS, layoutFaults, type Box } from './boxes';
import { driverOf } from './oldDriver';
import {
  expect,
  makeTerminal,
  test,
  type Build,
  type OldBrowsers,
  type OldTerminal,
} from './oldPage';

const PAGES: readonly AnyPage[] = ['newPon', 'newTab', 'index', 'Q7731', 'indexPon'];
const CLASSIC: readonly AnyPage[] = ['index', 'Q7731', 'indexPon'];
const OLD: Build = 64;
/** How far a control's box may move or change on the old build, in CSS pixels. */
const TOLERANCE = 4;

test.afterAll(dropCopies);

/**
 * Views whose layout on 64 is known to differ, with the cause: each is expected to fail while
 * its cause is there (and fails as passing once it is gone, so that the entry goes too).
 */
const KNOWN: {
  pages: readonly AnyPage[];
  ways: readonly string[];
  why: string;
  open(): boolean;
}[] = [];

/** Why the way's view is known to differ on this page, or null. */
function knownFault(id: AnyPage, way: string): string | null {
  const hits = KNOWN.filter((k) => k.pages.includes(id) && k.ways.includes(way) && k.open());
  return hits.length === 0 ? null : hits.map((k) => k.why).join('; ');
}

/** Takes the way on one build and gives the view's control boxes, or why it could not. */
async function boxesOf(
  old: OldTerminal,
  id: AnyPage,
  way: ViewWay,
  time: string,
): Promise<{ boxes: Box[]; problems: string[]; resized: boolean }> {
  await old.open(id, { time, from: distFor(way), zone: TIME_ZONE, viewport: windowOf(id) });
  const t = driverOf(old);
  if (way.splash !== true && !CLASSIC.includes(id)) await old.pastSplash();
  await way.steps(t);
  // What the page does in the second after the last step (the stopwatch face) is part of the view.
  if (way.splash !== true) await old.runFor(1100);
  const problems: string[] = [];
  const view = showsOn(way, id);
  if (!(await old.shown(view))) problems.push(`#${view} is not shown`);
  problems.push(...old.errors());
  const boxes = await old.evaluate(collectBoxes, CONTROLS);
  const size = t.page.viewportSize();
  const resized =
    size === null || size.width !== windowOf(id).width || size.height !== windowOf(id).height;
  return { boxes, problems, resized };
}

/** One terminal per build and test, closed at its end. */
async function terminals(
  oldBrowsers: OldBrowsers,
  browser: Browser,
): Promise<{ today: OldTerminal; old: OldTerminal; dispose(): Promise<void> }> {
  const a = makeTerminal('today', oldBrowsers, async () => browser);
  const b = makeTerminal(OLD, oldBrowsers, async () => browser);
  return {
    today: a.terminal,
    old: b.terminal,
    dispose: async () => {
      await a.dispose();
      await b.dispose();
    },
  };
}

for (const id of PAGES) {
  test.describe(`${id}: the layout on Chromium ${OLD} is today's`, () => {
    for (const way of waysOf(id)) {
      test(`${way.id}`, async ({ oldBrowsers, browser }) => {
        const known = knownFault(id, way.id);
        test.fail(known !== null, `known on Chromium ${OLD}: ${known ?? ''}`);
        let tabs = await terminals(oldBrowsers, browser);
        try {
          for (const [when, time] of [
            ['day', DAY],
            ['night', NIGHT],
          ] as const) {
            const where = `${id} ${way.id} (#${showsOn(way, id)}) by ${when}`;
            const base = await boxesOf(tabs.today, id, way, time);
            expect(base.problems, `${where} on today's Chromium`).toEqual([]);
            const other = await boxesOf(tabs.old, id, way, time);
            expect.soft(other.problems, `${where} on Chromium ${OLD}`).toEqual([]);
            const faults = layoutFaults(base.boxes, other.boxes, windowOf(id), TOLERANCE, `${OLD}`);
            expect
              .soft(faults, `${where}: controls on Chromium ${OLD} against today's`)
              .toEqual([]);
            // A way that resized the window (the on-screen keyboard) leaves a resize that the
            // next page in the same tab could still see: the next run takes fresh tabs.
            if (base.resized || other.resized) {
              await tabs.dispose();
              tabs = await terminals(oldBrowsers, browser);
            }
          }
        } finally {
          await tabs.dispose();
        }
      });
    }
  });
}

test.describe('the comparison of two builds', () => {
  const box = (key: string, x: number, y: number, w = 100, h = 50, within: string[] = []): Box => ({
    key,
    x,
    y,
    w,
    h,
    within,
  });
  const size = { width: 360, height: 640 };
  const base = [
    box('#ok', 0, 0),
    box('#next', 0, 60),
    box('#field', 10, 130, 80, 30, ['#label']),
    box('#label', 0, 120),
  ];
  const cases: { name: string; other: Box[]; faults: RegExp[] }[] = [
    {
      name: 'the same within the tolerance',
      other: [
        box('#ok', 3, -2, 102, 49),
        box('#next', 0, 63),
        box('#field', 10, 130, 80, 30, ['#label']),
        box('#label', 0, 120),
      ],
      faults: [],
    },
    {
      name: 'a control moved and one missing',
      other: [box('#ok', 0, 0), box('#next', 0, 70), box('#label', 0, 120)],
      faults: [
        /^#next: moved, today's \(0,60 100x50\), old \(0,70 100x50\)$/,
        /^#field: shown on today's .*not on old$/,
      ],
    },
    {
      name: 'a control out of the window, and one shown on the old build only',
      other: [...base.slice(0, 3), box('#label', 300, 120), box('#extra', 0, 600)],
      faults: [
        /^#label: moved/,
        /^#label: out of the window on old/,
        /^#extra: shown on old .*not on today's$/,
      ],
    },
    {
      name: 'two controls overlapping (a field inside its label does not count)',
      other: [box('#ok', 0, 0), box('#next', 0, 30), ...base.slice(2)],
      faults: [/^#next: moved/, /^#ok overlaps #next on old/],
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const faults = layoutFaults(base, c.other, size, TOLERANCE);
      expect(faults).toHaveLength(c.faults.length);
      for (const f of c.faults)
        expect(
          faults.some((x) => f.test(x)),
          `${f} in ${faults.join('; ')}`,
        ).toBe(true);
    });
  }
});
