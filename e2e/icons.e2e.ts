// The icons come inside the page: those of the first screen (the header and the main screen; on the
// classic pages the status bar and the start page) as shapes of the page's sprite, the others in
// the stylesheet (data: addresses); the page loads no picture file of its own. The
// Content-Security-Policy allows data: pictures and still blocks inline scripts, script files from
// data: and HTML sinks.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CSP } from '../scripts/pages.mjs';
import type { Page } from '@playwright/test';
import { CLASSIC_NAMES, expect, PAGE_NAMES, test } from './fixtures';

/**
 * An icon passes in one of two forms: the word 'sprite', which the page function below returns for
 * an svg matching a symbol, or a computed background that begins with an svg data: address. A
 * background of 'none', a file address or a 'broken ...' result fails the match.
 */
const SPRITE_OR_DATA = /^(sprite|url\("data:image\/svg\+xml,)/;

for (const id of PAGE_NAMES) {
  test(`${id}: every icon of the main screen is drawn, from the page's sprite or its stylesheet, by day and by night`, async ({
    terminal,
    page,
  }) => {
    await terminal.open(id);
    await terminal.pastSplash();
    // Both host calls come before the icons are gathered, because a box without layout is skipped
    // below and would go unchecked.
    await terminal.callBack('lodeUpdateADstate', '0');
    await terminal.callBack('loadRegistrationRegion', 'show');
    for (const night of [false, true]) {
      // The second argument sets the class instead of flipping it, so the first pass is without
      // nightNode whatever class the body had before.
      await page.evaluate((n) => document.body.classList.toggle('nightNode', n), night);
      const icons = await page.evaluate(() => {
        // An element under display: none has no client rects. One that is only transparent still
        // has them and is still checked.
        const shown = (el: Element): boolean => el.getClientRects().length > 0;
        const out: { owner: string; drawn: string }[] = [];
        const boxes = '.btnIcon, .status_imgD, .status_imgL, .headerIcon, #stopr_img, .logoutIcon';
        for (const el of document.querySelectorAll(boxes)) {
          if (!shown(el)) continue;
          const owner = `${el.parentElement?.id ?? ''} ${el.className}`;
          const svg = el.querySelector('svg.icon');
          if (svg === null) {
            // Without an svg the picture must come from the stylesheet. The computed value is
            // 'none' when no rule gives one, and that fails the pattern.
            out.push({ owner, drawn: getComputedStyle(el).backgroundImage });
            continue;
          }
          // A sprite icon: its shapes copied out of a symbol of the page's sprite, in a box.
          const box = svg.getBoundingClientRect();
          // A missing viewBox becomes '', which equals no symbol's value, since a symbol without
          // the attribute gives null.
          const viewBox = svg.getAttribute('viewBox') ?? '';
          // A symbol counts as the source when viewBox, number of children and the whole first
          // child agree; later children are compared by count alone. An empty svg matches none,
          // because isEqualNode(null) is false.
          const same = [...document.querySelectorAll('#iconSprite > symbol')].some(
            (sym) =>
              sym.getAttribute('viewBox') === viewBox &&
              sym.childElementCount === svg.childElementCount &&
              sym.firstElementChild?.isEqualNode(svg.firstElementChild ?? null),
          );
          const ok = svg.childElementCount > 0 && box.width > 4 && same;
          out.push({ owner, drawn: ok ? 'sprite' : `broken ${viewBox}` });
        }
        return out;
      });
      // Without this floor a wrong selector would give an empty list, and the loop below would
      // pass with nothing checked. It holds for each of the two passes.
      expect(icons.length).toBeGreaterThan(10);
      for (const { owner, drawn } of icons) expect(drawn, owner).toMatch(SPRITE_OR_DATA);
    }
    // Resource timing lists what the page fetched. Names are dropped by their ending, so a picture
    // or font file stays in the list and fails the test.
    const files = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => !/\.(js|css)$/.test(n)),
    );
    expect(files).toEqual([]);
    expect(await terminal.violations()).toEqual([]);
  });

  test(`${id}: the policy blocks an inline script and an HTML sink`, async ({ terminal, page }) => {
    await terminal.open(id);
    // A policy in a meta element governs only what comes after it, so it has to be the first
    // element of the head.
    const meta = await page.evaluate(() => {
      const first = document.head.firstElementChild;
      return first?.getAttribute('http-equiv') === 'Content-Security-Policy'
        ? first.getAttribute('content')
        : null;
    });
    expect(meta).toBe(CSP);
    const tried = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      // Returns the error's name instead of letting it escape, so the second attempt runs even
      // when the first one throws.
      const attempt = (fn: () => void): string => {
        try {
          fn();
          return 'ran';
        } catch (err) {
          return (err as Error).name;
        }
      };
      return {
        inline: attempt(() => {
          const s = document.createElement('script');
          // With trusted types required, giving a plain string to a script's text throws a
          // TypeError, so the append below is not reached.
          s.textContent = 'window.__injected = 1';
          document.body.append(s);
        }),
        sink: attempt(() => {
          // eslint-disable-next-line no-restricted-syntax, no-restricted-properties -- the sink under test
          document.body.innerHTML = '<img src=x onerror="window.__injected = 2">';
        }),
        injected: w.__injected ?? null,
        bodyKept: document.getElementById('mainPage') !== null,
      };
    });
    expect(tried).toEqual({
      inline: 'TypeError',
      sink: 'TypeError',
      injected: null,
      bodyKept: true,
    });
    // Violation reports arrive after the blocked call has returned, hence the poll. Other reports
    // may stand beside the expected one.
    await expect
      .poll(() => terminal.violations())
      .toEqual(expect.arrayContaining([expect.stringMatching(/^require-trusted-types-for/)]));
  });
}

