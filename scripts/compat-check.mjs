// Fails on any browser function, CSS property, value, selector or at-rule that the floor's engine
// (scripts/floor.mjs) lacks, by MDN's browser-compatibility data (@mdn/browser-compat-data).
// Scripts: every property read or call whose receiver TypeScript types as a built-in or DOM type
// (Array, String, Element, Window...) and every global of the libraries, looked up under
// `javascript.builtins.*` and `api.*`. Stylesheets: `css.properties.*` (with the flex and grid
// forms of `gap`), their keyword values, `css.types.*` functions, `css.selectors.*` and
// `css.at-rules.*`. It covers what the pages ship (the scripts reachable from each page's entries,
// every stylesheet under src/); the build scripts, the tests and the simulator run on today's
// engines only. The syntax is the build's business (esbuild lowers it, acorn checks the output).
import bcd from '@mdn/browser-compat-data' with { type: 'json' };
import postcss from 'postcss';
import selectorParser from 'postcss-selector-parser';
import ts from 'typescript';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { floorChrome } from './floor.mjs';
import { PAGES } from './pages.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Functions newer than the floor that the pages use through their own fallback instead; the
 * check names the fallback in its message.
 */
export const FALLBACKS = {
  'api.Element.replaceChildren': 'replaceKids() of src/platform/compat.ts',
  'api.Document.replaceChildren': 'replaceKids() of src/platform/compat.ts',
  'api.DocumentFragment.replaceChildren': 'replaceKids() of src/platform/compat.ts',
  'javascript.builtins.String.matchAll': 'matchAll() of src/platform/compat.ts',
  'javascript.builtins.Array.flatMap': 'flatMap() of src/platform/compat.ts',
  'javascript.builtins.Array.flat': 'a loop, or flatMap() of src/platform/compat.ts',
  'javascript.builtins.Object.fromEntries': 'fromEntries() of src/platform/compat.ts',
  'css.properties.gap.flex_context': 'margins on the children',
  'css.properties.inset': 'top, right, bottom and left',
};

/**
 * Uses newer than the floor that are kept on purpose: each is tested for before use, and the
 * page works without it. `file` is relative to the repository, `feature` a data path.
 */
export const ALLOWED = [
  {
    feature: 'api.AbortController',
    file: 'src/classic/arrivals/board.ts',
    why: 'tested for; without it an earlier flight request runs to its end and its reply is dropped',
  },
  {
    feature: 'css.properties.accent-color',
    file: 'src/styles/options.css',
    why: "the switches' tint only: the old engine draws them in its own colour",
  },
  {
    feature: 'css.properties.color-scheme',
    file: 'src/styles/options.css',
    why: "the native controls' day or night form only; the page's own colours do not depend on it",
  },
  {
    feature: 'css.properties.content-visibility',
    file: 'src/styles/queues.css',
    why: 'a rendering shortcut for far chunks of long lists: the old engine lays out every row',
  },
  {
    feature: 'css.properties.contain-intrinsic-size',
    file: 'src/styles/queues.css',
    why: 'goes with content-visibility: without it a chunk is as high as its rows',
  },
  {
    feature: 'css.properties.scroll-snap-type',
    file: 'src/styles/queuesTablet.css',
    why: "the tablet strip's snapping to a page: on the old engine it scrolls freely",
  },
  {
    feature: 'css.properties.scroll-snap-align',
    file: 'src/styles/queuesTablet.css',
    why: 'goes with scroll-snap-type',
  },
];

/** Whether a use of `path` (or of a member of it) in `file` is on the list. */
const isAllowed = (allowed, path, file) =>
  allowed.some((a) => a.file === file && (path === a.feature || path.startsWith(`${a.feature}.`)));

// ---------------------------------------------------------------------------------------------
// The data

const num = (v) => Number(String(v).replace(/^≤/, ''));

