// The traffic recorder from the host's side: a page whose settings turn it on records a flow,
// `terminalRecorder.export()` gives it as a scenario, and the simulator's headless runner replays
// it: against the build that recorded it the replay passes, against a build whose behaviour
// changed it stops at the first difference with both sides.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runHeadless } from '../host-sim/scenario.mjs';
import { startServer } from '../host-sim/server.mjs';
import { distCopy, expect, test, type AnyPage, type TerminalPage } from './fixtures';

let recording = '';
test.beforeAll(() => {
  recording = distCopy('recorder', { recordTraffic: 60 });
});
test.afterAll(() => rmSync(recording, { recursive: true, force: true }));

type Scenario = { page: string; centre: string; steps: Record<string, unknown>[] };

const exported = (t: TerminalPage): Promise<Scenario> =>
  t.page.evaluate(() =>
    (window as unknown as { terminalRecorder: { export(): Scenario } }).terminalRecorder.export(),
  );

/** A flow of the driver and the host: free, a queue place, an offer accepted, a message. */
async function flow(t: TerminalPage, id: AnyPage): Promise<void> {
  await t.open(id, { from: recording });
  await t.pastSplash();
  await t.page.locator('#free').click();
  await t.callBack('lodeUpdateADstate', '0');
  await t.callBack('loadupdeteNumQ', '3,5:');
  await t.runFor(2000);
  if (id === 'newPon' || id === 'newTab') {
    await t.callBack(
      'loadNewAddres',
      JSON.stringify({ AddresSource: 'fromClient', text: 'אלנבי 3 0541234567' }),
    );
    await t.page.locator('#driveNA').click();
    await t.callBack('lodeUpdateADstate', '2::אלנבי 3');
  }
  await t.callBack('loadNewMsg', "דני-<שלום, מה~ש'לומך?");
  await t.runFor(1500);
}

for (const id of ['newPon', 'index'] as const) {
  test(`${id}: a recorded flow exported as a scenario replays as it happened`, async ({
    terminal,
  }) => {
    test.setTimeout(90_000);
    await flow(terminal, id);
    const sc = await exported(terminal);
    expect(sc).toMatchObject({ page: id, centre: 'quiet' });
    const kinds = sc.steps.map((s) => Object.keys(s).find((k) => k !== 'comment'));
    for (const kind of ['clock', 'callback', 'tap', 'advance', 'expect'])
      expect(kinds, kind).toContain(kind);
    // The message as the host sent it, before the page unescaped it.
    expect(sc.steps).toContainEqual({ callback: ['loadNewMsg', "דני-<שלום, מה~ש'לומך?"] });
    expect(sc.steps).toContainEqual({
      expect: { name: 'CHANGE_STATS', method: 'handleJs', args: ['DriverAvailable', '0'] },
    });

    const server = await startServer({ port: 0 });
    try {
      const result = await runHeadless(sc, { url: server.url });
      expect(result.failure).toBeUndefined();
      expect(result.ok).toBe(true);
    } finally {
      await server.close();
    }

    // A build that sends another status request stops the replay at that command.
    const changed = distCopy('changed');
    try {
      const file = join(changed, `${id}.js`);
      const code = readFileSync(file, 'latin1');
      expect(code).toContain('"DriverAvailable"');
      writeFileSync(file, code.replace(/"DriverAvailable"/g, '"DriverIsFree"'), 'latin1');
      const other = await startServer({ port: 0, dist: changed });
      try {
        const result = await runHeadless(sc, { url: other.url });
        expect(result.ok).toBe(false);
        expect(result.failure).toMatchObject({
          expected: 'CHANGE_STATS ["DriverAvailable","0"]',
          seen: 'CHANGE_STATS ["DriverIsFree","0"]',
        });
      } finally {
        await other.close();
      }
    } finally {
      rmSync(changed, { recursive: true, force: true });
    }
  });
}

test('newTab: off by default, the page records nothing and offers no recorder', async ({
  terminal,
  page,
}) => {
  await terminal.open('newTab');
  expect(await page.evaluate(() => 'terminalRecorder' in window)).toBe(false);
});
