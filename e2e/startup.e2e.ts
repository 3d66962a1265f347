/*
 * Opens each page and compares what it sent the host with the start-up table of the page's family.
 * Each table row becomes [first method in `via`, code, arguments]. Polling the count first gives
 * late requests time to arrive.
 */
import { familyOf } from '../src/bridge/argForms';
import { command } from '../src/bridge/commands';
import { START_UP } from '../src/bridge/startUp';
import { CLASSIC_NAMES, expect, PAGE_NAMES, test } from './fixtures';

for (const id of [...PAGE_NAMES, ...CLASSIC_NAMES]) {
  test(`${id} starts from file:// and sends the start-up requests of its family in order`, async ({
    terminal,
  }) => {
    const want = START_UP[familyOf(id)].map((c) => {
      const def = command(c.name);
      return [def.via[0], def.code, c.args];
    });
    await terminal.open(id);
    await expect.poll(async () => (await terminal.sent()).length).toBe(want.length);
    const sent = await terminal.sent();
    expect(sent.map((s) => [s.method, s.code, s.args])).toEqual(want);
    expect(await terminal.violations()).toEqual([]);
  });
}
