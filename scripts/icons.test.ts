/*
 * Checks how icons get into stylesheets and page sprites, using three small SVG files written to a
 * temporary folder that all the tests share. Two of them differ on purpose: one carries paint
 * attributes, another its own width and height, so the tests can tell which root attributes
 * survive. The stylesheet tests decode the generated data: addresses back to SVG and compare the
 * markup itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { inlineIcons, pageSprite, sprite } from './icons.mjs';

/**
 * Made while the file loads, because the icons below are written before any test runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'icons-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const icon = (name: string, svg: string): void => writeFileSync(join(dir, `${name}.svg`), svg);
icon(
  'a',
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" stroke="#fff" stroke-width="2"><path d="M1 1h2"/></svg>\n',
);
// Its width and height must be dropped from the root tag, or they would clash with the size that
// the strip's cell sets.
icon(
  'b',
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9"/></svg>',
);
icon(
  'c',
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect x="4" width="9" height="9"/></svg>',
);

/** The picture inside a data: address, decoded. */
const picture = (css: string, property: string): string => {
  // `property` goes into the pattern unescaped, so it must hold no characters special to a regular
  // expression.
  const at = new RegExp(`${property}:url\\('data:image/svg\\+xml,([^']*)'\\)`).exec(css);
  if (at === null) throw new Error(`no ${property} in ${css}`);
  return decodeURIComponent(at[1]);
};

describe('icons in the built stylesheet', () => {
  // Two icons share 62% and one stands alone at contain, so two strips come out, numbered in order
  // of first appearance.
  it('draws icons named with their size from one strip per size, each at its own cell', () => {
    const css = inlineIcons(
      '.x .i{background:red center/62% no-repeat}' +
        '#a .i{background-image:url(assets/a.svg);background-size:62%}' +
        '@media (min-width:1px){#b .i{background-image:url("./assets/b.svg");background-size:62%}}' +
        '.h{background-image:url(assets/b.svg);background-size:contain}' +
        '#a2 .i{background-image:url(assets/a.svg);background-size:62%}',
      dir,
    );
    // Two cells make the strip 200% of the box's width; the first of them sits at 0 / (2 - 1) =
    // 0%.
    expect(css).toContain(
      '#a .i{background-image:var(--icons0);background-size:200% auto;background-position:0% 50%}',
    );
    expect(css).toContain(
      '#b .i{background-image:var(--icons0);background-size:200% auto;background-position:100% 50%}',
    );
    // A second rule for the same icon reuses its cell, so the strip stays at two cells and 200%.
    expect(css).toContain(
      '#a2 .i{background-image:var(--icons0);background-size:200% auto;background-position:0% 50%}',
    );
    // A strip of one cell has no span to divide by, so its position is fixed at 50%.
    expect(css).toContain(
      '.h{background-image:var(--icons1);background-size:100% auto;background-position:50% 50%}',
    );
    // A rule without an icon address passes through unchanged.
    expect(css).toContain('.x .i{background:red center/62% no-repeat}');
    const strip = picture(css, '--icons0');
    // Each icon keeps its own viewBox and paint, in a cell of 100 at 62 % of it, centred.
    expect(strip).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 200 100">/);
    // At 62% the icon is 62 units wide, which leaves (100 - 62) / 2 = 19 on each side.
    expect(strip).toContain(
      '<svg x="19" y="19" width="62" height="62" viewBox="0 0 24 24" stroke="#fff" stroke-width="2"><path d="M1 1h2"/></svg>',
    );
    // The second cell starts at 100, so its icon stands at 100 + 19 = 119.
    expect(strip).toContain(
      '<svg x="119" y="19" width="62" height="62" viewBox="0 0 24 24"><circle',
    );
    expect(picture(css, '--icons1')).toContain('<svg x="0" y="0" width="100" height="100" viewBox');
  });

  it('gives every other icon a data: address of its own, in ASCII', () => {
    const css = inlineIcons(
      '.s{background:#000 url(assets/c.svg) center/36vmin no-repeat}.t{background-image:url(assets/a.svg)}',
      dir,
    );
    // Neither rule pairs background-image with a background-size, so no strip is made and no :root
    // rule is put in front.
    expect(css).not.toContain(':root');
    expect(css).not.toContain('assets/');
    expect(css).toMatch(/^[\x20-\x7e]*$/);
    // A bare # would start a fragment and cut the picture short there, so it has to be escaped.
    expect(css).toContain('%23fff');
    // Only the url(...) is replaced; the rest of the shorthand stays.
    expect(css).toContain('center/36vmin no-repeat}');
  });

  it('fails on an icon that is not there', () => {
    // The error comes from reading the file, whose path holds the icon's name.
    expect(() => inlineIcons('.x{background-image:url(assets/none.svg)}', dir)).toThrow(/none/);
  });

  it('makes the sprite of the page: a symbol per icon with its own viewBox and paint', () => {
    const markup = sprite(dir, ['a', 'b']);
    expect(markup).toMatch(
      /^<svg id="iconSprite" xmlns="http:\/\/www.w3.org\/2000\/svg" aria-hidden="true">/,
    );
    expect(markup).toContain(
      '<symbol id="icon-a" viewBox="0 0 24 24" stroke="#fff" stroke-width="2"><path d="M1 1h2"/></symbol>',
    );
    // The file's own width and height do not size the symbol: the box that draws it does.
    expect(markup).toContain('<symbol id="icon-b" viewBox="0 0 24 24"><circle');
    expect(() => sprite(dir, ['a', 'none'])).toThrow(/none/);
  });

  it("makes a page's sprite from its own list, and none for a page without a list", () => {
    writeFileSync(join(dir, 'family.json'), '["b", "a"]');
    const page = { id: 'p', title: 'p' };
    // The list is in the order b, a, so this also shows that the symbols follow the list and are
    // not sorted.
    expect(pageSprite(dir, { ...page, sprite: 'family.json' })).toBe(sprite(dir, ['b', 'a']));
    expect(pageSprite(dir, page)).toBe('');
    writeFileSync(join(dir, 'broken.json'), '["a", "none"]');
    expect(() => pageSprite(dir, { ...page, sprite: 'broken.json' })).toThrow(/none/);
  });
});
