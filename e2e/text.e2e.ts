// Hebrew under the declared windows-1255 code page, and host texts that reach the screen as text
// whatever characters they carry.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, PAGE_NAMES, test } from './fixtures';

// Bytes up to 0x7f mean the same in windows-1255 and UTF-8, so the files read alike under either.
// Hebrew in the sources must therefore reach the built files as escapes.
test('every byte of the built pages, scripts and stylesheets is ASCII', () => {
  const files = readdirSync('dist').filter((f) => /\.(html|js|css)$/.test(f));
  for (const id of PAGE_NAMES) {
    // Without this check an empty or partial dist would pass, since the loop below would have
    // fewer files to look at.
    for (const ext of ['html', 'js', 'css']) expect(files).toContain(`${id}.${ext}`);
  }
  for (const file of files) {
    const bytes = readFileSync(join('dist', file));
    // findIndex gives -1 when no byte is above 0x7f; otherwise the message names the byte and its
    // offset.
    const at = bytes.findIndex((b) => b > 0x7f);
    expect(at, `${file}: byte ${bytes[at]} at ${at}`).toBe(-1);
  }
});

for (const id of PAGE_NAMES) {
  test.describe(`${id}: texts`, () => {
    test('Hebrew reads right under windows-1255, right to left', async ({ terminal, page }) => {
      await terminal.open(id);
      expect(await page.evaluate(() => document.characterSet)).toBe('windows-1255');
      expect(await terminal.text('free_string')).toBe('פנוי');
      expect(await terminal.text('status')).toBe('עסוק');
      expect(await page.title()).toBe('מסוף נהג');
      expect(
        await page.evaluate(() => [
          document.documentElement.getAttribute('dir'),
          getComputedStyle(document.documentElement).direction,
          getComputedStyle(document.getElementById('plac_line') as HTMLElement).direction,
        ]),
      ).toEqual(['rtl', 'rtl', 'rtl']);
    });

    test('markup in a host message is shown as text and builds nothing', async ({
      terminal,
      page,
    }) => {
      const dialogs: string[] = [];
      // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, so each
      // must be dismissed here or the page would hang. The messages are kept to show whether any
      // alert ran.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await terminal.open(id);
      const markup = '<img src=x onerror=alert(1)>';
      await terminal.callBack('lodeUpdateADstate', `2::${markup}::Regular`);
      expect(await terminal.text('plac_line')).toBe(markup);
      await terminal.callBack('myName', '<script>alert(2)</script>');
      expect(await terminal.text('cod')).toBe('<script>alert(2)</script>');
      await terminal.runFor(2000);
      // The stars match any child element, so a count of 0 means both places hold plain text only.
      expect(await page.locator('img[src="x"], #cod *, #plac_line *').count()).toBe(0);
      expect(dialogs).toEqual([]);
      expect(await terminal.violations()).toEqual([]);
    });

    test('apostrophes, backslashes, U+2028 and </script> survive the JSON-quoted literal', async ({
      terminal,
      page,
    }) => {
      await terminal.open(id);
      // The host's ~ stands for an apostrophe on screen, so the closing ~~ shows as two. The
      // backslash, U+2028 and the tag come through unchanged.
      const sent = 'רח~ הרצל \\ 5\u2028קומה </script> ~~';
      const shown = "רח' הרצל \\ 5\u2028קומה </script> ''";
      // As the fixture hands it over (JSON.stringify leaves U+2028 raw) ...
      await terminal.callBack('lodeUpdateADstate', `2::${sent}::Regular`);
      expect(await terminal.text('plac_line')).toBe(shown);
      // ... and as encoders that escape U+2028 write it.
      const literal = JSON.stringify(`2::${sent}`).replace(/\u2028/g, '\\u2028');
      // Makes sure the escape took place; otherwise the second round would only repeat the first.
      expect(literal).not.toContain('\u2028');
      // Passed as source text, so the page's own script parser reads the literal. Handing the
      // string over as an argument would bypass that step.
      await page.evaluate(`androidCallBack("lodeUpdateADstate", ${literal})`);
      expect(await terminal.text('plac_line')).toBe(shown);
    });
  });
}
