// The clock in the header and the day and night colours, which follow the local hour and the
// local offset from Greenwich of the device.
import type { Page } from '@playwright/test';
import { expect, type PageName, test } from './fixtures';

const isNight = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.body.classList.contains('nightNode'));

test.describe('in Israel (+02:00 in winter, +03:00 in summer)', () => {
  test.use({ timezoneId: 'Asia/Jerusalem' });

  // [page, start, what the first tick shows, what the tick a second later shows]
  const cases: [PageName, string, boolean, boolean, string][] = [
    ['newPon', '2025-01-15T16:59:58+02:00', false, true, '17:00'],
    ['newTab', '2025-01-15T16:59:58+02:00', false, true, '17:00'],
    ['newPon', '2025-01-16T05:59:58+02:00', true, false, '06:00'],
    ['newPon', '2025-07-15T18:59:58+03:00', false, true, '19:00'],
    ['newTab', '2025-07-15T16:59:58+03:00', false, false, '17:00'],
  ];
  for (const [id, start, first, second, clockAfter] of cases) {
    test(`${id} from ${start}: ${first ? 'night' : 'day'}, then ${second ? 'night' : 'day'}`, async ({
      terminal,
      page,
    }) => {
      await terminal.open(id, { time: start });
      await terminal.runFor(1000);
      expect(await isNight(page)).toBe(first);
      await terminal.runFor(1000);
      expect(await isNight(page)).toBe(second);
      expect(await terminal.text('clock_text')).toBe(clockAfter);
    });
  }
});

test.describe('in a +01:00 zone', () => {
  test.use({ timezoneId: 'Europe/Paris' });

  test('the colours never change by themselves', async ({ terminal, page }) => {
    await terminal.open('newPon', { time: '2025-01-15T16:59:58+01:00' });
    await terminal.runFor(3000);
    expect(await terminal.text('clock_text')).toBe('17:00');
    expect(await isNight(page)).toBe(false);
    // Night colours set otherwise (the driver's night button) stay through a day hour.
    await page.evaluate(() => document.body.classList.add('nightNode'));
    await page.clock.fastForward('12:00:00');
    await terminal.runFor(2000);
    expect(await terminal.text('clock_text')).toBe('05:00');
    expect(await isNight(page)).toBe(true);
    await page.clock.fastForward('02:00:00');
    await terminal.runFor(2000);
    expect(await terminal.text('clock_text')).toBe('07:00');
    expect(await isNight(page)).toBe(true);
  });
});
