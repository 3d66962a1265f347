// The three classic pages, built and opened from file://: start-up, a status round trip, the
// taximeter display, night at +03:00, the code page and the policy.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, type PageName, test } from './fixtures';

/**
 * The literal tuple lets each id index VIEWPORT below; the same string also names the built page
 * in dist/ and its test group.
 */
const CLASSIC = ['index', 'Q7731', 'indexPon'] as const;
const VIEWPORT = {
  index: { width: 800, height: 480 },
  Q7731: { width: 800, height: 480 },
  indexPon: { width: 400, height: 780 },
};

for (const id of CLASSIC) {
  test.describe(id, () => {
    test.use({ viewport: VIEWPORT[id] });

    test('starts in order, under windows-1255, with no policy violation or error', async ({
      terminal,
      page,
    }) => {
      // The page is read from dist/, so it must be built first. latin1 maps every byte to one
      // character, so the windows-1255 Hebrew bytes cannot fail to decode, and the part matched
      // below is plain ASCII.
      const html = readFileSync(`dist/${id}.html`, 'latin1');
      // The policy has to be the first element of the head, because a policy in a meta element
      // does not govern what comes before it. The pattern also pins connect-src as the last
      // directive.
      expect(html).toMatch(
        /^<!DOCTYPE html>\n<html lang="he" dir="rtl">\n<head>\n<meta http-equiv="Content-Security-Policy" content="[^"]*; connect-src https:">/,
      );
      await terminal.open(id as PageName);
      expect(await page.evaluate(() => document.characterSet)).toBe('windows-1255');
      const calls = await terminal.calls();
      // The order and the argument forms both count: code 1 carries an empty array, the others an
      // empty string. The clock is still paused here, so nothing sent by a later timer can be in
      // the list.
      expect(calls).toEqual([
        ['handleJs', 1, []],
        ['handleJs', 33, ''],
        ['handleJs', 18, ''],
        ['handleJs', 14, ''],
        ['handleJsMessage', 15, ''],
        ['handleJs', 2, ''],
      ]);
      // One second of page time must add exactly one more code 2 call; slice(6) drops the six
      // start-up calls checked above.
      await terminal.runFor(1000);
      expect((await terminal.calls()).slice(6)).toEqual([['handleJs', 2, '']]);
      expect(await terminal.text('free_string')).toBe('פנוי');
      // This status line is a form field, so its text is its value; terminal.text walks text nodes
      // and would not see it.
      expect(await page.locator('#text').inputValue()).toBe('בשביל להירשם, לחץ פנוי');
      expect(await terminal.violations()).toEqual([]);
      expect(terminal.errors()).toEqual([]);
    });

    test('a status round trip, and host text shown as text', async ({ terminal, page }) => {
      await terminal.open(id as PageName);
      // Drops the start-up calls, so that the exact comparison below sees only what the click
      // sent.
      await terminal.clear();
      await page.locator('#free').click();
      expect(await terminal.calls()).toEqual([
        ['handleJs', 8, ['DriverAvailable', '0']],
        ['handleJs', 3, ['voisClick']],
      ]);
      // The host's status message, not the click, is what the button swap is checked against.
      await terminal.callBack('lodeUpdateADstate', '0');
      expect(await terminal.shown('drive')).toBe(true);
      expect(await terminal.shown('free')).toBe(false);
      // The text after "2:" arrives with "~s" shown as "'s", and the closing colon is not part of
      // it. The markup has to come out letter for letter.
      await terminal.callBack('lodeUpdateADstate', '2:<img src=x onerror=alert(1)>~s:');
      expect(await page.locator('#text').inputValue()).toBe("<img src=x onerror=alert(1)>'s");
      await terminal.callBack('myName', '<b>4821</b>');
      expect(await page.locator('.cod').textContent()).toBe('<b>4821</b>');
      // Equal text alone could miss an element made elsewhere on the page, so no img or b may
      // exist at all.
      expect(await page.locator('img, b').count()).toBe(0);
      expect(await terminal.violations()).toEqual([]);
    });

    test('the taximeter label follows a display sentence and opens the taximeter', async ({
      terminal,
      page,
    }) => {
      await terminal.open(id as PageName);
      await terminal.callBack('loadNumeretor', 'Show');
      // The 950 in the sentence is shown as 9.50, first in the label and then in the fare of the
      // opened taximeter.
      await terminal.callBack('loadNumeratorResever', '$Rdtenotify,dalmiredsp;950;0;1;0;7');
      await expect(page.locator('.numerator')).toHaveText('9.50');
      await page.locator('.numerator').click();
      expect(await terminal.text('fare')).toBe('9.50');
      // With a display sentence received, the label opens the drive screen; without one, as in the
      // slider test below, it opens the free screen.
      expect(await terminal.shown('numeratorDrivePage')).toBe(true);
      await terminal.clear();
      await page.locator('#receiptBtn').click();
      // The two spaces that end the sentence are part of the command.
      expect(await terminal.calls()).toEqual([
        ['handleJs', 'numeratorSend', ['$RDTENotify,DalmireButn;01;1;  ']],
      ]);
      expect(terminal.errors()).toEqual([]);
    });

    test('every shown control is a touch target of 48 px at least', async ({ terminal, page }) => {
      await terminal.open(id as PageName);
      await terminal.callBack('lodeUpdateADstate', '2:a');
      await terminal.callBack('loadNumeretor', 'Show');
      // The first pass, null, measures the start page as it stands; the second clicks #more and
      // measures the screen that it opens.
      for (const screen of [null, 'more']) {
        if (screen !== null) await page.locator(`#${screen}`).click();
        // offsetParent is null inside anything with display: none, which leaves hidden controls
        // out, but it is null for fixed-position elements too, so those are not measured. Sizes
        // are compared unrounded: a width of 47.6 fails although the message prints it as 48.
        const small = await page.evaluate(() =>
          Array.from(document.querySelectorAll('button, [role=button], [role=switch]'))
            .filter((e) => (e as HTMLElement).offsetParent !== null)
            .map((e) => [e.id || e.className, e.getBoundingClientRect()] as const)
            .filter(([, r]) => r.width < 48 || r.height < 48)
            .map(([n, r]) => `${n} ${Math.round(r.width)}x${Math.round(r.height)}`),
        );
        expect(small).toEqual([]);
      }
    });
  });
}

