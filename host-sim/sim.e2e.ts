// The host simulator in Chromium: its server, its page with a product page in the frame, the
// scenarios, the log with its card masking, and the headless scenario runner.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { see, writeSeen } from '../e2e/seen';
import { prepareClock, zoneOf } from './scenario.mjs';
import { startServer, type SimServer } from './server.mjs';

/**
 * Set once in beforeAll and read by the tests through server.url only after that. The url has to
 * end in a slash, because queries such as "?page=newPon" and paths such as "pages/newPon.html" are
 * appended to it directly.
 */
let server: SimServer;
test.beforeAll(async () => {
  // Port 0 asks the system for a free port, so several test workers, each with its own server, do
  // not collide.
  server = await startServer({ port: 0 });
});
test.afterAll(async () => {
  await server.close();
});

/**
 * A typed view of what the simulator puts on its window. The casts to it vanish before a callback
 * is sent to the browser, so they can stand inside page.evaluate, where other names of this module
 * are out of reach.
 */
interface SimWindow {
  __simHost: {
    ready: boolean;
    runScenario(
      raw: unknown,
    ): Promise<{ ok: boolean; failure?: { expected: string; seen: string } }>;
    log(): {
      kind: string;
      name: string;
      method?: string;
      code?: unknown;
      args?: unknown;
      message?: string;
    }[];
    exportJson(): string;
  };
  /**
   * Set by the init script of openSim; the list on the top window collects the reports of the
   * frames too.
   */
  __violations: string[];
}

/** Opens the simulator with the clock hook of the headless runner and a CSP watch in every frame. */
async function openSim(browser: Browser, query = '', steps: unknown[] = []): Promise<Page> {
  // The zone of the scenario's first clock step, as the headless runner takes it.
  const clock = steps.find(
    (s): s is { clock: string } => typeof (s as { clock?: unknown })?.clock === 'string',
  );
  // The zone is fixed when the context is created, so only the first clock step can set it.
  // "Etc/GMT-2" is two hours ahead of UTC: the sign in these names is inverted.
  const timezoneId = (clock === undefined ? undefined : zoneOf(clock.clock)) ?? 'Etc/GMT-2';
  // Every call makes a new context, so storage left by one test cannot reach the next. The tests
  // close it through page.context().
  const context = await browser.newContext({ timezoneId, locale: 'he-IL' });
  const page = await context.newPage();
  // Init scripts run in each frame before its own scripts. Each window gets a list, but the
  // listener writes to that of the top window, so reports survive when the frame loads another
  // page.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      (window.top as unknown as { __violations?: string[] }).__violations?.push(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    );
  });
  // Has to come before goto, like the init script above, so that the first load already runs with
  // the clock in place.
  await prepareClock(page, steps);
  await page.goto(`${server.url}${query}`);
  // __simHost may not exist yet while the page loads; the optional chain then gives undefined and
  // the wait polls again.
  await page.waitForFunction(() => (window as unknown as SimWindow).__simHost?.ready === true);
  return page;
}
/**
 * The path is relative to the working directory, so the tests must start in the directory that
 * holds host-sim.
 */
const scenario = (name: string): unknown =>
  JSON.parse(readFileSync(join('host-sim', 'scenarios', name), 'utf8'));
/**
 * The scenario is serialised into the browser and the promise is awaited there. A mismatch comes
 * back as ok false with a failure, not as a rejection.
 */
const run = (page: Page, raw: unknown) =>
  page.evaluate((sc) => (window as unknown as SimWindow).__simHost.runScenario(sc), raw);