/**
 * Whether one browser's support statements give the feature at `version`: an entry without
 * flags, of the given prefix or alternative name (none for the standard form), added by then and
 * not removed since. A partial implementation counts (the data's notes say what is missing).
 */
function supportedIn(statements, version, { prefix, altName } = {}) {
  if (statements === undefined) return null;
  const list = Array.isArray(statements) ? statements : [statements];
  let known = false;
  for (const s of list) {
    if (s.flags !== undefined) continue;
    if ((s.prefix ?? undefined) !== prefix || (s.alternative_name ?? undefined) !== altName)
      continue;
    if (typeof s.version_added !== 'string' || s.version_added === 'preview') {
      if (s.version_added === false) known = true;
      continue;
    }
    known = true;
    if (num(s.version_added) > version) continue;
    if (typeof s.version_removed === 'string' && num(s.version_removed) <= version) continue;
    return true;
  }
  return known ? false : null;
}

/** The Chromium engines of the cars: Chrome's own numbering and Android WebView's. */
const ENGINES = ['chrome', 'webview_android'];

/**
 * The verdict of one data entry at the floor: 'ok', 'unknown' (no data) or the text of the first
 * version of each engine that has it.
 */
export function verdict(entry, version, form = {}) {
  const support = entry?.__compat?.support;
  if (support === undefined) return 'unknown';
  const results = ENGINES.map((e) => supportedIn(support[e], version, form));
  if (results.every((r) => r === null)) return 'unknown';
  if (results.every((r) => r !== false)) return 'ok';
  const first = ENGINES.map((e) => {
    const list = [support[e]]
      .flat()
      .filter((s) => s && !s.flags && !s.prefix && !s.alternative_name);
    const added = list.map((s) => s.version_added).find((v) => typeof v === 'string');
    return `${e === 'chrome' ? 'Chrome' : 'WebView'} ${added ?? 'never'}`;
  });
  return first.join(', ');
}

/** The data entry at a dotted path ('api.Element.replaceChildren'), or undefined. */
export function entryAt(path) {
  let at = bcd;
  for (const key of path.split('.')) {
    at = at?.[key];
    if (at === undefined) return undefined;
  }
  return at;
}

// ---------------------------------------------------------------------------------------------
// Scripts

const isLib = (file) => /[\\/]typescript[\\/]lib[\\/]lib\.|[\\/]@types[\\/]/.test(file);

/** The data namespace of a library type's name: 'ObjectConstructor' -> static of Object. */
function typeKeys(name) {
  const base = name === 'ReadonlyArray' ? 'Array' : name.replace(/Constructor$/, '');
  const statics = name.endsWith('Constructor');
  return [`javascript.builtins.${base}`, `api.${base}`].map((at) => ({ at, statics }));
}

/** The data entry for member `name` reached through `type` or its base types, if any. */
function memberEntry(checker, type, name, seen = new Set()) {
  const parts = type.isUnionOrIntersection() ? type.types : [type];
  for (const part of parts) {
    const t = part.flags & ts.TypeFlags.Object ? part : checker.getApparentType(part);
    const target = t.target ?? t;
    if (seen.has(target)) continue;
    seen.add(target);
    const sym = target.getSymbol?.() ?? target.symbol;
    const decls = sym?.getDeclarations?.() ?? [];
    if (sym !== undefined && decls.some((d) => isLib(d.getSourceFile().fileName))) {
      for (const { at, statics } of typeKeys(sym.getName())) {
        const ns = entryAt(at);
        if (ns === undefined) continue;
        const entry = (statics && ns[`${name}_static`]) || ns[name];
        if (entry?.__compat !== undefined)
          return { path: `${at}.${entry === ns[name] ? name : `${name}_static`}`, entry };
      }
    }
    if (
      target.flags & ts.TypeFlags.Object &&
      target.objectFlags & ts.ObjectFlags.ClassOrInterface
    ) {
      for (const b of checker.getBaseTypes(target) ?? []) {
        const found = memberEntry(checker, b, name, seen);
        if (found !== undefined) return found;
      }
    }
  }
  return undefined;
}

