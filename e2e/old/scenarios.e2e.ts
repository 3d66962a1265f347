// Every host scenario on today's Chromium and on the old builds, through one runner (the
// simulator's engine and centre in node, the page in the build's tab), with no page error.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startServer, type SimServer } from '../../host-sim/server.mjs';
import { BUILDS, buildName, expect, test } from './oldPage';
import { runOnBuild } from './scenarioRun';

const DIR = join('host-sim', 'scenarios');
const NAMES = readdirSync(DIR).filter((n) => n.endsWith('.json'));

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