// The directory is read while tests are being collected, so a new JSON file becomes a test by
// itself. Scenarios that are meant to fail live in fixtures, outside this loop.
for (const name of readdirSync(join('host-sim', 'scenarios')).filter((n) => n.endsWith('.json'))) {
  test(`scenario ${name} passes in the simulator`, async ({ browser }) => {
    // The steps are needed ahead of the run, because zone and clock are set before the page loads.
    const raw = scenario(name) as { steps?: unknown[] };
    const page = await openSim(browser, '', raw.steps ?? []);
    const result = await run(page, raw);
    // What the page sent in the scenario, for the check of the protocol file against it.
    const log = await page.evaluate(() => (window as unknown as SimWindow).__simHost.log());
    const seen = new Set<string>();
    see(
      seen,
      String((raw as { page?: unknown }).page),
      log.flatMap((e) =>
        e.kind === 'command' && e.method !== undefined
          ? [{ method: e.method, code: e.code, args: e.args }]
          : [],
      ),
    );
    // Written before the assertions, so a failing scenario still leaves its list of commands.
    writeSeen(`scenario-${name}`, seen);
    // Checked before ok, because a failure printed here shows the expected and seen texts, while
    // ok would show just false.
    expect(result.failure).toBeUndefined();
    expect(result.ok).toBe(true);
    await expect(page.locator('#scenarioOut .verdict')).toHaveText('pass');
    expect(await page.evaluate(() => (window as unknown as SimWindow).__violations)).toEqual([]);
    await page.context().close();
  });
}

test('the status round trip leaves its commands and answers in the log, and the page shows them', async ({
  browser,
}) => {
  const page = await openSim(browser);
  expect((await run(page, scenario('status-round-trip.json'))).ok).toBe(true);
  const log = await page.evaluate(() => (window as unknown as SimWindow).__simHost.log());
  const commands = log.filter((e) => e.kind === 'command');
  // The form of the arguments counts as well: CHECK_STATUS carries an empty list, IS_LOCATION an
  // empty text.
  expect(commands.slice(0, 2).map((e) => [e.method, e.code, e.name, e.args])).toEqual([
    ['handleJs', 1, 'CHECK_STATUS', []],
    ['handleJs', 2, 'IS_LOCATION', ''],
  ]);
  // The filter keeps the log's order, so this fixes the sequence and also fails on a fourth status
  // change.
  expect(commands.filter((e) => e.name === 'CHANGE_STATS').map((e) => e.args)).toEqual([
    ['DriverAvailable', '0'],
    ['DriverBusy', '0'],
    ['DriverAvailable', '0'],
  ]);
  const answers = log.filter((e) => e.kind === 'callback').map((e) => [e.name, e.message]);
  // Other answers may be in the log, and the order of these three is not checked.
  expect(answers).toEqual(
    expect.arrayContaining([
      ['lodeUpdateADstate', '0'],
      ['loadupdeteNumQ', '12,5:'],
      ['loadRegistrationRegion', 'register'],
    ]),
  );
  // Newest last, in the view as well.
  await expect(page.locator('#logBody tr.log-command td.name')).toHaveText(
    commands.map((e) => e.name),
  );
  const frame = page.frameLocator('#pageFrame');
  await expect(frame.locator('#plac_line')).toHaveText('מתעדכן מהשרת');
  await expect(frame.locator('#status')).toHaveText('פנוי');
  // The filter is typed in lower case while the expected names hold "Region", so the match has to
  // ignore case.
  await page.fill('#logFilter', 'region');
  await expect(page.locator('#logBody tr:visible td.name')).toHaveText([
    'loadCurrntRegion',
    'loadRegistrationRegion',
    'loadRegistrationRegion',
    'loadRegistrationRegion',
  ]);
  await page.context().close();
});

