// The classic queue, message, offer and arrivals screens in the built pages from file://. The
// arrivals board runs in a copy of dist/ with its own settings, the service's https address
// answered by the test.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, MORNING, type PageName, test } from './fixtures';

/**
 * Used twice, in the settings written into the copy and in the route pattern that answers it, so
 * page and test agree on one address. Names under .test are reserved and belong to no real host.
 */
const SERVICE = 'https://flights.example.test';
/**
 * Read once when the module loads, by a path relative to the working directory. The arrivals test
 * expects 42 table rows out of this sample, so replacing the sample means changing that count.
 */
const REPLY = readFileSync(
  'src/classic/arrivals/fixtures/sample2_airport_status_arr_SVO_numHours6.json',
  'utf8',
);

/**
 * Set in beforeAll, read by openCopy and removed in afterAll. mkdtempSync makes a fresh name on
 * each call, so parallel workers don't share a folder.
 */
let copy = '';
test.beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'classic-arrivals-'));
  // Needs dist/ to be built already. The settings are written after this copy; in the other order
  // a settings.js from dist/ would replace them.
  cpSync('dist', copy, { recursive: true });
  // JSON.stringify turns the address into a quoted script literal. The appId and appKey given here
  // reappear in the address the first arrivals test expects, so they change together.
  writeFileSync(
    join(copy, 'settings.js'),
    `var terminalSettings = { hostBridge: "Android", logAccessCode: "", flightStatusUrl: ${JSON.stringify(SERVICE)}, flightAppId: "0a1b2c3d", flightAppKey: "0123456789abcdef0123456789abcdef" };\n`,
  );
});
test.afterAll(() => rmSync(copy, { recursive: true, force: true }));

/**
 * The clock is installed a minute before MORNING because pauseAt only moves time forward. Both
 * calls come before goto, so the page's scripts start under the paused clock.
 */
async function openCopy(page: Page, id: string): Promise<void> {
  await page.clock.install({ time: new Date(new Date(MORNING).getTime() - 60_000) });
  await page.clock.pauseAt(MORNING);
  await page.goto(pathToFileURL(join(copy, `${id}.html`)).href);
}

/** Answers the service's address with `body`; returns the addresses asked. */
async function service(page: Page, body: string): Promise<string[]> {
  // The caller gets this same array, not a snapshot: requests made after service() returns are
  // still added, which is how a test can later read asked[1].
  const asked: string[] = [];
  await page.route(`${SERVICE}/**`, (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: 'application/javascript',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body,
    });
  });
  return asked;
}

