/*
 * Opens both pages from disk and holds their first host requests to an exact list, so a request
 * added, dropped or reordered at start-up fails here.
 */
import { expect, test } from './fixtures';

for (const id of ['newPon', 'newTab'] as const) {
  test(`${id} starts from file:// and sends the start-up requests in order`, async ({
    terminal,
  }) => {
    await terminal.open(id);
    // Polled, because requests may still be arriving when open returns.
    await expect.poll(async () => (await terminal.sent()).length).toBe(6);
    const sent = await terminal.sent();
    // The comparison tells an empty array from an empty string, so the argument's form is part of
    // what is checked.
    expect(sent.map((s) => [s.method, s.code, s.args])).toEqual([
      ['handleJs', 1, []],
      ['handleJs', 2, ''],
      ['handleJs', 33, []],
      ['handleJs', 18, ''],
      ['handleJs', 14, ''],
      ['handleJsMessage', 15, ''],
    ]);
    expect(await terminal.violations()).toEqual([]);
  });
}
