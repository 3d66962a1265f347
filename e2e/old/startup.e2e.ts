// Start-up on every build: the six start-up requests in order, from file://.
import { START_UP_CALLS } from '../fixtures';
import { BUILDS, buildName, expect, test } from './oldPage';

for (const build of BUILDS) {
  test.describe(buildName(build), () => {
    test.use({ build });
    for (const id of ['newPon', 'newTab'] as const) {
      test(`${id} starts from file:// and sends the start-up requests in order`, async ({
        old,
      }) => {
        await old.open(id);
        // The count is polled until it reaches six before the calls are read, so the comparison
        // below cannot run on a half-filled list. A swapped, missing or extra request then fails
        // it.
        await expect.poll(async () => (await old.sent()).length).toBe(6);
        expect(await old.calls()).toEqual(START_UP_CALLS);
        expect(await old.violations()).toEqual([]);
        expect(old.errors()).toEqual([]);
      });
    }
  });
}
