// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkCss, checkScripts } from './compat-check.mjs';
import { esEdition, floor, floorChrome } from './floor.mjs';

// The old builds' list is plain JavaScript without declarations: taken as data.
const OLD_CHROMIUM: string = './oldChromium.mjs';
/**
 * The path is typed as a plain string, so the compiler does not resolve the module and the cast is
 * the only check on its shape.
 */
const { OLD_BUILDS } = (await import(OLD_CHROMIUM)) as { OLD_BUILDS: { major: number }[] };

describe('the floor', () => {
  it('is the oldest Chromium build that the tests run, for the build and the check alike', () => {
    const oldest = Math.min(...OLD_BUILDS.map((b) => b.major));
    expect(floorChrome()).toBe(oldest);
    expect(floor().esbuildTarget).toEqual([`es${esEdition(oldest)}`, `chrome${oldest}`]);
  });

  // Editions round down: 65 stays at ES2018, and 66 is the first of these rows to reach ES2019.
  it.each([
    [58, 2017],
    [64, 2018],
    [65, 2018],
    [66, 2019],
    [80, 2020],
  ])('Chromium %i runs the syntax of ES%i in full', (chrome, es) => {
    expect(esEdition(chrome)).toBe(es);
  });
});

/**
 * Made at module level because the describe body below writes into it while tests are being
 * collected, before a beforeAll hook would run.
 */