/** The data entry of a global of the libraries (a function, a constructor, an object). */
function globalEntry(symbol) {
  const decls = symbol?.getDeclarations?.() ?? [];
  if (decls.length === 0 || !decls.every((d) => isLib(d.getSourceFile().fileName)))
    return undefined;
  // Only names declared at the top level of a library file are globals.
  const top = decls.some((d) => {
    let n = d;
    while (n !== undefined && !ts.isSourceFile(n.parent) && !ts.isModuleBlock(n.parent)) {
      if (
        ts.isVariableDeclarationList(n.parent) ||
        ts.isVariableStatement(n.parent) ||
        ts.isVariableDeclaration(n.parent)
      )
        n = n.parent;
      else return false;
    }
    return n !== undefined && (ts.isSourceFile(n.parent) || ts.isModuleBlock(n.parent));
  });
  if (!top) return undefined;
  const name = symbol.getName();
  for (const path of [`api.${name}`, `javascript.builtins.${name}`]) {
    const entry = entryAt(path);
    if (entry?.__compat !== undefined) return { path, entry };
  }
  return undefined;
}

/** The page scripts' entry files: each page's start-up script and its second script. */
export function pageEntries(root = ROOT) {
  const files = [];
  for (const { id } of PAGES) {
    for (const f of [`src/pages/${id}.ts`, `src/pages/${id}.more.ts`]) {
      try {
        readFileSync(join(root, f));
        files.push(join(root, f));
      } catch {
        // a page without a second script
      }
    }
  }
  return files;
}

