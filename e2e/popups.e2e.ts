// The phone's popup stack with real popups: an offer that times out beneath an incoming message
// closes by itself, the message stays shown over the dimmed screen, Back closes the message, and
// nothing closed comes back.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const shownPopups = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.popup'))
      .filter((p) => getComputedStyle(p).display !== 'none')
      .map((p) => p.id),
  );
const dimmed = (page: Page): Promise<boolean> =>
  page.evaluate(
    () => document.getElementById('mainPage')?.classList.contains('page_disabel') === true,
  );

test('newPon: an offer timed out beneath a message closes alone; Back closes the message', async ({
  terminal,
  page,
}) => {
  await terminal.open('newPon');
  await terminal.pastSplash();
  await terminal.callBack(
    'loadNewAddres',
    JSON.stringify({ AddresSource: 'fromClient', text: 'אלנבי 40 תל אביב' }),
  );
  await terminal.callBack('loadNewMsg', 'סדרן-<נא להתקשר');
  expect(await shownPopups(page)).toEqual(['newMsgPopup']);
  await terminal.clear();
  await terminal.runFor(31_000);
  expect((await terminal.calls()).filter(([, code]) => code === 8)).toEqual([
    ['handleJs', 8, ['DriverBusy', '0']],
  ]);
  expect(await shownPopups(page)).toEqual(['newMsgPopup']);
  expect(await dimmed(page)).toBe(true);
  await terminal.callBack('loadBack');
  expect(await shownPopups(page)).toEqual([]);
  expect(await dimmed(page)).toBe(false);
  await terminal.callBack('loadBack');
  expect(await shownPopups(page)).toEqual([]);
  expect(terminal.errors()).toEqual([]);
});