test.describe('arrivals board', () => {
  // The expected address holds a date and an hour, so the time zone is fixed instead of being
  // taken from the machine that runs the test.
  test.use({ viewport: { width: 800, height: 480 }, timezoneId: 'Asia/Jerusalem' });

  test('shows the service rows as text, with no policy violation', async ({ terminal, page }) => {
    // The route has to be in place before the page opens, and the reply is the JSON wrapped in a
    // flightstatus(...) call.
    const asked = await service(page, `flightstatus(${REPLY});`);
    await openCopy(page, 'index');
    await page.locator('#more').click();
    await page.locator('#ArrivalsAirport').click();
    // This assertion retries until the rows are there, so the one-time check of asked below runs
    // after the request. Comparing the whole array also proves that only one request was made.
    await expect(page.locator('#arrivalTable tbody tr')).toHaveCount(42);
    expect(asked).toEqual([
      `${SERVICE}/flex/flightstatus/rest/v2/jsonp/airport/status/TLV/arr/2025/1/15/8?appId=0a1b2c3d&appKey=0123456789abcdef0123456789abcdef&utc=false&numHours=6`,
    ]);
    await expect(page.locator('#arrivalTable tbody tr').first().locator('td')).toHaveCount(6);
    await expect(page.locator('#TLV')).toBeHidden();
    await page.locator('#ETH').click();
    await expect(page.locator('#TLV')).toBeVisible();
    // The route answers every airport with the same body, so the count stays 42; the airport asked
    // for shows only in the second address.
    await expect(page.locator('#arrivalTable tbody tr')).toHaveCount(42);
    expect(asked[1]).toContain('/status/ETH/arr/');
    expect(await terminal.violations()).toEqual([]);
    expect(terminal.errors()).toEqual([]);
  });

  test('a reply with code after the wrapper runs nothing and shows the header only', async ({
    terminal,
    page,
  }) => {
    // The tail leaves two traces if it is ever executed, a window property and a changed title,
    // and both are checked below.
    await service(page, `flightstatus(${REPLY});window.__ran=1;document.title='ran'`);
    await openCopy(page, 'indexPon');
    await page.locator('#more').click();
    await page.locator('#ArrivalsAirport').click();
    await expect(page.locator('#arrivalTablePon thead th')).toHaveCount(6);
    // Give the reply time to arrive and be refused.
    await page.waitForTimeout(500);
    // The count is zero before the reply arrives too, so without the wait above this would pass at
    // once and prove nothing.
    await expect(page.locator('#arrivalTablePon tbody tr')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBe(
      undefined,
    );
    expect(await page.title()).not.toBe('ran');
    expect(await terminal.violations()).toEqual([]);
    expect(terminal.errors()).toEqual([]);
  });

  test('the built pages themselves ask nothing without a configured service', async ({
    terminal,
    page,
  }) => {
    const asked: string[] = [];
    // Matches the service's path on any host, and aborts, so a request would be recorded without
    // leaving the machine.
    await page.route('**/flex/**', (route) => {
      asked.push(route.request().url());
      return route.abort();
    });
    await terminal.open('index' as PageName);
    await page.locator('#more').click();
    await page.locator('#ArrivalsAirport').click();
    await expect(page.locator('#AirportArrivalsPage')).toBeVisible();
    await page.waitForTimeout(300);
    expect(asked).toEqual([]);
    expect(await terminal.violations()).toEqual([]);
  });
});

test.describe('compose and the offer time-out', () => {
  test.use({ viewport: { width: 400, height: 780 } });

  test('typing keeps 37 characters, Enter adds nothing, and the message goes out', async ({
    terminal,
    page,
  }) => {
    await terminal.open('indexPon' as PageName);
    await page.locator('#msg').click();
    await page.locator('#editMsg').click();
    const field = page.locator('#TSMessage');
    await field.click();
    // Types 40 characters, the 4 of a"b" and 36 x; the field is expected to keep 37, which is
    // those 4 and 33 x.
    await page.keyboard.type('a"b"'.padEnd(40, 'x'));
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('a"b"'.padEnd(37, 'x'));
    await terminal.clear();
    await page.locator('#sendMsgCheck').click();
    await page.locator('#sendMsg').click();
    // Only calls with code 16 are compared, so other commands sent meanwhile don't matter. The
    // first double quote is expected as ~ in the sent text, the second unchanged.
    expect((await terminal.calls()).filter(([, code]) => code === 16)).toEqual([
      ['handleJsMessage', 16, ['a~b"'.padEnd(37, 'x'), '8', '0']],
    ]);
    expect(await terminal.shown('startPage')).toBe(true);
    expect(await terminal.violations()).toEqual([]);
    expect(terminal.errors()).toEqual([]);
  });

  test('the compose page is compact while the keyboard is up, however many steps it takes', async ({
    terminal,
    page,
  }) => {
    await terminal.open('indexPon' as PageName);
    // Each change of size as a window event of its own: the browser coalesces changes that come
    // within one frame into one event.
    const resize = async (height: number): Promise<void> => {
      // The listener must be registered before the size changes, or the event could be missed. The
      // braces keep this call from returning the promise, which would make it wait for a resize
      // not yet requested; the promise is parked on window and awaited afterwards. Each call must
      // really change the size, or no event comes and the test hangs until its time-out.
      await page.evaluate(() => {
        (window as unknown as { __resized: Promise<void> }).__resized = new Promise((done) =>
          addEventListener('resize', () => done(), { once: true }),
        );
      });
      await page.setViewportSize({ width: 400, height });
      await page.evaluate(() => (window as unknown as { __resized: Promise<void> }).__resized);
    };
    const field = page.locator('#TSMessage');
    await page.locator('#msg').click();
    await page.locator('#editMsg').click();
    // The keyboard comes up in two steps, the window shrinking each time.
    await resize(600);
    await resize(420);
    await expect(field).toHaveClass(/\bTSMessageKBshow\b/);
    await expect(page.locator('.clooke')).toBeHidden();
    await resize(780);
    await expect(field).not.toHaveClass(/KBshow/);
    await expect(page.locator('.clooke')).toBeVisible();
    // One change of size elsewhere (the window grows) leaves the page as it was.
    await page.locator('#btnBack').click();
    // Two steps back, from compose to the messages and from there to the start page.
    await page.locator('#btnBack').click();
    expect(await terminal.shown('startPage')).toBe(true);
    // From 780 to 800 while compose is not shown; opening compose afterwards must still give the
    // full layout.
    await resize(800);
    await page.locator('#msg').click();
    await page.locator('#editMsg').click();
    await expect(field).not.toHaveClass(/KBshow/);
    await expect(page.locator('.clooke')).toBeVisible();
    expect(terminal.errors()).toEqual([]);
  });

  test('an unanswered offer refuses itself after 25 s without leaving the screen shown', async ({
    terminal,
    page,
  }) => {
    await terminal.open('indexPon' as PageName);
    await terminal.runFor(1_000);
    await terminal.callBack(
      'loadNewAddres',
      JSON.stringify({ AddresSource: 'fromApp', text: '<img src=x onerror=alert(1)> טל: 1' }),
    );
    expect(await terminal.shown('newAddresPage')).toBe(true);
    expect(await terminal.text('TAnewAddres')).toBe('<img src=x onerror=alert(1)> טל: 1');
    // A message takes over the screen while the offer's countdown is still running; the refusal
    // must leave this message showing.
    await terminal.callBack('loadNewMsg', 'נא להתקשר למוקד');
    await terminal.clear();
    // Checks both sides of the limit: nothing sent after 24 s, and exactly one DriverBusy after
    // one second more.
    await terminal.runFor(24_000);
    expect(await terminal.calls()).toEqual([]);
    await terminal.runFor(1_000);
    expect(await terminal.calls()).toEqual([['handleJs', 8, ['DriverBusy', '0']]]);
    expect(await terminal.shown('newMsgPage')).toBe(true);
    // The offer text contained an img tag; no such element in the document means it was inserted
    // as text, not parsed as markup.
    expect(await page.locator('img').count()).toBe(0);
    expect(terminal.errors()).toEqual([]);
  });
});

test.describe('touch targets', () => {
  for (const [id, viewport] of [
    ['index', { width: 800, height: 480 }],
    ['indexPon', { width: 400, height: 780 }],
  ] as const) {
    test(`every shown button of the screens is at least 48 px (${id})`, async ({
      terminal,
      page,
    }) => {
      await page.setViewportSize(viewport);
      await terminal.open(id as PageName);
      // offsetParent is null inside a display: none subtree, so buttons of screens not showing are
      // left out.
      const small = async (): Promise<string[]> =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('button'))
            .filter((b) => b.offsetParent !== null)
            .map((b) => [b.id || b.className, b.getBoundingClientRect()] as const)
            .filter(([, r]) => r.width < 48 || r.height < 48)
            .map(([name, r]) => `${name} ${Math.round(r.width)}x${Math.round(r.height)}`),
        );
      // Collected over all the screens and asserted once at the end, so a failure lists the small
      // buttons of every screen visited.
      const seen: string[] = [];
      const look = async (): Promise<void> => {
        seen.push(...(await small()));
      };
      await terminal.callBack('lodeUpdateADstate', '1');
      // The leading 4 matches the four id:name pairs after the semicolon. The list is delivered
      // before #target is clicked, so the screen has entries to measure.
      await terminal.callBack('loadDestination', '4;1:North,2:South,3:East,4:West');
      await page.locator('#target').click();
      await look();
      await terminal.callBack('loadNewBid', 'DoubleAuction:A\nB\nC\n');
      await look();
      // The row exists only once the bid above has been delivered; clicking it leads to a further
      // view, measured by the next look().
      await page.locator('#LVNewBid .bidRow').first().click();
      await look();
      await terminal.callBack(
        'loadNewAddres',
        JSON.stringify({ AddresSource: 'fromApp', text: 'x' }),
      );
      await look();
      await terminal.callBack('loadHistoryMsgList', JSON.stringify([{ HMessage: 'a' }]));
      await look();
      await terminal.callBack('loadNewMsg', 'hello');
      await look();
      expect(seen).toEqual([]);
    });
  }
});
