// The check of a real host's messages in the built pages: with `checkHost: true` in settings.js
// every callback that the page cannot read as meant is reported on the console as a warning
// beginning "terminal: host message", and the page handles it as it would without the check;
// with the setting off (as built) the check's script is never asked for.
import { rmSync } from 'node:fs';
import { distCopy, expect, test, type AnyPage } from './fixtures';

let checking = '';
test.beforeAll(() => {
  checking = distCopy('checkhost', { checkHost: true });
});
test.afterAll(() => rmSync(checking, { recursive: true, force: true }));

const PREFIX = 'terminal: host message';

for (const [id, busy, wrong] of [
  ['newPon', '1::הרצל 10::Regular', 'lodeSetBatteryImg: field state: missing'],
  ['index', '1', 'lodeSetBatteryImg: field state: missing'],
] as const) {
  test(`${id}: with checkHost on, each misfit is warned of and every message handled as before`, async ({
    terminal,
  }) => {
    const warnings: string[] = [];
    terminal.page.on('console', (m) => {
      if (m.type() === 'warning' && m.text().startsWith(PREFIX)) warnings.push(m.text());
    });
    await terminal.open(id as AnyPage, { from: checking });
    await terminal.callBack('lodeSetBatteryImg', '85');
    await terminal.callBack('lodeUpdateADstate', 'busy');
    await terminal.callBack('loadNumRssi', '-73');
    await terminal.callBack('lodeUpdateADstate', busy);
    await expect.poll(() => warnings.length).toBe(2);
    expect(warnings).toEqual([
      `${PREFIX} ${wrong}`,
      `${PREFIX} lodeUpdateADstate: field status: a text of 4 characters, not a number`,
    ]);
    expect(await terminal.text('status')).toBe('עסוק');
    expect(terminal.errors()).toEqual([]);
    // The check's script comes through the page's one script policy, from its fixed list.
    expect(await terminal.violations()).toEqual([]);
  });
}

test('a callback before the check has loaded is checked when it comes', async ({ terminal }) => {
  const warnings: string[] = [];
  terminal.page.on('console', (m) => {
    if (m.text().startsWith(PREFIX)) warnings.push(m.text());
  });
  await terminal.open('newTab', { from: checking, whole: false });
  await terminal.callBack('loadNumSatellites', 'many');
  await expect
    .poll(() => warnings)
    .toEqual([`${PREFIX} loadNumSatellites: message: a text of 4 characters, not a number`]);
});

test('with checkHost off the check script is never asked for', async ({ terminal }) => {
  const asked: string[] = [];
  terminal.page.on('request', (r) => asked.push(r.url()));
  await terminal.open('newPon');
  await terminal.callBack('lodeSetBatteryImg', '85');
  await terminal.runFor(1000);
  expect(asked.filter((u) => u.endsWith('.js')).map((u) => u.replace(/.*\//, ''))).toEqual([
    'settings.js',
    'newPon.js',
    'newPon.more.js',
  ]);
  expect(terminal.errors()).toEqual([]);
});
