// A host bridge whose methods throw (an exception inside the host's method reaches the page as a
// thrown error): each page still starts, an accepted offer still attempts every command and
// closes, a status message is still handled, and nothing escapes the page. Each run is held
// against the same steps under a sound bridge: the same commands attempted, the same screen.
import type { Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import {
  CLASSIC_NAMES,
  PAGE_NAMES,
  distCopy,
  expect,
  test,
  type AnyPage,
  type TerminalPage,
} from './fixtures';
import { recordingBridge } from './recordingBridge';

/** Replaces the recording bridge by one that records each call and then throws (on `only`). */
async function throwingBridge(page: Page, only?: number): Promise<void> {
  await page.addInitScript(recordingBridge, { throwOn: only ?? null });
}

const phone = (id: AnyPage): boolean => (PAGE_NAMES as readonly string[]).includes(id);
const OFFER = JSON.stringify({ AddresSource: 'fromClient', text: 'אלנבי 3 0541234567' });

interface Run {
  started: boolean;
  startUp: unknown[];
  offer: unknown[];
  offerOpen: boolean;
  screen: string;
}

/** Start-up, an offer accepted, and a status message; what was sent and what the driver sees. */
async function run(terminal: TerminalPage, page: Page, id: AnyPage): Promise<Run> {
  await terminal.open(id);
  const started = await page.evaluate(
    () =>
      typeof (window as unknown as { androidCallBack?: unknown }).androidCallBack === 'function',
  );
  if (phone(id)) await terminal.pastSplash();
  const startUp = await terminal.calls();
  await terminal.clear();
  await terminal.callBack('loadNewAddres', OFFER);
  await page.click('#driveNA');
  const offer = await terminal.calls();
  const offerOpen = await terminal.shown(phone(id) ? 'newAddresPopup' : 'newAddresPage');
  await terminal.callBack(
    'lodeUpdateADstate',
    phone(id) ? '2::הרצל 5, חיפה::Regular' : '2:הרצל 5, חיפה',
  );
  await terminal.runFor(100);
  const screen = await page.evaluate(() => document.body.innerText);
  return { started, startUp, offer, offerOpen, screen };
}

const guardLines = (t: TerminalPage): string[] =>
  t.errors().filter((e) => !/^console: host bridge "Android\.\w+" threw on /.test(e));

for (const id of [...PAGE_NAMES, ...CLASSIC_NAMES]) {
  test.describe(`${id}: a host bridge that throws`, () => {
    for (const [what, only] of [
      ['on every call', undefined],
      ['on CHANGE_STATS only', 8],
    ] as const) {
      test(`${what}: the page starts and acts as with a sound bridge`, async ({
        terminal,
        page,
      }) => {
        const sound = await run(terminal, page, id);
        expect(sound.startUp.length).toBeGreaterThan(0);
        expect(sound.offer).toContainEqual(['handleJs', 8, ['DriverEnRoute', '0']]);
        expect(terminal.errors()).toEqual([]);

        await throwingBridge(page, only);
        const failing = await run(terminal, page, id);
        // The second script loaded (open waits for it), the entry point is there.
        expect(failing.started).toBe(true);
        expect(failing.startUp).toEqual(sound.startUp);
        expect(failing.offer).toEqual(sound.offer);
        expect(failing.offerOpen).toBe(false);
        expect(failing.screen).toEqual(sound.screen);
        // Only the guard's reports reach the console; no error escapes the page.
        expect(guardLines(terminal)).toEqual([]);
        expect(terminal.errors().length).toBeGreaterThan(0);
        expect(terminal.errors().join('\n')).not.toContain('0541234567');
      });
    }
  });
}

test('with the recorder on, the failed command is kept and noted on its step of the export', async ({
  terminal,
  page,
}) => {
  const dir = distCopy('bridge-recorder', { recordTraffic: 10 });
  try {
    await throwingBridge(page, 8);
    await terminal.open('newPon', { from: dir });
    await terminal.pastSplash();
    await page.click('#free');
    const sc = await page.evaluate(
      () =>
        (
          window as unknown as { terminalRecorder: { export(): { steps: object[] } } }
        ).terminalRecorder.export().steps,
    );
    expect(sc).toContainEqual({
      expect: { name: 'CHANGE_STATS', method: 'handleJs', args: ['DriverAvailable', '0'] },
      comment: 'the host bridge threw: Error: host failed on 8',
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