/** A shown icon of the classic first screen: where it stands and how it is painted. */
interface ClassicIcon {
  owner: string;
  drawn: string;
  box: string;
  paint: string;
}

/**
 * The icons of the classic status bar and start page as the driver sees them, and every picture
 * that a style still gives an element there (there should be none: each is a sprite icon).
 */
const classicFirstScreen = (page: Page) =>
  page.evaluate(() => {
    const roots = ['statusBar', 'startPage'].map((id) => document.getElementById(id) as Element);
    const pictures: string[] = [];
    const icons: ClassicIcon[] = [];
    for (const el of roots.flatMap((r) => [r, ...r.querySelectorAll('*')])) {
      for (const pseudo of [null, '::before', '::after']) {
        const image = getComputedStyle(el, pseudo).backgroundImage;
        if (image !== 'none') pictures.push(`${el.id || el.className} ${pseudo ?? ''} ${image}`);
      }
      if (!el.matches('svg.icon') || el.getClientRects().length === 0) continue;
      const owner = el.parentElement?.id || el.parentElement?.className || '';
      const viewBox = el.getAttribute('viewBox');
      const same = [...document.querySelectorAll('#iconSprite > symbol')].some(
        (sym) =>
          sym.getAttribute('viewBox') === viewBox &&
          sym.childElementCount === el.childElementCount &&
          sym.firstElementChild?.isEqualNode(el.firstElementChild ?? null),
      );
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el.firstElementChild ?? el);
      icons.push({
        owner,
        drawn: same && r.width > 4 ? 'sprite' : `broken ${viewBox}`,
        box: [r.left, r.top, r.width, r.height].map(Math.round).join(' '),
        paint: `${style.fill} ${style.stroke} ${style.opacity}`,
      });
    }
    return { pictures, icons, level: document.body.getAttribute('data-level') };
  });

for (const id of CLASSIC_NAMES) {
  test.describe(id, () => {
    test.use({
      timezoneId: 'Asia/Jerusalem',
      viewport: id === 'indexPon' ? { width: 360, height: 640 } : { width: 800, height: 480 },
    });

    test(`${id}: every icon of the status bar and the start page is drawn from the sprite, the same by day, by night and at every colour level`, async ({
      terminal,
      page,
    }) => {
      // Two seconds before the winter night of +02:00.
      await terminal.open(id, { time: '2026-01-15T16:59:58+02:00' });
      await terminal.callBack('lodeUpdateADstate', '0');
      await terminal.callBack('loadRegistrationRegion', 'show');
      await terminal.callBack('loadNumeretor', 'Show');
      await terminal.callBack('lodeSetBatteryImg', '60;1');
      await terminal.callBack('loadNumRssi', '-80');
      await terminal.callBack('loadNumSatellites', '5');
      const day = await classicFirstScreen(page);
      expect(day.level).toBe('3');
      expect(day.pictures).toEqual([]);
      // The status buttons of the free status, the first row, the map, the bar's icons.
      expect(day.icons.length).toBeGreaterThan(id === 'Q7731' ? 10 : 13);
      for (const { owner, drawn } of day.icons) expect(drawn, owner).toBe('sprite');

      const same = async (level: string): Promise<void> => {
        const now = await classicFirstScreen(page);
        expect(now.level).toBe(level);
        expect(now.pictures).toEqual([]);
        expect(now.icons, `level ${level}`).toEqual(day.icons);
      };
      await terminal.runFor(2000);
      await same('NightMode');
      // The colour slider of the settings page sets the other levels (Q7731 has none).
      if (id !== 'Q7731') {
        for (const level of ['1', '2', '4', '5']) {
          await page.locator('#more').click();
          await page.locator('#coloring').click();
          await page.locator('#ColoringLevel').fill(level);
          await page.locator('#btnBack').click();
          await same(level);
        }
      }
      const files = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => !/\.(js|css)$/.test(n)),
      );
      expect(files).toEqual([]);
      expect(await terminal.violations()).toEqual([]);
      expect(terminal.errors()).toEqual([]);
    });
  });
}

test('the policy, parsed from markup, runs no inline or data: script and shows data: pictures', async ({
  page,
}) => {
  // Markup parsed by the browser is not a script sink: here the script-src rule alone decides.
  const dir = mkdtempSync(join(tmpdir(), 'csp-'));
  try {
    const file = join(dir, 'policy.html');
    writeFileSync(
      file,
      `<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="${CSP}">
</head><body>
<script>window.__inline = 1</script>
<script src="data:text/javascript,window.__data=1"></script>
<img id="pic" src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='4' height='4'/%3E">
</body></html>`,
    );
    const violations: string[] = [];
    // Listens before the page is opened, because the scripts are refused while the markup is being
    // parsed.
    page.on('console', (m) => {
      if (m.type() === 'error') violations.push(m.text());
    });
    await page.goto(pathToFileURL(file).href);
    // goto waits for the load event, so the picture has been decoded or refused by now:
    // naturalWidth is 4 from the svg's own width, and would be 0 if blocked.
    const seen = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const pic = document.getElementById('pic') as HTMLImageElement;
      return { inline: w.__inline ?? null, data: w.__data ?? null, pic: pic.naturalWidth };
    });
    expect(seen).toEqual({ inline: null, data: null, pic: 4 });
    // One report at least for each of the two scripts; console errors about anything else are left
    // out.
    expect(violations.filter((v) => v.includes('script-src')).length).toBeGreaterThanOrEqual(2);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
