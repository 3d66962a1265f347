// The oldest engine the pages must run on, read from the `browserslist` entry of package.json
// (the one place that states it). The build's targets, the syntax check of the built scripts and
// the compatibility check (scripts/compat-check.mjs) all take it from here.
import browserslist from 'browserslist';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

// The first Chromium that runs every piece of syntax of each ECMAScript edition (the built-in
// functions are the compatibility check's business, not the syntax check's): 2018's last were
// RegExp named groups and property escapes (64), 2019's optional catch binding (66), 2020's
// optional chaining and `??` (80), 2021's logical assignment (85), 2022's static blocks (94).
const SYNTAX_SINCE = [
  [2017, 58],
  [2018, 64],
  [2019, 66],
  [2020, 80],
  [2021, 85],
  [2022, 94],
];

/** The lowest Chromium major version that the browserslist entry names. */
export function floorChrome(queries = browserslist.loadConfig({ path: ROOT })) {
  const versions = browserslist(queries)
    .filter((b) => b.startsWith('chrome '))
    .map((b) => Number(b.slice('chrome '.length).split('-')[0]));
  if (versions.length === 0) throw new Error('the browserslist entry names no Chromium');
  return Math.min(...versions);
}

/** The newest ECMAScript edition whose syntax the given Chromium runs in full. */
export function esEdition(chrome) {
  const fits = SYNTAX_SINCE.filter(([, since]) => since <= chrome);
  if (fits.length === 0) throw new Error(`Chromium ${chrome} is older than any edition known here`);
  return fits[fits.length - 1][0];
}

/** The floor: Chromium major version, ES edition, and esbuild's targets for it. */
export function floor() {
  const chrome = floorChrome();
  const es = esEdition(chrome);
  return { chrome, es, esbuildTarget: [`es${es}`, `chrome${chrome}`] };
}
