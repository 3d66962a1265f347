// Puts the icons into a built stylesheet, so that a page loads no picture file one by one.
//
// Chromium makes a small document of its own for every distinct SVG picture when a style first
// needs it (about 10 ms each on a slow unit). So icons that a rule names together with their
// size, for a square box, are drawn from one picture per size: a strip of cells, each the size
// of the box with its icon in the middle at that size:
//   #free .btnIcon { background-image: url(assets/free.svg); background-size: 62%; }
// (a percentage, or contain). Every other url(assets/name.svg) becomes a data: address of its own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ICON_URL = /url\(\s*(['"]?)(?:\.\/)?assets\/([^/'")]+)\.svg\1\s*\)/g;
const SIZE = /(^|;)background-size:\s*(contain|\d+(?:\.\d+)?%)\s*(?=;|$)/;

/** A picture as a data: address that a CSS url('...') carries as ASCII. */
function dataUrl(svg) {
  const text = svg
    .trim()
    .replace(/\s*\n\s*/g, ' ')
    .replace(/[%#'\\]|[^\x20-\x7e]/g, (ch) => encodeURIComponent(ch));
  return `url('data:image/svg+xml,${text}')`;
}

/** The parts of one icon file: its viewBox and its inner markup. */
function parts(dir, name) {
  const svg = readFileSync(join(dir, `${name}.svg`), 'utf8').trim();
  const open = /^<svg\b[^>]*>/.exec(svg);
  if (open === null || !svg.endsWith('</svg>')) throw new Error(`icon ${name}: not one <svg>`);
  const attrs = open[0]
    .replace(/^<svg|>$/g, '')
    .replace(/\s+(xmlns(:\w+)?|width|height|x|y)="[^"]*"/g, '');
  return { svg, attrs, inner: svg.slice(open[0].length, -'</svg>'.length) };
}

/**
 * One strip for the icons drawn at `size` (62%, contain): cells of 100 units, each icon in its
 * nested <svg> (its own viewBox and paint attributes) centred at that share of the cell.
 */
function strip(dir, names, size) {
  const share = size === 'contain' ? 1 : Number.parseFloat(size) / 100;
  const side = 100 * share;
  const at = (100 - side) / 2;
  const cells = names.map((name, k) => {
    const { attrs, inner } = parts(dir, name);
    const x = k * 100 + at;
    return `<svg x="${x}" y="${at}" width="${side}" height="${side}"${attrs}>${inner}</svg>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${names.length * 100} 100">${cells.join('')}</svg>`;
  return dataUrl(svg);
}

/** The built stylesheet `css` with its icons from `dir` (src/assets) put inside. */
export function inlineIcons(css, dir) {
  const rule = /([^{}]*)\{([^{}]*)\}/g;
  // Rules that name one icon with its size, grouped by size, in order of first appearance.
  const bySize = new Map();
  const sized = (body) => {
    const urls = [...body.matchAll(ICON_URL)];
    const size = SIZE.exec(body);
    if (urls.length !== 1 || size === null || !/(^|;)background-image:/.test(body)) return null;
    return { name: urls[0][2], size: size[2] };
  };
  for (const [, , body] of css.matchAll(rule)) {
    const icon = sized(body);
    if (icon === null) continue;
    if (!bySize.has(icon.size)) bySize.set(icon.size, []);
    const names = bySize.get(icon.size);
    if (!names.includes(icon.name)) names.push(icon.name);
  }
  // Each strip stands once, as a custom property of the root that the rules name.
  const strips = new Map([...bySize].map(([size], i) => [size, `var(--icons${i})`]));
  const root = [...bySize].map(([size, names], i) => `--icons${i}:${strip(dir, names, size)}`);
  const withStrips = css.replace(rule, (whole, selector, body) => {
    const icon = sized(body);
    if (icon === null) return whole;
    const names = bySize.get(icon.size);
    const k = names.indexOf(icon.name);
    const x = names.length === 1 ? 50 : (k / (names.length - 1)) * 100;
    const drawn = body
      .replace(ICON_URL, strips.get(icon.size))
      .replace(
        SIZE,
        `$1background-size:${names.length * 100}% auto;background-position:${+x.toFixed(4)}% 50%`,
      );
    return `${selector}{${drawn}}`;
  });
  const own = new Map();
  const rest = withStrips.replace(ICON_URL, (_, _q, name) => {
    if (!own.has(name)) own.set(name, dataUrl(parts(dir, name).svg));
    return own.get(name);
  });
  return root.length === 0 ? rest : `:root{${root.join(';')}}\n${rest}`;
}

/**
 * The page's sprite: one hidden <svg> of <symbol>s, id "icon-name", each with its icon's viewBox
 * and paint attributes, from which the page's script copies the shapes of each icon it draws.
 * Shapes in the page's own document cost the browser far less than pictures: Chromium builds a
 * separate document for every SVG picture a style names.
 */
export function sprite(dir, names) {
  const symbols = names.map((name) => {
    const { attrs, inner } = parts(dir, name);
    return `<symbol id="icon-${name}"${attrs}>${inner}</symbol>`;
  });
  return `<svg id="iconSprite" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">${symbols.join('')}</svg>`;
}

/**
 * The sprite of a page of scripts/pages.mjs: the icons that its list (`page.sprite`, a JSON list
 * of names in `dir`) names, or no markup for a page without one.
 */
export function pageSprite(dir, page) {
  if (page.sprite === undefined) return '';
  return sprite(dir, JSON.parse(readFileSync(join(dir, page.sprite), 'utf8')));
}