/** Every use newer than `version` in the scripts reachable from `entries`. */
export function checkScripts(entries, version, { root = ROOT, allowed = ALLOWED } = {}) {
  const config = ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile).config ?? {};
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, root);
  const program = ts.createProgram(entries, { ...options, noEmit: true });
  const checker = program.getTypeChecker();
  const found = [];
  for (const sf of program.getSourceFiles()) {
    if (sf.isDeclarationFile || isLib(sf.fileName) || /[\\/]node_modules[\\/]/.test(sf.fileName))
      continue;
    const file = relative(root, sf.fileName).split(sep).join('/');
    const report = (node, path, entry) => {
      const v = verdict(entry, version);
      if (v === 'ok' || v === 'unknown') return;
      if (isAllowed(allowed, path, file)) return;
      const { line, character } = sf.getLineAndCharacterOfPosition(node.getStart(sf));
      const instead = FALLBACKS[path] ? `; use ${FALLBACKS[path]}` : '';
      found.push({
        file,
        line: line + 1,
        col: character + 1,
        feature: path,
        since: v,
        message: `${path} (${v})${instead}`,
      });
    };
    const visit = (node) => {
      if (
        ts.isPropertyAccessExpression(node) ||
        (ts.isElementAccessExpression(node) && ts.isStringLiteral(node.argumentExpression))
      ) {
        const name = ts.isPropertyAccessExpression(node)
          ? node.name.text
          : node.argumentExpression.text;
        const where = ts.isPropertyAccessExpression(node) ? node.name : node.argumentExpression;
        const hit =
          memberEntry(checker, checker.getTypeAtLocation(node.expression), name) ??
          globalEntry(checker.getSymbolAtLocation(where));
        if (hit !== undefined) report(where, hit.path, hit.entry);
      } else if (ts.isIdentifier(node) && !isDeclarationName(node) && !isMemberName(node)) {
        const hit = globalEntry(checker.getSymbolAtLocation(node));
        if (hit !== undefined) report(node, hit.path, hit.entry);
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return found;
}

function isDeclarationName(node) {
  const p = node.parent;
  return p !== undefined && 'name' in p && p.name === node && !ts.isPropertyAccessExpression(p);
}

function isMemberName(node) {
  const p = node.parent;
  return (
    (ts.isPropertyAccessExpression(p) && p.name === node) ||
    (ts.isQualifiedName(p) && p.right === node) ||
    ts.isTypeReferenceNode(p) ||
    ts.isTypeQueryNode(p) ||
    ts.isExpressionWithTypeArguments(p)
  );
}

// ---------------------------------------------------------------------------------------------
// Stylesheets

const props = bcd.css.properties;

/** Alternative names of the data ('grid-gap' for the grid form of `gap`) -> their entries. */
const ALT = new Map();
for (const [name, entry] of Object.entries(props)) {
  for (const [key, sub] of [
    ['', entry],
    ...Object.entries(entry).filter(([k]) => k !== '__compat'),
  ]) {
    for (const s of [sub?.__compat?.support?.chrome].flat()) {
      if (s?.alternative_name && !ALT.has(s.alternative_name))
        ALT.set(s.alternative_name, {
          path: `css.properties.${name}${key ? `.${key}` : ''}`,
          entry: sub,
        });
    }
  }
}

/** css.types entries by their function name, at any depth ('linear-gradient', 'min', 'env'). */
const TYPES = new Map();
(function index(node, path) {
  for (const [k, v] of Object.entries(node)) {
    if (k === '__compat' || typeof v !== 'object') continue;
    if (v.__compat !== undefined && !TYPES.has(k)) TYPES.set(k, { path: `${path}.${k}`, entry: v });
    index(v, `${path}.${k}`);
  }
})(bcd.css.types, 'css.types');

const PREFIX = /^-(webkit|moz|ms|o)-/;

/** The entry and form of a property name as written, or undefined for one the data lacks. */
function propertyEntry(prop) {
  if (props[prop] !== undefined)
    return { path: `css.properties.${prop}`, entry: props[prop], form: {} };
  const alt = ALT.get(prop);
  if (alt !== undefined) return { ...alt, form: { altName: prop } };
  const m = PREFIX.exec(prop);
  if (m !== null && props[prop.slice(m[0].length)] !== undefined) {
    const bare = prop.slice(m[0].length);
    return { path: `css.properties.${bare}`, entry: props[bare], form: { prefix: m[0] } };
  }
  return undefined;
}

const GAPS = new Set(['gap', 'row-gap', 'column-gap']);

/** Every use newer than `version` in one stylesheet's text. */
export function checkCss(text, file, version, { allowed = ALLOWED } = {}) {
  const found = [];
  const root = postcss.parse(text, { from: file });
  const report = (node, path, entry, form) => {
    const v = verdict(entry, version, form);
    if (v === 'ok' || v === 'unknown') return;
    if (isAllowed(allowed, path, file)) return;
    const at = node.source?.start ?? { line: 0, column: 0 };
    const instead = FALLBACKS[path] ? `; use ${FALLBACKS[path]}` : '';
    found.push({
      file,
      line: at.line,
      col: at.column,
      feature: path,
      since: v,
      message: `${path} (${v})${instead}`,
    });
  };
  const insideSupports = (node) => {
    for (let p = node.parent; p !== undefined; p = p.parent) {
      if (p.type === 'atrule' && p.name.toLowerCase() === 'supports') return true;
    }
    return false;
  };
  root.walkDecls((decl) => {
    // Behind @supports the stylesheet has tested for what it uses.
    if (insideSupports(decl) || decl.prop.startsWith('--')) return;
    const prop = decl.prop.toLowerCase();
    const hit = propertyEntry(prop);
    if (hit === undefined) return;
    let { path, entry } = hit;
    if (GAPS.has(prop)) {
      // `gap` of a grid is the grid form; anywhere else it is taken as a flex row's.
      const grid = decl.parent?.some?.(
        (d) => d.type === 'decl' && d.prop === 'display' && /grid/.test(d.value),
      );
      const multi = decl.parent?.some?.(
        (d) => d.type === 'decl' && /^column(s|-count|-width)$/.test(d.prop),
      );
      const sub = grid ? 'grid_context' : multi ? 'multicol_context' : 'flex_context';
      if (entry[sub] !== undefined) [path, entry] = [`${path}.${sub}`, entry[sub]];
    }
    // A newer form after an older one of the same property (`overflow-wrap: break-word` then
    // `overflow-wrap: anywhere`), or beside a prefixed form, is the usual fallback: the old
    // engine drops the declaration it does not know and keeps the other, which is checked itself.
    const siblings = decl.parent?.nodes ?? [];
    const before = siblings.slice(0, siblings.indexOf(decl));
    const fallback = siblings.some((d) => {
      if (d === decl || d.type !== 'decl') return false;
      const other = propertyEntry(d.prop.toLowerCase());
      if (other?.path !== hit.path) return false;
      return d.prop.toLowerCase() === prop
        ? before.includes(d)
        : verdict(hit.entry, version, other.form) === 'ok';
    });
    if (fallback) return;
    report(decl, path, entry, hit.form);
    const value = decl.value.toLowerCase();
    for (const word of value.match(/-?[a-z][a-z0-9-]*(?=\s|$|,|\))/g) ?? []) {
      const sub = props[prop.replace(PREFIX, '')]?.[word];
      if (sub?.__compat !== undefined) report(decl, `${hit.path}.${word}`, sub, {});
    }
    for (const [, fn] of value.matchAll(/([a-z-]+)\(/g)) {
      const t = TYPES.get(fn);
      if (t !== undefined) report(decl, t.path, t.entry, {});
    }
  });
  root.walkRules((rule) => {
    if (
      insideSupports(rule) ||
      (rule.parent?.type === 'atrule' && /keyframes$/.test(rule.parent.name))
    )
      return;
    selectorParser((sels) => {
      sels.walkPseudos((p) => {
        const name = p.value.replace(/^::?/, '').toLowerCase();
        const m = PREFIX.exec(name);
        const bare = m ? name.slice(m[0].length) : name;
        const entry = bcd.css.selectors[bare] ?? bcd.css.selectors[name];
        if (entry === undefined) return;
        const form = m && !bcd.css.selectors[name] ? { prefix: m[0] } : {};
        report(rule, `css.selectors.${bcd.css.selectors[bare] ? bare : name}`, entry, form);
        if (name === 'not' && p.nodes.length > 1)
          report(rule, 'css.selectors.not.selector_list', entry.selector_list, {});
      });
    }).processSync(rule.selector);
  });
  root.walkAtRules((at) => {
    const name = at.name.toLowerCase();
    const entry = bcd.css['at-rules'][name];
    if (entry === undefined) return;
    report(at, `css.at-rules.${name}`, entry, {});
    if (name === 'media') {
      for (const [, feature] of at.params.toLowerCase().matchAll(/\(\s*(?:min-|max-)?([a-z-]+)/g)) {
        if (entry[feature] !== undefined)
          report(at, `css.at-rules.media.${feature}`, entry[feature], {});
      }
    }
  });
  return found;
}

/** Every stylesheet under a folder, relative to the repository. */
function cssFiles(dir, root = ROOT) {
  return readdirSync(join(root, dir), { recursive: true })
    .filter((f) => f.endsWith('.css'))
    .map((f) => `${dir}/${f.split(sep).join('/')}`)
    .sort();
}

/** The whole check of the pages at the floor. */
export function checkPages(version = floorChrome()) {
  const css = cssFiles('src').flatMap((f) =>
    checkCss(readFileSync(join(ROOT, f), 'utf8'), f, version),
  );
  return [...checkScripts(pageEntries(), version), ...css];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const version = floorChrome();
  const found = checkPages(version);
  for (const f of found)
    console.error(`${f.file}:${f.line}:${f.col}: newer than Chromium ${version}: ${f.message}`);
  if (found.length > 0) {
    console.error(`${found.length} uses newer than the floor (Chromium ${version})`);
    process.exit(1);
  }
  console.log(`compat: nothing newer than Chromium ${version} in the pages' scripts and styles`);
}
