// Each page in two scripts, from file://: the start-up script that the HTML names, and the second
// script that it loads right after the first frame through the page's one Trusted Types policy.
// Whatever needs the second script before it has run is kept, and handled in order when it has;
// a missing second script is reported once, tried once more a second later, and the page keeps
// serving its start-up handlers meanwhile.
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { CLASSIC_NAMES, distCopy, expect, PAGE_NAMES, test, type AnyPage } from './fixtures';

const ALL: readonly AnyPage[] = [...PAGE_NAMES, ...CLASSIC_NAMES];

for (const id of ALL) {
  test(`${id}: the second script loads from file://, and the policy makes its address alone`, async ({
    terminal,
    page,
  }) => {
    await terminal.open(id);
    const seen = await page.evaluate((pageId) => {
      const w = window as unknown as Record<string, unknown> & {
        trustedTypes: { createPolicy(name: string, rules: object): unknown };
      };
      const attempt = (fn: () => void): string => {
        try {
          fn();
          return 'ran';
        } catch (err) {
          return (err as Error).name;
        }
      };
      const script = (set: (s: HTMLScriptElement) => void) => () => {
        const s = document.createElement('script');
        set(s);
        document.body.append(s);
      };
      return {
        scripts: [...document.querySelectorAll('script[src]')].map((s) =>
          (s.getAttribute('src') ?? '').replace(/^.*\//, ''),
        ),
        samePolicy: attempt(() =>
          w.trustedTypes.createPolicy('terminalScripts', { createScriptURL: (u: string) => u }),
        ),
        otherPolicy: attempt(() =>
          w.trustedTypes.createPolicy('mine', { createScriptURL: (u: string) => u }),
        ),
        sameFolder: attempt(script((s) => (s.src = `${pageId}.js`))),
        dataScript: attempt(script((s) => (s.src = 'data:text/javascript,window.__injected=1'))),
        inline: attempt(script((s) => (s.textContent = 'window.__injected = 2'))),
        sink: attempt(() => {
          // eslint-disable-next-line no-restricted-syntax, no-restricted-properties -- the sink under test
          document.body.innerHTML = '<img src=x onerror="window.__injected = 3">';
        }),
        injected: w.__injected ?? null,
      };
    }, id);
    expect(seen).toEqual({
      scripts: ['settings.js', `${id}.js`, `${id}.more.js`],
      samePolicy: 'TypeError',
      otherPolicy: 'TypeError',
      sameFolder: 'TypeError',
      dataScript: 'TypeError',
      inline: 'TypeError',
      sink: 'TypeError',
      injected: null,
    });
  });
}

test.describe('a second script that is missing', () => {
  let copy = '';
  test.beforeAll(() => {
    copy = distCopy('no-second', { without: ALL.map((id) => `${id}.more.js`) });
  });
  test.afterAll(() => rmSync(copy, { recursive: true, force: true }));
  const arrives = (id: AnyPage): void =>
    cpSync(join('dist', `${id}.more.js`), join(copy, `${id}.more.js`));

  test('newPon: keeps what needs it, serves the start-up handlers, reports once, loads it a second later', async ({
    terminal,
    page,
  }) => {
    await terminal.open('newPon', { from: copy, whole: false });
    // The first try fails; the page says so once and tries again a second later.
    await expect
      .poll(() => terminal.errors().filter((e) => e.includes('tries once more')).length)
      .toBe(1);
    // What the start-up part serves goes on: the header follows the host.
    await terminal.callBack('myName', '4821');
    await expect(page.locator('#cod')).toHaveText('4821');
    // An offer waits for the second script, and the status message after it waits too.
    const offer = JSON.stringify({ AddresSource: 'fromClient', text: 'אלנבי 3 0541234567' });
    await terminal.callBack('loadNewAddres', offer);
    await terminal.callBack('lodeUpdateADstate', '0');
    await expect(page.locator('#newAddresPopup')).toHaveCount(0);
    expect(await terminal.text('status')).not.toBe('פנוי');
    // The file comes before the second try.
    arrives('newPon');
    await terminal.runFor(1000);
    await expect(page.locator('#newAddresPopup')).toBeVisible();
    expect(await terminal.text('status')).toBe('פנוי');
    rmSync(join(copy, 'newPon.more.js'));
  });

  for (const id of ['newTab', 'index'] as const) {
    test(`${id}: when it never comes, the start-up handlers serve on and it is reported once`, async ({
      terminal,
      page,
    }) => {
      await terminal.open(id, { from: copy, whole: false });
      const told = (): number =>
        terminal.errors().filter((e) => e.includes('tries once more')).length;
      await expect.poll(told).toBe(1);
      await terminal.callBack('loadNewMsg', 'שלום');
      await terminal.runFor(5000);
      // The second try has failed too (the browser's own report of each failed load).
      const loads = (): number =>
        terminal.errors().filter((e) => e.includes('ERR_FILE_NOT_FOUND')).length;
      await expect.poll(loads).toBe(2);
      await terminal.callBack('lodeUpdateADstate', '0');
      await terminal.callBack('myName', '4821');
      await expect(page.locator(id === 'index' ? '.cod' : '#cod').first()).toHaveText('4821');
      await expect(page.locator(id === 'index' ? '.status' : '#status').first()).toHaveText('פנוי');
      expect(told()).toBe(1);
    });
  }
});
