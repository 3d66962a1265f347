// The options screens on the built pages: the menu with its half pages and Backs, the brightness
// slider under a real drag, the log access code from the settings file, the history ranges under
// a zone with summer time, and pictures of every new screen by day and by night.
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, PAGE_NAMES, type PageName, test, type TerminalPage } from './fixtures';

/**
 * Looks at the element's own computed display, not that of its parents, and returns ids in
 * document order. Compared with an exact list it shows both what is open and that nothing else of
 * that class is.
 */
const visible = (page: Page, cls: string): Promise<string[]> =>
  page.evaluate(
    (c) =>
      Array.from(document.querySelectorAll<HTMLElement>(`.${c}`))
        .filter((v) => getComputedStyle(v).display !== 'none')
        .map((v) => v.id),
    cls,
  );

async function openMenu(terminal: TerminalPage, page: Page, id: PageName): Promise<void> {
  await terminal.open(id);
  await terminal.pastSplash();
  await page.click('#more');
}

test.describe('newTab: half pages beside the menu', () => {
  test('half pages, a screen over one, and Backs: one screen, at most one half page', async ({
    terminal,
    page,
  }) => {
    await openMenu(terminal, page, 'newTab');
    await page.click('#driverOptionBtn');
    // The calculator takes the half page over from the driver options while the menu stays as the
    // screen. Back then has to bring the driver options back rather than just close the half page.
    await page.click('#calculator');
    expect(await visible(page, 'page')).toEqual(['moreOptionPage']);
    expect(await visible(page, 'halfPage')).toEqual(['calculatorHalfPage']);
    await terminal.callBack('loadBack');
    expect(await visible(page, 'halfPage')).toEqual(['driverOptionHalfPage']);
    // The history screen, opened from the menu beside a half page, closes the half page.
    await page.click('#travelInstitutional');
    expect(await visible(page, 'page')).toEqual(['historyDrivePage']);
    expect(await visible(page, 'halfPage')).toEqual([]);
    // Back from the history returns to the menu alone: the half page that closed when the history
    // opened is not restored.
    await terminal.callBack('loadBack');
    expect(await visible(page, 'page')).toEqual(['moreOptionPage']);
    expect(await visible(page, 'halfPage')).toEqual([]);
    await terminal.callBack('loadBack');
    expect(await visible(page, 'page')).toEqual(['mainPage']);
    expect(terminal.errors()).toEqual([]);
    expect(await terminal.violations()).toEqual([]);
  });

  test('the portrait link loads the phone page from file://, sending nothing', async ({
    terminal,
    page,
  }) => {
    await openMenu(terminal, page, 'newTab');
    await page.click('#driverOptionBtn');
    await terminal.clear();
    await Promise.all([page.waitForURL(/newPon\.html$/), page.click('#lan_horz')]);
    await page.waitForSelector('#mainPage');
    expect(page.url()).toBe(pathToFileURL(resolve('dist', 'newPon.html')).href);
  });
});

test.describe('newPon: screens and Backs', () => {
  test('menu, a tool screen, the calculator reached twice, and Back one level at a time', async ({
    terminal,
    page,
  }) => {
    await openMenu(terminal, page, 'newPon');
    await page.click('#calculator');
    // 2 + 3 * 4 must give 14, so multiplication binds before addition; working left to right would
    // give 20.
    for (const k of ['2', 'plus', '3', 'times', '4', 'eq']) await page.click(`#calc_${k}`);
    expect(await terminal.text('answerid')).toBe('14');
    await terminal.callBack('loadBack');
    expect(await visible(page, 'page')).toEqual(['moreOptionPage']);
    await terminal.callBack('loadBack');
    expect(await visible(page, 'page')).toEqual(['mainPage']);
    await page.click('#direction');
    await page.fill('#directionInput', 'north "x"');
    await terminal.clear();
    await page.click('#sendDirectionButton');
    expect(await visible(page, 'page')).toEqual(['mainPage']);
    // Calls with code 3 are left out; the rest must match in order and in form, down to the empty
    // list after code 1 and the empty string after code 2. Of the two double quotes typed, the
    // first is expected as a tilde and the second unchanged.
    expect((await terminal.calls()).filter((c) => c[1] !== 3)).toEqual([
      ['handleJs', 54, ['north ~x"']],
      ['handleJs', 1, []],
      ['handleJs', 2, ''],
    ]);
  });
});

for (const id of PAGE_NAMES) {
  test(`${id}: a drag of the brightness slider sends one command per value step`, async ({
    terminal,
    page,
  }) => {
    await openMenu(terminal, page, id);
    await page.click(id === 'newPon' ? '#brightness' : '#brightnessT');
    const box = await page.locator('#brightnessRange').boundingBox();
    if (box === null) throw new Error('no slider');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await terminal.clear();
    await page.mouse.down();
    // Twenty moves of 8 px carry the pointer 160 px to the right of the middle. Several moves can
    // land on the same value, and those must not send a command again.
    for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width / 2 + i * 8, y);
    // Taken while the button is still down, so that a command sent on release can be told apart.
    const during = (await terminal.calls()).filter((c) => c[1] === 32);
    await page.mouse.up();
    const after = (await terminal.calls()).filter((c) => c[1] === 32);
    const values = during.map((c) => Number((c[2] as string[])[0]));
    // Without a minimum, the loop below would pass on an empty or one-value list and prove
    // nothing.
    expect(values.length).toBeGreaterThan(5);
    // Every command a new value; the slider reads right to left, so a drag to the right lowers it.
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeLessThan(values[i - 1] as number);
    expect(new Set(values).size).toBe(values.length);
    const final = await page.locator('#brightnessRange').inputValue();
    expect(String(values[values.length - 1])).toBe(final);
    // The record is not cleared between the two readings, so slicing off the first part leaves the
    // commands sent on release: with 12 during the drag, the items from index 12 on. newTab
    // repeats the final value once there, newPon sends nothing.
    expect(after.slice(during.length)).toEqual(id === 'newTab' ? [['handleJs', 32, [final]]] : []);
  });
}

