// The first screen in each built page's HTML, opened from file://: the browser shows it before
// any script runs; start-up adopts it and ends with the same page as start-up building it on a
// bare page; and the page starts and serves a status round trip with its settings file missing.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { pageSprite } from '../scripts/icons.mjs';
import { PAGES, pageHtml } from '../scripts/pages.mjs';
import { pageTree } from '../src/testing/tree';
import { expect, MORNING, START_UP_CALLS, test, type TerminalPage } from './fixtures';

type Id = 'newPon' | 'newTab' | 'index' | 'Q7731' | 'indexPon';
const IDS: readonly Id[] = ['newPon', 'newTab', 'index', 'Q7731', 'indexPon'];
const VIEWPORT: Record<Id, { width: number; height: number }> = {
  newPon: { width: 360, height: 640 },
  newTab: { width: 1280, height: 800 },
  index: { width: 800, height: 480 },
  Q7731: { width: 800, height: 480 },
  indexPon: { width: 400, height: 780 },
};
const classic = (id: Id): boolean => !id.startsWith('new');
const VOIS = ['handleJs', 3, ['voisClick']];

/** dist/ without its settings file, and dist/ whose pages hold no first screen (start-up builds it). */
let noSettings = '';
let bare = '';
test.beforeAll(() => {
  noSettings = mkdtempSync(join(tmpdir(), 'prerender-nosettings-'));
  cpSync('dist', noSettings, { recursive: true });
  rmSync(join(noSettings, 'settings.js'));
  bare = mkdtempSync(join(tmpdir(), 'prerender-bare-'));
  cpSync('dist', bare, { recursive: true });
  for (const page of PAGES) {
    writeFileSync(
      join(bare, `${page.id}.html`),
      pageHtml(page, { sprite: pageSprite('src/assets', page) }),
    );
  }
});
test.afterAll(() => {
  rmSync(noSettings, { recursive: true, force: true });
  rmSync(bare, { recursive: true, force: true });
});

async function openFile(page: Page, file: string): Promise<void> {
  await page.clock.install({ time: new Date(new Date(MORNING).getTime() - 60_000) });
  await page.clock.pauseAt(MORNING);
  await page.goto(pathToFileURL(file).href);
}

const tree = (page: Page): Promise<unknown> => page.evaluate(`(${pageTree.toString()})(document)`);

/** The page as start-up leaves it, then after the splash, a status, a code and a touch. */
async function startAndUse(terminal: TerminalPage, page: Page, file: string) {
  await openFile(page, file);
  const atStart = await tree(page);
  await terminal.pastSplash();
  await terminal.callBack('lodeUpdateADstate', '0');
  await terminal.callBack('myName', '4821');
  await page.locator('#busy').click();
  return { atStart, afterwards: await tree(page), calls: await terminal.calls() };
}

for (const id of IDS) {
  test.describe(id, () => {
    test.use({ viewport: VIEWPORT[id] });

    test.describe('without script', () => {
      test.use({ javaScriptEnabled: false });

      test('the HTML, all ASCII, shows the first screen with its texts', async ({ page }) => {
        const bytes = readFileSync(join('dist', `${id}.html`));
        expect(bytes.every((b) => b === 0x0a || (b >= 0x20 && b <= 0x7e))).toBe(true);
        await page.goto(pathToFileURL(join('dist', `${id}.html`)).href);
        await expect(page.locator(classic(id) ? '#statusBar' : '#header')).toBeVisible();
        await expect(page.locator(classic(id) ? '#startPage' : '#mainPage')).toBeAttached();
        await expect(page.locator('#free_string')).toHaveText('פנוי');
        await expect(page.locator('#status')).toHaveText('עסוק');
        // The start-up states: the classic start page waits with its busy button hidden.
        if (classic(id)) await expect(page.locator('#busy')).toBeHidden();
        else await expect(page.locator('#busy')).toHaveClass(/selected_status/);
      });
    });

    test('adopted, it is the screen that start-up builds on a bare page', async ({
      terminal,
      page,
    }) => {
      const built = await startAndUse(terminal, page, join(bare, `${id}.html`));
      const adopted = await startAndUse(terminal, page, join('dist', `${id}.html`));
      expect(adopted.atStart).toEqual(built.atStart);
      expect(adopted.afterwards).toEqual(built.afterwards);
      expect(adopted.calls).toEqual(built.calls);
      expect(await terminal.violations()).toEqual([]);
    });

    test('starts and serves a status round trip without its settings file', async ({
      terminal,
      page,
    }) => {
      await openFile(page, join(noSettings, `${id}.html`));
      expect(await terminal.calls()).toEqual(
        classic(id)
          ? [
              ['handleJs', 1, []],
              ['handleJs', 33, ''],
              ['handleJs', 18, ''],
              ['handleJs', 14, ''],
              ['handleJsMessage', 15, ''],
              ['handleJs', 2, ''],
            ]
          : START_UP_CALLS,
      );
      await terminal.pastSplash();
      await terminal.clear();
      await page.locator('#free').click();
      const free = ['handleJs', 8, ['DriverAvailable', '0']];
      // The classic click sound follows the button's command; the driver code "---" is asked again.
      expect(await terminal.calls()).toEqual(
        classic(id) ? [free, VOIS] : [VOIS, free, ['handleJs', 18, '']],
      );
      await terminal.callBack('lodeUpdateADstate', '0');
      expect(await terminal.text('status')).toBe('פנוי');
      expect(await terminal.shown('drive')).toBe(true);
      expect(await terminal.shown('free')).toBe(!classic(id));
      expect(await terminal.violations()).toEqual([]);
      // The one failure: the missing file itself.
      expect(terminal.errors().filter((e) => !e.includes('settings.js'))).toEqual([]);
    });
  });
}