const dir = mkdtempSync(join(tmpdir(), 'compat-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the script check', () => {
  // Each line uses one function newer than Chromium 64; the receivers are typed the ways the
  // pages' code types them (a subclass of Element, a string, an array, the window).
  const BAD: [string, string][] = [
    ['el.replaceChildren();', 'api.Element.replaceChildren'],
    ['frag.replaceChildren();', 'api.DocumentFragment.replaceChildren'],
    ['for (const m of s.matchAll(/a/g)) void m;', 'javascript.builtins.String.matchAll'],
    ['a.flatMap((x) => x);', 'javascript.builtins.Array.flatMap'],
    ["Object.fromEntries([['a', 1]]);", 'javascript.builtins.Object.fromEntries'],
    ["s.replaceAll('a', 'b');", 'javascript.builtins.String.replaceAll'],
    ['a.at(-1);', 'javascript.builtins.Array.at'],
    ['s.trimStart();', 'javascript.builtins.String.trimStart'],
    ['structuredClone({});', 'api.structuredClone'],
    ['queueMicrotask(() => undefined);', 'api.queueMicrotask'],
    ['window.queueMicrotask(() => undefined);', 'api.queueMicrotask'],
    ['new AbortController();', 'api.AbortController'],
  ];
  const GOOD = [
    "s.padStart(2, '0');",
    'el.closest(".a"); el.append("x"); el.remove();',
    'Object.entries({}); Array.from(a);',
    'new ResizeObserver(() => undefined);', // Chromium 64 has it
    'Promise.resolve().finally(() => undefined);',
  ];
  const file = join(dir, 'uses.ts');
  writeFileSync(
    file,
    [
      'export function uses(el: HTMLDivElement, frag: DocumentFragment, s: string, a: number[][]): void {',
      ...BAD.map(([line]) => `  ${line}`),
      ...GOOD.map((line) => `  ${line}`),
      '}',
      '',
    ].join('\n'),
  );
  // One compiler run serves the next three tests. With the empty list no use is excused, so
  // entries added to ALLOWED cannot change these results.
  const found = checkScripts([file], 64, { allowed: [] });

  it('finds every function newer than the floor, on its line', () => {
    // window.queueMicrotask is expected under the same path as the bare call: where the receiver's
    // type has no data entry for the member, the check falls back to the global's own entry.
    BAD.forEach(([, feature], i) => {
      expect(found.find((f) => f.line === i + 2)?.feature, BAD[i]?.[0]).toBe(feature);
    });
  });

  it('passes what the floor has', () => {
    expect(found.filter((f) => f.line > BAD.length + 1)).toEqual([]);
  });

  it('names the fallback to use', () => {
    expect(found.find((f) => f.feature === 'api.Element.replaceChildren')?.message).toMatch(
      /replaceKids\(\) of src\/platform\/compat\.ts/,
    );
  });

  // structuredClone came with Chrome 98: 98 > 64 makes it a finding above, while at 100 the same
  // comparison lets it pass.
  it('takes a later floor: the same file is clean at Chromium 100', () => {
    expect(checkScripts([file], 100, { allowed: [] }).map((f) => f.feature)).toEqual([]);
  });
});

describe('the stylesheet check', () => {
  // The text is parsed from memory; x.css is only the name that findings carry.
  const at = (css: string): string[] =>
    checkCss(css, 'x.css', 64, { allowed: [] }).map((f) => f.feature);

  // The second row has no display, and its gap is still judged as a flex row's. toContain leaves
  // room for other findings from the same sample.
  it.each([
    ['.a { display: flex; gap: 4px; }', 'css.properties.gap.flex_context'],
    ['.a { gap: 4px; }', 'css.properties.gap.flex_context'],
    ['.a { display: flex; column-gap: 4px; }', 'css.properties.column-gap.flex_context'],
    ['.a { display: grid; gap: 4px; }', 'css.properties.gap.grid_context'],
    ['.a { position: absolute; inset: 0; }', 'css.properties.inset'],
    ['.a { aspect-ratio: 1 / 1; }', 'css.properties.aspect-ratio'],
    ['.a :is(.x, .y) { color: red; }', 'css.selectors.is'],
    ['.a :where(.x) { color: red; }', 'css.selectors.where'],
    ['.a { contain-intrinsic-size: 0 10px; }', 'css.properties.contain-intrinsic-size'],
    ['.a { overscroll-behavior-inline: contain; }', 'css.properties.overscroll-behavior-inline'],
    ['.a:focus-visible { outline: none; }', 'css.selectors.focus-visible'],
    ['.a { align-content: start; }', 'css.properties.align-content.start'],
    ['.a { width: min(10px, 5vw); }', 'css.types.min'],
    ['.a:not(.x, .y) { color: red; }', 'css.selectors.not.selector_list'],
    [
      '@media (prefers-color-scheme: dark) { .a { color: red; } }',
      'css.at-rules.media.prefers-color-scheme',
    ],
    ['.a { margin-inline-end: 8px; }', 'css.properties.margin-inline-end'],
  ])('%s is newer than the floor', (css, feature) => {
    expect(at(css)).toContain(feature);
  });

  // grid-gap passes where gap in a grid does not, because the older name is looked up as an
  // alternative name with its own version. The appearance row passes because the prefixed form
  // beside it is supported at 64. Here a single finding of any kind fails the row.
  it.each([
    '.a { display: grid; grid-gap: 4px; grid-row-gap: 2px; }',
    '.a { position: absolute; top: 0; right: 0; bottom: 0; left: 0; }',
    '.a { overscroll-behavior: contain; }', // Chromium 63
    '.a { -webkit-margin-end: 8px; }',
    '.a { -webkit-appearance: none; appearance: none; }',
    '.a { overflow-wrap: break-word; overflow-wrap: anywhere; }',
    '.a { display: flex; align-content: flex-start; position: sticky; }',
    '@supports (aspect-ratio: 1) { .a { aspect-ratio: 1; } }',
    '.a::before, .b:active, .c:focus-within, .d:not(.x) { color: red; }',
  ])('%s passes', (css) => {
    expect(at(css)).toEqual([]);
  });

  // Only an earlier declaration of the same property counts as a fallback. Here anywhere comes
  // first with nothing before it, so its value is looked up and reported; break-word, coming
  // second, is the one skipped.
  it('takes a newer form after an older one only in that order', () => {
    expect(at('.a { overflow-wrap: anywhere; overflow-wrap: break-word; }')).toContain(
      'css.properties.overflow-wrap.anywhere',
    );
  });
});
