// Accessibility of every page, by day and by night, after realistic host messages: axe-core finds
// no serious or critical fault, the only moderate one left is the zooming that the in-car units
// keep off, every control is a touch target of at least 48 x 48 px, and text contrast is at least
// 4.5:1 (axe's colour-contrast rule).
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, type PageName, test, type TerminalPage } from './fixtures';
import { CLASSIC_WAYS, PHONE_TABLET_WAYS } from './views';

/**
 * An ES module has no require of its own; this one is made only to resolve the path of a file
 * inside the axe-core package.
 */
const require = createRequire(import.meta.url);
/**
 * Read once when the file loads and kept as source text, because the checker has to run inside the
 * browser page and not in the test process.
 */
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// The page's policy would refuse the injected checker; the page itself is unchanged.
test.use({ bypassCSP: true, timezoneId: 'Asia/Jerusalem' });

/**
 * The part of an axe violation that the tests compare or print. It is plain data, since it has to
 * be serialised on its way from the page to the test.
 */
interface Finding {
  id: string;
  impact: string | null;
  nodes: string[];
}

/**
 * Injects the checker into the page as it stands and returns its violations in short form. Call it
 * after the screen has been reached and its timers have run: from here on the clock is no longer
 * held, so later states depend on real time.
 */
async function axe(page: Page): Promise<Finding[]> {
  // axe waits on timers of its own: the page's clock runs on from here.
  await page.clock.resume();
  // Evaluating the source defines window.axe in the page. The next call relies on that global, so
  // the two cannot change places.
  await page.evaluate(AXE);
  // This callback runs in the browser: it sees nothing of this module's scope, and only
  // serialisable values come back from it.
  return page.evaluate(async () => {
    const w = window as unknown as {
      axe: {
        run(
          ctx: unknown,
          opts: unknown,
        ): Promise<{
          violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
        }>;
      };
    };
    // Only violations are read below, so axe need not gather full details for the other result
    // types.
    const r = await w.axe.run(document, { resultTypes: ['violations'] });
    // At most five nodes are kept per rule, to keep a failure message readable; the length of
    // nodes is therefore no count of the elements at fault. A target can hold several selectors,
    // one per nested frame, which are joined into one string.
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    }));
  });
}

/** Shown controls smaller than 48 x 48 px, as "id WxH". */
function smallTargets(page: Page): Promise<string[]> {
  // The whole measurement happens in one call inside the page, so every size comes from the same
  // layout, and the helpers it needs must be defined within the callback.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], button, input, select, a[href], .ponNum, .pageBtn, .halfPageBtn',
    );
    const out: string[] = [];
    for (const control of Array.from(controls)) {
      // A field inside its label is touched anywhere on the label.
      const el = control.closest('label') ?? control;
      // Measured on the label when there is one. Two fields in one label would both be judged, and
      // reported, by that label's size.
      const r = el.getBoundingClientRect();
      // An element that is not rendered has an empty box. Both sides must be zero to skip it: a
      // control of 60 x 0 is still measured and reported.
      if (r.width === 0 && r.height === 0) continue;
      let shown = true;
      // Walks from the element up to the root, because one hidden ancestor is enough to leave the
      // control out.
      for (let at: Element | null = el; at !== null; at = at.parentElement) {
        const cs = getComputedStyle(at);
        if (cs.display === 'none' || cs.visibility === 'hidden') shown = false;
      }
      if (!shown) continue;
      // A touch area widened by an absolute ::after (number links) counts with its insets.
      const after = getComputedStyle(el, '::after');
      // Only negative insets count, as they reach outside the box; a positive one would shrink the
      // area and is taken as 0. A value such as auto parses to NaN and also becomes 0.
      const inset = (side: 'top' | 'right' | 'bottom' | 'left'): number =>
        after.position === 'absolute' ? Math.min(0, parseFloat(after[side]) || 0) : 0;
      // Subtracting a negative inset adds to the size: a 32 px wide link with left and right at
      // -8px gives 32 + 8 + 8 = 48.
      const width = r.width - inset('left') - inset('right');
      const height = r.height - inset('top') - inset('bottom');
      // Half a pixel of tolerance for fractional layout sizes. It also matches the rounding in the
      // report: 47.6 passes, while 47.4 fails and is printed as 47, so a failing side never reads
      // as 48.
      if (width < 47.5 || height < 47.5) {
        out.push(`${el.id || el.className} ${Math.round(width)}x${Math.round(height)}`);
      }
    }
    return out;
  });
}

