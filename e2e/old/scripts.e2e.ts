// The two scripts of each page on every build. Where the WebView has Trusted Types the page's one
// policy makes the second script's address alone; on 64 and 72 there are none, and the page's own
// address maker checks the same fixed list (run here in the build's own window), while the
// policy's other directives refuse inline and data: scripts. Callbacks that need the second
// script before it has come are kept and handled in order once it has run.
import { buildSync } from 'esbuild';
import { cpSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { distCopy } from '../fixtures';
import { BUILDS, buildName, expect, test, type OldTerminal } from './oldPage';

const ALL = ['newPon', 'newTab', 'index', 'Q7731', 'indexPon'] as const;

let maker: string | null = null;
/** The pages' address maker, bundled for the oldest build, put on `window.__scriptAddresses`. */
function addressMaker(): string {
  if (maker === null) {
    const out = buildSync({
      stdin: {
        contents:
          "import { scriptAddresses } from './src/platform/second';\n" +
          '(window as unknown as Record<string, unknown>).__scriptAddresses = scriptAddresses;',
        loader: 'ts',
        resolveDir: resolve('.'),
      },
      bundle: true,
      format: 'iife',
      target: ['es2017', 'chrome64'],
      write: false,
      logLevel: 'warning',
    });
    maker = (out.outputFiles[0] as { text: string }).text;
  }
  return maker;
}

/** The directive of a violation, as 64 names it (72 names the element's and the attribute's apart). */
const directive = (v: string): string => (v.split(' ')[0] as string).replace(/-(elem|attr)$/, '');

/** Puts script elements of other sources in; gives what was thrown, or "ran". */
function tryScripts(old: OldTerminal, id: string) {
  return old.evaluate((pageId: string) => {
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
      document.body.appendChild(s);
    };
    const w = window as unknown as Record<string, unknown>;
    return {
      scripts: Array.from(document.querySelectorAll('script[src]')).map((s) =>
        String(s.getAttribute('src')).replace(/^.*\//, ''),
      ),
      trustedTypes: typeof w.trustedTypes,
      dataScript: attempt(script((s) => (s.src = 'data:text/javascript,window.__injected=1'))),
      inline: attempt(script((s) => (s.textContent = 'window.__injected = 2'))),
      sink: attempt(() => {
        const box = document.createElement('div');
        // eslint-disable-next-line no-restricted-syntax, no-restricted-properties -- the sink under test
        box.innerHTML = '<img src="data:," onerror="window.__injected = 3">';
        document.body.appendChild(box);
      }),
      page: pageId,
    };
  }, id);
}

for (const build of BUILDS) {
  test.describe(buildName(build), () => {
    test.use({ build });

    for (const id of ALL) {
      test(`${id}: the second script loads from file://, from the fixed list alone`, async ({
        old,
      }) => {
        await old.open(id);
        const seen = await tryScripts(old, id);
        const injected = (): Promise<unknown> =>
          old.evaluate(() => {
            const v = (window as unknown as { __injected?: unknown }).__injected;
            return v === undefined ? null : v;
          });
        if (build === 'today') {
          // The policy refuses every script and markup sink that is not its own.
          expect(seen).toEqual({
            scripts: ['settings.js', `${id}.js`, `${id}.more.js`],
            trustedTypes: 'object',
            dataScript: 'TypeError',
            inline: 'TypeError',
            sink: 'TypeError',
            page: id,
          });
        } else {
          // No Trusted Types: the elements are made, and the policy's script-src refuses them.
          expect(seen).toEqual({
            scripts: ['settings.js', `${id}.js`, `${id}.more.js`],
            trustedTypes: 'undefined',
            dataScript: 'ran',
            inline: 'ran',
            sink: 'ran',
            page: id,
          });
          await expect
            .poll(async () => (await old.violations()).map(directive).sort())
            .toEqual(['script-src', 'script-src', 'script-src']);
          // The page's own address maker, in this window: the fixed list, checked without a policy.
          const checked = (await old.cdp('Runtime.evaluate', {
            expression:
              `${addressMaker()};\n(function () {\n` +
              `var address = window.__scriptAddresses(window, [${JSON.stringify(`${id}.more.js`)}]);\n` +
              'return ' +
              JSON.stringify([
                `${id}.more.js`,
                `${id}.js`,
                id === 'newPon' ? 'newTab.more.js' : 'newPon.more.js',
                `../${id}.more.js`,
                'data:text/javascript,1',
                `https://example.invalid/${id}.more.js`,
              ]) +
              '.map(function (f) { try { return String(address(f)); } catch (e) { return e.name; } });\n' +
              '})()',
            returnByValue: true,
          })) as { result: { value: unknown } };
          expect(checked.result.value).toEqual([
            `${id}.more.js`,
            'TypeError',
            'TypeError',
            'TypeError',
            'TypeError',
            'TypeError',
          ]);
        }
        expect(await injected()).toBeNull();
        // The refusals are reported on the console; nothing else is.
        expect(old.errors().filter((e) => !/Refused to|TrustedHTML|TrustedScript/.test(e))).toEqual(
          [],
        );
      });
    }

    test.describe('callbacks before the second script', () => {
      let copy = '';
      test.beforeAll(() => {
        copy = distCopy('old-no-second', { without: ['newPon.more.js'] });
      });
      test.afterAll(() => rmSync(copy, { recursive: true, force: true }));

      const orders = [
        [['2', '0'], 'פנוי'],
        [['0', '2'], 'בדרך'],
      ] as const;
      for (const [statuses, word] of orders) {
        test(`newPon: kept (an offer, status ${statuses.join(' then ')}) and handled in order once it has run`, async ({
          old,
        }) => {
          rmSync(join(copy, 'newPon.more.js'), { force: true });
          await old.open('newPon', { from: copy, whole: false });
          // The first try fails; the page says so once and tries again a second later.
          await expect
            .poll(async () => {
              await old.runFor(0); // the load waits on a timer of 0 ms after the first frame
              return old.errors().filter((e) => e.includes('tries once more')).length;
            })
            .toBe(1);
          // What the start-up part serves goes on: the header follows the host.
          await old.callBack('myName', '4821');
          expect(await old.text('cod')).toBe('4821');
          // An offer waits for the second script, and the status messages after it wait too.
          const offer = JSON.stringify({ AddresSource: 'fromClient', text: 'אלנבי 3 0541234567' });
          await old.callBack('loadNewAddres', offer);
          for (const s of statuses) await old.callBack('lodeUpdateADstate', s);
          expect(await old.count('#newAddresPopup')).toBe(0);
          const before = await old.text('status');
          // The file comes before the second try.
          cpSync(join('dist', 'newPon.more.js'), join(copy, 'newPon.more.js'));
          await old.runFor(1000);
          await expect
            .poll(() =>
              old.evaluate(
                () => (window as unknown as { __complete?: boolean }).__complete === true,
              ),
            )
            .toBe(true);
          expect(await old.shown('newAddresPopup')).toBe(true);
          expect(before).not.toBe(word);
          expect(await old.text('status')).toBe(word);
          expect(
            await old.evaluate(() =>
              Array.from(document.querySelectorAll('script[src]')).map((s) =>
                String(s.getAttribute('src')).replace(/^.*\//, ''),
              ),
            ),
          ).toContain('newPon.more.js');
          // The missing file is the only trouble: reported once, by the page and by the build.
          expect(
            old
              .errors()
              .filter((e) => !e.includes('tries once more') && !e.includes('ERR_FILE_NOT_FOUND')),
          ).toEqual([]);
          expect(await old.violations()).toEqual([]);
        });
      }
    });
  });
}