test('a command in a form the table does not allow shows as an error in the log', async ({
  browser,
}) => {
  const page = await openSim(browser, '?page=index');
  // CHECK_STATUS in the log shows that the page's script is running in the frame, so the bridge
  // exists when the next step calls it.
  await page.waitForFunction(() =>
    (window as unknown as SimWindow).__simHost.log().some((e) => e.name === 'CHECK_STATUS'),
  );
  // What the classic map press once sent: the text alone, where the host reads a list.
  await page
    .frameLocator('#pageFrame')
    .locator('body')
    .evaluate(() => {
      // The callback runs in the frame of the located body, so window is the product page's and
      // has Android on it.
      const bridge = (window as unknown as { Android: { handleJs(c: number, a: unknown): void } })
        .Android;
      // The same code and text go out twice, differing only in form. The bridge copies a list and
      // passes other values on unchanged, so the log sees exactly this difference.
      bridge.handleJs(5, 'q=רחוב הגפן 3, חיפה');
      bridge.handleJs(5, ['q=רחוב הגפן 3, חיפה']);
    });
  // Both errors belong to the first call: one for the form that the table asks for, one for what
  // Android would receive. The call with a list adds none, or the count would not match.
  const errors = page.locator('#logBody tr.log-error');
  await expect(errors.locator('td.args')).toHaveText([
    'MAP from the classic pages takes a list of one text, not one text (not a list)',
    // An Android host with the guide's bridge would get null for it.
    'MAP: args: one text arrives as null where the host reads a list',
  ]);
  // hasText finds the letters in any column and ignores case, so no other command row may contain
  // "map" for the two texts below to match.
  const map = page.locator('#logBody tr.log-command', { hasText: 'MAP' });
  await expect(map.locator('td.android')).toHaveText([
    'code "5", args null: lost, args: one text arrives as null where the host reads a list',
    'code "5", args String[1]',
  ]);
  await expect(map.locator('td.android.lost')).toHaveCount(1);
  await page.context().close();
});

test('the record switch makes a flow clicked by hand a scenario that replays', async ({
  browser,
}) => {
  const page = await openSim(browser, '?page=newPon');
  await page.locator('#record').check();
  await expect(page.locator('#recordOut')).toContainText('recording');
  const frame = page.frameLocator('#pageFrame');
  await page.waitForFunction(() =>
    (window as unknown as SimWindow).__simHost.log().some((e) => e.name === 'CHECK_STATUS'),
  );
  await page.waitForTimeout(1700);
  await frame.locator('#free').click();
  // Waits for the status to show before recording stops, so that the effect of the click falls
  // within the recording.
  await expect(frame.locator('#status')).toHaveText('פנוי');
  await page.locator('#record').uncheck();
  await expect(page.locator('#recordOut')).toContainText('recorded on newPon');
  await expect(page.locator('#recordDownload')).toHaveAttribute('download', 'recorded-newPon.json');
  await page.locator('#recordReplay').click();
  // The replay plays the whole recorded flow again, so the verdict gets up to 20 seconds.
  await expect(page.locator('#scenarioOut .verdict')).toHaveText('pass', { timeout: 20_000 });
  // A recording without the click could pass too; the command in the output shows that the click
  // was recorded.
  await expect(page.locator('#scenarioOut')).toContainText('CHANGE_STATS');
  await page.context().close();
});

test('a mismatch stops the replay and shows expected and seen side by side', async ({
  browser,
}) => {
  const page = await openSim(browser);
  const raw = JSON.parse(readFileSync('host-sim/fixtures/mismatch.json', 'utf8'));
  const result = await run(page, raw);
  expect(result.ok).toBe(false);
  // The expected side says busy and the page sent available, so the two texts differ in the first
  // argument alone.
  expect(result.failure).toMatchObject({
    expected: 'CHANGE_STATS ["DriverBusy","0"]',
    seen: 'CHANGE_STATS ["DriverAvailable","0"]',
  });
  await expect(page.locator('.mismatch pre')).toHaveText([
    'CHANGE_STATS ["DriverBusy","0"]',
    'CHANGE_STATS ["DriverAvailable","0"]',
  ]);
  await page.context().close();
});

