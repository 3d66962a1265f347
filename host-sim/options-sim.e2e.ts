// The simulator's part for the options screens: its development access code, served with the
// page's settings and shown in its panel but never written into dist/, and the device frame
// dimmed to each brightness the page asks for.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { startServer, type SimServer } from './server.mjs';

let server: SimServer;
test.beforeAll(async () => {
  server = await startServer({ port: 0 });
});
test.afterAll(async () => {
  await server.close();
});

/**
 * Read from the same world.json the server reads, by a path relative to the working directory, so
 * the tests have to start in the project root.
 */
const CODE = (
  JSON.parse(readFileSync('host-sim/world.json', 'utf8')) as { devLogAccessCode: string }
).devLogAccessCode;

test('the development access code is served and shown, and dist/settings.js never holds it', async ({
  page,
}) => {
  // Checked first because an empty code would be contained in any text and make the searches below
  // meaningless.
  expect(CODE).toMatch(/^[a-z]{15}$/);
  const served = await (
    await page.request.get(new URL('pages/settings.js', server.url).href)
  ).text();
  // The server writes the code as a JSON string literal, so the search includes the quotes.
  expect(served).toContain(JSON.stringify(CODE));
  // Read from disk, not from the server: the code is appended only to the served copy.
  expect(readFileSync('dist/settings.js', 'utf8')).not.toContain(CODE);
  await page.goto(server.url);
  await page.waitForFunction(
    () => (window as unknown as { __simHost?: { ready: boolean } }).__simHost?.ready === true,
  );
  await expect(page.locator('#devLogCode')).toContainText(CODE);
});

test('the device frame follows CHANGE_BRIGHTNESS', async ({ page }) => {
  await page.goto(server.url);
  await page.waitForFunction(
    () => (window as unknown as { __simHost?: { ready: boolean } }).__simHost?.ready === true,
  );
  // The callback runs inside the browser and can't see this file's variables, so the scenario
  // travels as its argument.
  const result = await page.evaluate(
    (sc) =>
      (
        window as unknown as { __simHost: { runScenario(s: unknown): Promise<{ ok: boolean }> } }
      ).__simHost.runScenario(sc),
    {
      name: 'dim',
      page: 'newTab',
      steps: [
        { tap: 'more' },
        { tap: 'brightnessT' },
        { fill: { id: 'brightnessRange', value: '0' } },
        { expect: { name: 'CHANGE_BRIGHTNESS', args: ['0'] } },
      ],
    },
  );
  expect(result.ok).toBe(true);
  await expect(page.locator('.device')).toHaveAttribute('data-brightness', '0');
  // Brightness 0 maps to a factor of 0.2, so the frame is dimmed but not black at the lowest
  // setting.
  expect(await page.locator('.device').evaluate((d) => (d as HTMLElement).style.filter)).toBe(
    'brightness(0.2)',
  );
});