/** A screen or popup as a driver reaches it, with the host messages that fill it. */
interface Situation {
  /**
   * Becomes part of the test title. Playwright refuses two tests with the same title in one file,
   * so a name must not repeat for the same page.
   */
  name: string;
  pages: readonly PageName[];
  reach(t: TerminalPage): Promise<void>;
}

// The ways to the views come from the table that the pictures of every view share.
export const SITUATIONS: Situation[] = PHONE_TABLET_WAYS.filter((w) => w.a11y).map((w) => ({
  name: w.label,
  pages: w.pages as readonly PageName[],
  reach: w.steps,
}));

// The loops run while the file loads and register one test per combination, so a new entry in the
// list is tested without further code.
for (const night of [false, true]) {
  for (const s of SITUATIONS) {
    for (const id of s.pages) {
      test(`${id}, ${night ? 'night' : 'day'}: ${s.name}`, async ({ terminal, page }) => {
        // The hour selects the theme. The offset +02:00 is Jerusalem's winter time, matching the
        // time zone set above, so the page reads 21:00 or 09:00 on its own clock.
        await terminal.open(id, {
          time: night ? '2025-01-15T21:00:00+02:00' : '2025-01-15T09:00:00+02:00',
        });
        await terminal.pastSplash();
        await s.reach(terminal);
        // Lets timers started by the last step run out before anything is measured. It has to come
        // before axe(), which releases the clock.
        await terminal.runFor(1100);
        // Confirms that the theme really follows the hour; otherwise both runs could check the
        // contrast of the same colours.
        expect(await page.evaluate(() => document.body.classList.contains('nightNode'))).toBe(
          night,
        );
        const findings = await axe(page);
        const grave = findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
        // The findings are passed as the message too, so a failure names the rules and the
        // elements.
        expect(grave, JSON.stringify(grave, null, 1)).toEqual([]);
        const moderate = findings.filter((f) => f.impact === 'moderate').map((f) => f.id);
        // An exact match: a further moderate finding fails the test, and so does the absence of
        // the expected one.
        expect(moderate).toEqual(['meta-viewport']);
        expect(await smallTargets(page)).toEqual([]);
      });
    }
  }
}

/** Classic screens as a driver reaches them from the start page, with the host's answers. */
const CLASSIC_SCREENS: [name: string, reach: (t: TerminalPage) => Promise<void>][] =
  CLASSIC_WAYS.filter((w) => w.a11y).map((w) => [w.label, w.steps]);

// The classic pages, at their devices' sizes, by day and by night.
const CLASSIC_PAGES = [
  ['index', { width: 800, height: 480 }],
  ['Q7731', { width: 800, height: 480 }],
  ['indexPon', { width: 400, height: 780 }],
] as const;

// Two themes, three pages and nine screens give 54 tests.
for (const night of [false, true]) {
  for (const [id, viewport] of CLASSIC_PAGES) {
    // The group keeps titles apart, since the same screen names return for every page and theme,
    // and it limits the viewport below to its own tests.
    test.describe(`${id}, ${night ? 'night' : 'day'}`, () => {
      // Set for the group and not inside the test, because the size is applied when the browser
      // page is created, before the test body starts.
      test.use({ viewport });
      for (const [name, reach] of CLASSIC_SCREENS) {
        test(name, async ({ terminal, page }) => {
          await terminal.open(id as PageName, {
            time: night ? '2025-01-15T21:00:00+02:00' : '2025-01-15T09:00:00+02:00',
          });
          // Follows directly on opening: there is no splash step for these pages.
          await reach(terminal);
          await terminal.runFor(1100);
          const findings = await axe(page);
          const grave = findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
          expect(grave, JSON.stringify(grave, null, 1)).toEqual([]);
          const moderate = findings.filter((f) => f.impact === 'moderate');
          // Only the ids are compared, while the message carries the full findings. The list is
          // not reduced to distinct ids, so a repeated one would fail as well.
          expect(
            moderate.map((f) => f.id),
            JSON.stringify(moderate),
          ).toEqual(['meta-viewport']);
          expect(await smallTargets(page)).toEqual([]);
        });
      }
    });
  }
}