test('card number, security code, identity number and name are masked in the log view and the export', async ({
  browser,
}) => {
  const page = await openSim(browser);
  const card = '4580123412345678';
  const cvv = '737';
  // The callback runs in the browser and cannot see card and cvv, so they are handed over as its
  // second argument.
  await page
    .frameLocator('#pageFrame')
    .locator('body')
    .evaluate(
      (_, [c, v]) =>
        (
          window as unknown as {
            Android: { handleJsPermanentClient(n: number, a: string[]): void };
          }
        ).Android.handleJsPermanentClient(37, [
          '1',
          '120.00',
          c,
          v,
          '012345678',
          'Dana',
          '12/27',
          '7781',
        ]),
      [card, cvv],
    );
  const row = page.locator('#logBody tr.log-command').last();
  await expect(row.locator('td.name')).toHaveText('SEND_TripEnd');
  // Of the eight arguments, the third keeps its last four digits behind twelve stars and the next
  // three become "***". The amount, the expiry and the last value stay readable.
  await expect(row.locator('td.args')).toHaveText(
    '["1","120.00","************5678","***","***","***","12/27","7781"]',
  );
  const exported = await page.evaluate(() =>
    (window as unknown as SimWindow).__simHost.exportJson(),
  );
  // innerText covers the simulator's own page, not the document inside the frame.
  const shown = await page.locator('body').innerText();
  for (const text of [exported, shown]) {
    expect(text).not.toContain(card);
    // Searched with its quotes, since three bare digits could turn up inside an unrelated number
    // such as a time.
    expect(text).not.toContain(`"${cvv}"`);
    expect(text).not.toContain('012345678');
    expect(text).not.toContain('Dana');
  }
  // The wait for the download starts before the click; the other way round, the event could pass
  // unnoticed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.click('#logExport')]);
  // Read before the context closes, because Playwright deletes a context's downloads with it.
  const file = readFileSync(await download.path(), 'utf8');
  expect(file).toContain('************5678');
  expect(file).not.toContain(card);
  await page.context().close();
});

test('the composer sends a preset to the page', async ({ browser }) => {
  const page = await openSim(browser, '?page=newTab');
  const frame = page.frameLocator('#pageFrame');
  // The centre's answers to the start-up requests are in.
  await expect(frame.locator('#cod')).toHaveText('4821');
  await page.selectOption('#actionSelect', 'lodeUpdateADstate');
  await page.selectOption('#presetSelect', { label: 'break' });
  // Makes sure that the preset has filled the message before it is sent.
  await expect(page.locator('#message')).toHaveValue('4');
  await page.click('#sendCallback');
  await expect(frame.locator('#status')).toHaveText('יורד');
  // A form field rebuilds the message; a host text stays text in the page.
  await page.selectOption('#actionSelect', 'myName');
  await page.fill('#message', '<b>77</b>');
  await page.click('#sendCallback');
  // Had the page parsed the message as markup, its text would be just 77 and this would fail.
  await expect(frame.locator('#cod')).toHaveText('<b>77</b>');
  await page.selectOption('#actionSelect', 'loadupdeteNumQ');
  // Fields count from 0, so field 1 is the number after the comma: 12 stays and 8 goes in, giving
  // "12,8:".
  await page.locator('#fieldsForm input[data-field="1"]').fill('8');
  await expect(page.locator('#message')).toHaveValue('12,8:');
  await page.context().close();
});

test('the pages on disk carry no trace of the simulator; only the served copy has its bridge', async () => {
  const files = readdirSync('dist', { recursive: true, withFileTypes: true }).filter((f) =>
    f.isFile(),
  );
  // Without this, an empty dist would pass the loop below with nothing checked.
  expect(files.length).toBeGreaterThan(0);
  for (const f of files) {
    const file = join(f.parentPath, f.name);
    // latin1 turns each byte into one character, so images and other binary files can be searched
    // for these ASCII texts as well.
    const text = readFileSync(file, 'latin1');
    for (const trace of ['/sim/', '__simHost', 'host-sim']) {
      expect(text.includes(trace), `${file} holds ${trace}`).toBe(false);
    }
  }
  const served = await (await fetch(`${server.url}pages/newPon.html`)).text();
  // The bridge has to stand before settings.js, so that the page's scripts find it; its name
  // parameter becomes the global it is stored under.
  expect(served).toContain(
    '<script src="/sim/bridge.js?name=Android"></script>\n<script src="settings.js">',
  );
  // The slash is written as %2f because fetch would resolve a plain "../" itself, and the server
  // would never see the dots.
  expect((await fetch(`${server.url}pages/..%2fpackage.json`)).status).toBe(404);
  expect((await fetch(`${server.url}scenarios/..%2f..%2fpackage.json`)).status).toBe(404);
});

