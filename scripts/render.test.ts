// @vitest-environment node
// The first screen rendered into each page's HTML at build time, against the screen that the
// page's start-up builds on a bare page: after start-up, and after the host's and the driver's
// first steps, the two pages hold the same elements, classes, attributes and texts, and send
// the same commands.
import { describe, expect, it } from 'vitest';
import { familyOf } from '../src/bridge/argForms';
import type { PageId } from '../src/bridge/actions';
import { bootClassic } from '../src/classic/boot';
import { bootPage } from '../src/pages/boot';
import { PHONE_PAGE, TABLET_PAGE } from '../src/pages/defs';
import { recordingHost } from '../src/testing/harness';
import { pageTree } from '../src/testing/tree';
import { pageSprite } from './icons.mjs';
import { PAGES, pageHtml } from './pages.mjs';
import { renderScreen, runStartUp, stillClock, withDom } from './render.mjs';
import { escapeHtml, serialize } from './render-html.mjs';

const CODE = { bootPage, bootClassic, PHONE_PAGE, TABLET_PAGE };

/** The page's HTML shell, and the same with its rendered first screen. */
async function pageFiles(id: string): Promise<{ bare: string; rendered: string }> {
  const page = PAGES.find((p) => p.id === id);
  if (page === undefined) throw new Error(`no page ${id}`);
  const withSprite = { sprite: pageSprite('src/assets', page) };
  const bare = pageHtml(page, withSprite);
  const screen = await renderScreen(id, bare, CODE);
  return { bare, rendered: pageHtml(page, { ...withSprite, screen }) };
}

/** Starts the page on `html`, then the host sends a status and a code and the driver taps. */
function run(id: string, html: string) {
  return withDom(html, (win) => {
    const doc = win.document;
    const host = recordingHost(familyOf(id as PageId));
    const page = runStartUp(id, win, CODE, { host, clock: stillClock() });
    const atStart = pageTree(doc);
    const started = host.sent.length;
    page.androidCallBack('lodeUpdateADstate', '0');
    page.androidCallBack('myName', '4821');
    (doc.getElementById('busy') as HTMLElement).click();
    return { atStart, started, afterwards: pageTree(doc), sent: host.sent };
  });
}

describe.each(PAGES.map((p) => p.id))('%s: the first screen in the HTML', (id) => {
  it('adopted at start-up, is the screen that start-up builds, before and after use', async () => {
    const { bare, rendered } = await pageFiles(id);
    const built = await run(id, bare);
    const adopted = await run(id, rendered);
    expect(adopted.atStart).toEqual(built.atStart);
    expect(adopted.afterwards).toEqual(built.afterwards);
    expect(adopted.sent).toEqual(built.sent);
    // The steps reached the screen: the status, the code and the touch changed it.
    expect(built.afterwards).not.toEqual(built.atStart);
    expect(built.sent.slice(built.started).map((s) => s.name)).toContain('CHANGE_STATS');
  });

  it('stands in the body after the sprite and before the script, in ASCII, unstyled', async () => {
    const { rendered } = await pageFiles(id);
    const body = rendered.slice(rendered.indexOf('<body'));
    const phoneOrTablet = id.startsWith('new');
    // Right after the body's sprite.
    expect(body).toMatch(/^<body[^>]*>\n<svg id="iconSprite"/);
    const at = body.indexOf('</svg>\n') + 7;
    const screen = body.slice(at, body.indexOf(`<script src="${id}.js">`));
    expect(screen).toMatch(phoneOrTablet ? /^<div id="splash"/ : /^<div [^>]*id="statusBar"/);
    expect(screen).toContain(phoneOrTablet ? 'id="mainPage"' : 'id="startPage"');
    // The page's policy refuses style attributes in markup.
    expect(screen).not.toContain(' style=');
    expect([...rendered].every((ch) => ch === '\n' || (ch >= ' ' && ch <= '~'))).toBe(true);
  });
});

describe('the HTML writer', () => {
  it('writes texts and attribute values as text, and every non-ASCII letter as a reference', () => {
    expect(escapeHtml('<b a="1">&\u05e2\u{1f695}</b>')).toBe(
      '&lt;b a=&quot;1&quot;&gt;&amp;&#1506;&#128661;&lt;/b&gt;',
    );
  });

  it('keeps void elements, SVG names and a field that opens with a line break', async () => {
    const html = await withDom('<!DOCTYPE html><body></body>', (win) => {
      const doc = win.document;
      const div = doc.createElement('div');
      div.setAttribute('title', 'a "b" <c>');
      div.append(doc.createElement('br'), 'x & y');
      const svg = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
      svg.setAttribute('viewBox', '0 0 2 2');
      svg.append(doc.createElementNS('http://www.w3.org/2000/svg', 'clipPath'));
      const field = doc.createElement('textarea');
      field.textContent = '\nline';
      div.append(svg, field);
      return serialize(div);
    });
    expect(html).toBe(
      '<div title="a &quot;b&quot; &lt;c&gt;"><br>x &amp; y' +
        '<svg viewBox="0 0 2 2"><clipPath></clipPath></svg><textarea>\n\nline</textarea></div>',
    );
  });

  it('refuses what a screen never holds', async () => {
    await withDom('<!DOCTYPE html><body></body>', (win) => {
      const script = win.document.createElement('script');
      expect(() => serialize(script)).toThrow('<script>');
    });
  });
});
