// The checks after the random callbacks that today's fuzz test and the old builds' share (apart
// from the generator, which the fuzz benchmark bundles without the test runner).
import { expect } from '@playwright/test';

/** The verbs of a terminal, today's fixture or an old build's harness, that the checks use. */
export interface FuzzTerminal {
  callBack(action: string, message?: string): Promise<void>;
  runFor(ms: number): Promise<void>;
  text(id: string): Promise<string>;
  clear(): Promise<void>;
  calls(): Promise<[string, number | string | boolean, unknown][]>;
  shown(id: string): Promise<boolean>;
  /** Runs `fn` in the page and gives its (JSON) result. */
  evaluate<R>(fn: () => R): Promise<R>;
}

/**
 * After the random calls the page still works: on a classic page the status bar and the start
 * page's status line follow the host; on the others a status message shows, and Back leads home
 * and then out.
 */
export async function expectStillWorking(t: FuzzTerminal, classic: boolean): Promise<void> {
  if (classic) {
    await t.callBack('myName', '4821');
    await t.callBack('lodeUpdateADstate', '2:הרצל 1:');
    expect(
      await t.evaluate(() => {
        const cod = document.querySelector('.cod');
        const line = document.getElementById('text') as HTMLInputElement | null;
        return [cod === null ? null : cod.textContent, line === null ? null : line.value];
      }),
    ).toEqual(['4821', 'הרצל 1']);
    return;
  }
  await t.callBack('lodeUpdateADstate', '0::');
  await t.runFor(1100);
  expect(await t.text('status')).toBe('פנוי');
  await t.clear();
  for (let i = 0; i < 30; i += 1) {
    await t.callBack('loadBack');
    const exits = (await t.calls()).filter(([, code]) => code === 35);
    if (exits.length > 0) break;
  }
  expect((await t.calls()).some(([, code]) => code === 35)).toBe(true);
  expect(await t.shown('mainPage')).toBe(true);
}