const runner = (file: string) =>
  new Promise<{ code: number; out: string }>((resolve) => {
    // The promise resolves on failure too, so a test can check the exit code. A run killed at 90
    // seconds has no exit code and counts as 1.
    execFile('node', ['host-sim/scenario.mjs', file], { timeout: 90000 }, (err, stdout, stderr) => {
      resolve({
        code: err === null ? 0 : ((err as { code?: number }).code ?? 1),
        out: stdout + stderr,
      });
    });
  });

test('the headless runner prints pass, or the first mismatch with both sides, and exits 0 or 1', async () => {
  // Longer than the runner's own 90 seconds, so a hanging run comes back as a result before the
  // test itself times out.
  test.setTimeout(2 * 60 * 1000);
  const [pass, fail, unknown] = await Promise.all([
    runner('host-sim/scenarios/night-mode.json'),
    runner('host-sim/fixtures/mismatch.json'),
    runner('host-sim/fixtures/unknown-page.json'),
  ]);
  expect(pass).toMatchObject({ code: 0 });
  // stdout stands first in out, so the anchor means that the runner's output begins with the
  // verdict.
  expect(pass.out).toMatch(/^pass/);
  expect(fail.code).toBe(1);
  expect(fail.out).toContain('step 3: expect');
  expect(fail.out).toContain('expected: CHANGE_STATS ["DriverBusy","0"]');
  expect(fail.out).toContain('seen:     CHANGE_STATS ["DriverAvailable","0"]');
  // A scenario that names no page of the product fails before it runs, naming the page.
  expect(unknown.code).toBe(1);
  expect(unknown.out).toContain('seen:     "page": no page "newPhone"');
});

test('the log shows a Hebrew-first message in the order it was sent, left to right', async ({
  browser,
}) => {
  const page = await openSim(browser);
  const message = '2::דיזנגוף 50::Regular';
  const result = await run(page, {
    page: 'newPon',
    centre: 'quiet',
    steps: [{ callback: ['lodeUpdateADstate', message] }],
  });
  expect(result.ok).toBe(true);
  const cell = page.locator('#logBody tr.log-callback td.args').filter({ hasText: 'Regular' });
  // The text is the same whichever way it is displayed, so this cannot show the order on screen;
  // the positions measured below do.
  await expect(cell).toHaveText(message);
  // Where each piece stands on the screen: the status number first, the travel type last.
  const xs = await cell.evaluate(
    (td, parts) => {
      // The measuring needs the whole message in one text node, because the offsets are counted
      // within it.
      const text = td.firstChild as Text;
      return parts.map((part) => {
        const range = document.createRange();
        // The pieces start at 0, 3 and 15. A missing piece gives -1, and setStart then throws,
        // which fails the test.
        const at = text.data.indexOf(part);
        range.setStart(text, at);
        range.setEnd(text, at + part.length);
        return range.getBoundingClientRect().left;
      });
    },
    ['2', 'דיזנגוף', 'Regular'],
  );
  // Laid out from right to left, the 2 would stand to the right of the Hebrew street name.
  expect(xs[0]).toBeLessThan(xs[1] as number);
  expect(xs[1]).toBeLessThan(xs[2] as number);
  await page.context().close();
});
