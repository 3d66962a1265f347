// Builds dist/: for each page one HTML file (with its first screen in it), one classic script
// and one stylesheet, and the operator's settings file. Checks that every byte is ASCII and that
// the scripts use no syntax newer than the oldest WebView runs (the floor, scripts/floor.mjs).
import { build } from 'esbuild';
import { parse } from 'acorn';
import { floor } from './floor.mjs';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { inlineIcons, pageSprite } from './icons.mjs';
import { buildScripts } from './pageScripts.mjs';
import { PAGES, pageHtml } from './pages.mjs';
import { writeProtocolFile } from './protocol-file.mjs';
import { loadStartUp, renderScreen } from './render.mjs';

const ICONS = 'src/assets';
const FLOOR = floor();
const out = 'dist';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

// Every icon a stylesheet names as url(assets/name.svg), in whatever file it is written or imported
// from, goes into the built stylesheet (scripts/icons.mjs): the page then loads no picture file
// one by one (each completed load costs the slow units a task of main-thread work). An address
// that names no file in src/assets fails the build.
const checkIcons = {
  name: 'check-icons',
  setup(b) {
    b.onResolve({ filter: /^(\.\/)?assets\/[^/]+\.svg$/ }, (args) => {
      const name = basename(args.path);
      if (!existsSync(join(ICONS, name)))
        return { errors: [{ text: `no icon src/assets/${name}` }] };
      return { path: `assets/${name}`, external: true };
    });
    // Other files of assets/ stay addresses beside the page (the folder is copied below).
    b.onResolve({ filter: /^(\.\/)?assets\// }, (args) => ({ path: args.path, external: true }));
  },
};

const common = {
  bundle: true,
  plugins: [checkIcons],
  format: 'iife',
  target: FLOOR.esbuildTarget,
  charset: 'ascii',
  minify: true,
  legalComments: 'none',
  // No compile-everything-at-load hint: most of the code now serves screens built at their
  // first use, and compiling it at start-up cost more than it saved (bench: script time at
  // start-up 25 % to 45 % lower without it).
  logLevel: 'warning',
};
await build({ ...common, entryPoints: PAGES.map(({ id }) => `src/pages/${id}.css`), outdir: out });
// Each page's start-up script, and the second script where the page has one (pageScripts.mjs).
const scripts = {};
for (const { id } of PAGES) scripts[id] = await buildScripts(id, out, common);

// Each page's HTML holds its first screen, as the page's own start-up builds it on the bare page
// (scripts/render.mjs); the page's script adopts it. The icons of that screen come from the page's
// sprite (scripts/icons.mjs); a name without its file in src/assets fails the build.
const startUp = await loadStartUp();
for (const page of PAGES) {
  const withSprite = { sprite: pageSprite(ICONS, page) };
  const screen = await renderScreen(page.id, pageHtml(page, withSprite), startUp);
  writeFileSync(join(out, `${page.id}.html`), pageHtml(page, { ...withSprite, screen }));
  const css = join(out, `${page.id}.css`);
  writeFileSync(css, inlineIcons(readFileSync(css, 'utf8'), ICONS));
}

writeFileSync(
  join(out, 'settings.js'),
  `// Settings of the terminal's pages; edit here, no rebuild needed.
var terminalSettings = {
  // The global object through which the native host takes commands.
  hostBridge: "Android",
  // The access code that log sending asks for.
  logAccessCode: "",
  // The flight-status service of the arrivals board: address, application id and key.
  flightStatusUrl: "",
  flightAppId: "",
  flightAppKey: "",
  // The traffic recorder: the minutes of commands, callbacks and touches to keep for
  // terminalRecorder.export(); 0 is off (card data is masked, typed text never kept).
  recordTraffic: 0
};
`,
);

// The protocol as data for the host's build; no page loads it.
await writeProtocolFile(out);

if (existsSync('src/assets')) cpSync('src/assets', join(out, 'assets'), { recursive: true });

const failures = [];
for (const page of PAGES) {
  const exts = ['html', 'js', 'css', ...(scripts[page.id].more ? ['more.js'] : [])];
  for (const ext of exts) {
    const file = join(out, `${page.id}.${ext}`);
    const bytes = readFileSync(file);
    const at = bytes.findIndex(
      (b) => b > 0x7e || (b < 0x20 && b !== 0x0a && b !== 0x0d && b !== 0x09),
    );
    if (at >= 0) failures.push(`${file}: byte ${bytes[at]} at ${at} is not printable ASCII`);
    if (ext.endsWith('js')) {
      try {
        parse(bytes.toString('latin1'), { ecmaVersion: FLOOR.es, sourceType: 'script' });
      } catch (err) {
        failures.push(`${file}: not ES${FLOOR.es}: ${err.message}`);
      }
    }
  }
}
if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exit(1);
}
console.log(`built ${PAGES.map((p) => `${out}/${p.id}.html`).join(', ')}`);