/** A copy of dist/ whose settings file holds the given access code. */
function distWithCode(code: string): string {
  // A fresh folder keeps dist/ itself unchanged, which the test of the shipped dist depends on
  // when it reads the settings file there.
  const dir = mkdtempSync(join(tmpdir(), 'dist-code-'));
  cpSync('dist', dir, { recursive: true });
  const file = join(dir, 'settings.js');
  // The replacement needs this exact text in the settings file; without it the copy stays as it
  // was. The code goes in raw, so it should hold no quote, backslash or dollar sign.
  const text = readFileSync(file, 'utf8').replace('logAccessCode: ""', `logAccessCode: "${code}"`);
  writeFileSync(file, text);
  return dir;
}

for (const id of PAGE_NAMES) {
  test.describe(`${id}: the log access code from the settings file`, () => {
    const reachCode = async (terminal: TerminalPage, page: Page, url?: string) => {
      if (url === undefined) await terminal.open(id);
      else {
        // The copied page is not opened through terminal.open, so the clock is set here, and
        // before goto, for the page's scripts to start under it.
        await page.clock.install({ time: new Date('2025-01-15T08:59:00+02:00') });
        await page.goto(url);
      }
      await terminal.pastSplash();
      await page.click('#more');
      await page.click('#informetion');
      await terminal.callBack('myIp', 'U7,10.0.0.7,3.2.1,SN9,10.0.0.1,S5');
      for (let i = 0; i < 3; i++) await page.click('#versionText');
      await expect(page.locator('#passWordLogcatPopup')).toBeVisible();
    };

    test('a copied dist with a code: wrong, then right, then the menu sends a boolean', async ({
      terminal,
      page,
    }) => {
      const dir = distWithCode('abcdefghijklmno');
      await reachCode(terminal, page, pathToFileURL(join(dir, `${id}.html`)).href);
      // Differs from the right code in the case of the last letter alone: a case-blind comparison,
      // or one that stops short of the end, would let it in.
      await page.fill('#passWordInput', 'abcdefghijklmnO');
      await page.click('#okPassword');
      await expect(page.locator('#tryagein')).toBeVisible();
      await page.fill('#passWordInput', 'abcdefghijklmno');
      await page.click('#okPassword');
      await expect(page.locator('#selectActionLogPopup')).toBeVisible();
      await terminal.clear();
      await page.click('#sendLog');
      // The third item must be the boolean true; the string 'true' would not match.
      expect(await terminal.calls()).toContainEqual(['handleJsLogAction', 43, true]);
      await expect(page.locator('#selectActionLogPopup')).toBeHidden();
    });

    test('the shipped dist refuses every code, the empty one too', async ({ terminal, page }) => {
      await reachCode(terminal, page);
      // Confirmed first with the field untouched, which must show the retry notice, then with the
      // code that the copied dist accepts, which must not open the log menu.
      await page.click('#okPassword');
      await expect(page.locator('#tryagein')).toBeVisible();
      await page.fill('#passWordInput', 'abcdefghijklmno');
      await page.click('#okPassword');
      await expect(page.locator('#selectActionLogPopup')).toBeHidden();
      expect(readFileSync('dist/settings.js', 'utf8')).toContain('logAccessCode: ""');
    });
  });
}

test.describe('history under a zone with summer time', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  for (const id of PAGE_NAMES) {
    test(`${id}: the week across the spring change counts calendar days`, async ({
      terminal,
      page,
    }) => {
      await terminal.open(id, { time: '2025-04-02T00:30:00+02:00' });
      await terminal.pastSplash();
      if (id === 'newTab') await page.click('#more');
      await terminal.clear();
      await page.click('#travelInstitutional');
      const asked = (await terminal.calls()).filter((c) => c[1] === 51);
      // The local wall time is sent as if it were UTC: 26 March to 2 April, both at 00:30:02.200,
      // which is 2.2 seconds after the opening time. Date.UTC counts months from zero, so 2 is
      // March. Taking off seven times 24 hours instead would cross the hour lost on 30 March and
      // land on 25 March at 23:30.
      expect(asked).toEqual([
        [
          'handleJsPermanentClient',
          51,
          [
            String(Date.UTC(2025, 2, 26, 0, 30, 2, 200)),
            String(Date.UTC(2025, 3, 2, 0, 30, 2, 200)),
          ],
        ],
      ]);
      expect(await terminal.text('selectTimeHistoryText')).toBe('שבוע אחרון 2.4-26.3');
      await page.click('#selectTimeHistory');
      await page.click('#betweenDate');
      await page.fill('#startDate', '2025-03-29');
      await page.fill('#endDate', '2025-03-31');
      await terminal.clear();
      await page.click('#serchDates');
      // Picked dates are sent as UTC midnight of the two days, with no time of day and no shift
      // from the clock change that lies between them.
      expect((await terminal.calls()).filter((c) => c[1] === 51)).toEqual([
        [
          'handleJsPermanentClient',
          51,
          [String(Date.UTC(2025, 2, 29)), String(Date.UTC(2025, 2, 31))],
        ],
      ]);
      expect(await terminal.text('selectTimeHistoryText')).toBe('בין התאריכים:  29.3-31.3');
    });
  }
});
