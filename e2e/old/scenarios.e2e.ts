// Every host scenario on today's Chromium and on the old builds, through one runner (the
// simulator's engine and centre in node, the page in the build's tab), with no page error.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startServer, type SimServer } from '../../host-sim/server.mjs';
import { BUILDS, buildName, expect, test } from './oldPage';
import { runOnBuild } from './scenarioRun';

const DIR = join('host-sim', 'scenarios');
const NAMES = readdirSync(DIR).filter((n) => n.endsWith('.json'));

/**
 * What still fails on an old build, with why; each is expected to fail (and reported when it
 * passes, so that it leaves this list).
 */
const KNOWN: Record<string, { builds: readonly number[]; why: string }> = {
  ...Object.fromEntries(
    [
      'classic-night.json',
      'classic-taximeter-night.json',
      'future-offer.json',
      'history-ranges.json',
      'night-mode.json',
    ].map((n) => [n, { builds: [72], why: 'the 72 build ignores TZ: its pages run in UTC' }]),
  ),
  'registration-wait.json': {
    builds: [64, 72],
    why: 'after 90 s of page time the touch finds no document body (not yet explained)',
  },
};

let server: SimServer;
test.beforeAll(async () => {
  server = await startServer({ port: 0 });
});
test.afterAll(async () => {
  await server.close();
});

for (const build of BUILDS) {
  test.describe(buildName(build), () => {
    test.use({ build });
    for (const name of NAMES) {
      test(`scenario ${name}`, async ({ old }) => {
        test.setTimeout(120_000);
        const known = KNOWN[name];
        if (known !== undefined && build !== 'today' && known.builds.includes(build)) {
          test.fail(true, known.why);
        }
        const raw = JSON.parse(readFileSync(join(DIR, name), 'utf8')) as Record<string, unknown>;
        if (typeof raw.name !== 'string') raw.name = name;
        const r = await runOnBuild(old, raw, server.url);
        expect(r.failure, `${name} stopped matching`).toBeUndefined();
        expect(r.ok).toBe(true);
        expect(old.errors()).toEqual([]);
      });
    }
  });
}