test.describe('night at +03:00', () => {
  test.use({ timezoneId: 'Asia/Jerusalem', viewport: VIEWPORT.index });

  test('the classic night starts at 20:00, not 19:00', async ({ terminal, page }) => {
    const level = () => page.evaluate(() => document.body.getAttribute('data-level'));
    await terminal.open('index' as PageName, { time: '2025-07-15T19:00:00+03:00' });
    expect(await level()).toBe('3');
    // Opens the page afresh one second before the boundary, so that the single second run below
    // crosses 20:00 and the change comes from a tick, not from start-up.
    await terminal.open('index' as PageName, { time: '2025-07-15T19:59:59+03:00' });
    expect(await level()).toBe('3');
    await terminal.runFor(1000);
    expect(await level()).toBe('NightMode');
    expect(await page.locator('#free').getAttribute('class')).toContain('btnColorNM');
  });
});

test.describe('the taximeter strip and the colour popup', () => {
  test.use({ timezoneId: 'Asia/Jerusalem', viewport: VIEWPORT.index });
  // Gives each digit field as its colour class and computed colour, such as "TA_NMR_ColorL
  // rgb(144, 255, 144)". A class without its style rule, or two colour classes left on one
  // element, therefore fails the comparison.
  const strip = (page: Page) =>
    page.evaluate(() =>
      ['fare', 'tariff', 'pulseCounter'].map((id) => {
        const el = document.getElementById(id) as HTMLElement;
        const family = Array.from(el.classList).filter((c) => c.startsWith('TA_NMR_Color'));
        return `${family.join(' ')} ${getComputedStyle(el).color}`;
      }),
    );

  test('a taximeter opened first at night shows its digits in the night colour', async ({
    terminal,
    page,
  }) => {
    await terminal.open('index' as PageName, { time: '2026-01-15T18:00:00+02:00' });
    // The night level must be in force before the taximeter is first shown; opening it earlier
    // would test a different order.
    await terminal.runFor(1000);
    await terminal.callBack('loadNumeretor', 'Show');
    await terminal.callBack('loadNumeratorResever', '$Rdtenotify,dalmiredsp;950;0;1;0;7');
    await page.locator('.numerator').click();
    expect(await terminal.shown('numeratorDrivePage')).toBe(true);
    // The night level gives the taximeter families their darkest day variant, #46b046.
    const night = 'TA_NMR_ColorDD rgb(70, 176, 70)';
    // In decimal, 46 b0 46 is 70, 176, 70, the form getComputedStyle returns.
    expect(await strip(page)).toEqual([night, night, night]);
    // Runs an hour of ticks, from about 18:00 to 19:00 and still night, to show that they leave
    // the digits alone.
    await terminal.runFor(60 * 60 * 1000);
    expect(await strip(page)).toEqual([night, night, night]);
    expect(terminal.errors()).toEqual([]);
  });

  test('after slider level 2 the first taximeter screen takes level 2', async ({
    terminal,
    page,
  }) => {
    // A day hour, so that the expected colour can come only from the slider and not from the night
    // level.
    await terminal.open('index' as PageName, { time: '2026-01-15T10:00:00+02:00' });
    await terminal.runFor(1000);
    await terminal.callBack('loadNumeretor', 'Show');
    await page.locator('#more').click();
    await page.locator('#coloring').click();
    await page.locator('#ColoringLevel').fill('2');
    await page.locator('#btnBack').click();
    // The taximeter has not been shown until now, so it must pick up a level chosen while it was
    // hidden.
    await page.locator('.numerator').click();
    expect(await terminal.shown('numeratorfreePage')).toBe(true);
    const level2 = 'TA_NMR_ColorL rgb(144, 255, 144)';
    expect(await strip(page)).toEqual([level2, level2, level2]);
  });

  test('Back from the settings page takes the colour popup (and the dimming, its shadow) along', async ({
    terminal,
    page,
  }) => {
    await terminal.open('index' as PageName);
    await terminal.callBack('loadNumeretor', 'Show');
    await page.locator('#more').click();
    await page.locator('#coloring').click();
    // Proves that the popup did open; otherwise the hidden checks below would pass without Back
    // doing anything.
    await expect(page.locator('#popUpColoringControler')).toBeVisible();
    await page.locator('#btnBack').click();
    expect(await terminal.shown('startPage')).toBe(true);
    await expect(page.locator('#popUpColoringControler')).toBeHidden();
    // Moves on to another screen, where a popup merely hidden along with the settings page could
    // show again.
    await page.locator('.numerator').click();
    expect(await terminal.shown('numeratorfreePage')).toBe(true);
    await expect(page.locator('#popUpColoringControler')).toBeHidden();
  });
});
