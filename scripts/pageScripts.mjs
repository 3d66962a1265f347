// Builds a page's two classic scripts: the start-up script that the HTML names, and the second
// script that it loads right after the first frame (src/pages/<id>.more.ts, where a page has one).
//
// Each module exists once in the page. The second script takes every module that the start-up
// script holds from it, at run time, instead of a copy of its own: the start-up script answers the
// second script's request (the event below) with those modules by their path in the source tree
// (src/platform/second.ts). So a module's state (the text table, the keyboard marks) is one, and
// the two scripts together are no larger than one would be.
import { build } from 'esbuild';
import { existsSync, writeFileSync } from 'node:fs';
import { relative, sep } from 'node:path';

/** The event by which the second script asks for the modules; as MODULES_EVENT in second.ts. */
export const MODULES_EVENT = 'terminal:modules';

const ROOT = 'terminal-modules';

const posix = (p) => p.split(sep).join('/');

/** A source file's key: its path from the project's folder. */
const keyOf = (file) => posix(relative(process.cwd(), file));

/** The names that each of the modules exports, by key. */
async function exportsOf(keys) {
  const r = await build({
    entryPoints: keys,
    bundle: false,
    format: 'esm',
    write: false,
    metafile: true,
    outdir: 'exports',
    outbase: '.',
    logLevel: 'warning',
  });
  const out = new Map();
  for (const o of Object.values(r.metafile.outputs)) {
    if (o.entryPoint !== undefined) out.set(posix(o.entryPoint), o.exports);
  }
  return out;
}

/**
 * In the second script, every module of the start-up script is a reference to it: each export it
 * uses is taken once, when the second script starts, and then used by its own (minified) name.
 * An export it does not use is dropped (the pure mark), and so is its part of the start-up
 * script's answer.
 */
function fromStartUp(startUp, exported, used) {
  return {
    name: 'from-start-up',
    setup(b) {
      b.onResolve({ filter: /^\.\.?\// }, async (args) => {
        if (args.pluginData?.inner === true || args.namespace !== 'file') return undefined;
        const r = await b.resolve(args.path, {
          resolveDir: args.resolveDir,
          kind: args.kind,
          importer: args.importer,
          pluginData: { inner: true },
        });
        if (r.errors.length > 0) return { errors: r.errors };
        const key = keyOf(r.path);
        if (!startUp.has(key)) return { path: r.path };
        used.add(key);
        return { path: key, namespace: 'start-up' };
      });
      b.onResolve({ filter: new RegExp(`^${ROOT}$`) }, () => ({ path: ROOT, namespace: ROOT }));
      b.onLoad({ filter: /.*/, namespace: 'start-up' }, (args) => {
        const key = JSON.stringify(args.path);
        return {
          contents: [
            `import { take } from ${JSON.stringify(ROOT)};`,
            ...(exported.get(args.path) ?? []).map(
              (n) => `export const ${n} = /* @__PURE__ */ take(${key}, ${JSON.stringify(n)});`,
            ),
          ].join('\n'),
          loader: 'js',
        };
      });
      b.onLoad({ filter: /.*/, namespace: ROOT }, () => ({
        contents: [
          'const ask = { modules: null };',
          `document.dispatchEvent(new CustomEvent(${JSON.stringify(MODULES_EVENT)}, { detail: ask }));`,
          "if (ask.modules === null) throw new Error('no start-up script answered');",
          'export function take(key, name) {',
          '  return ask.modules[key][name];',
          '}',
        ].join('\n'),
        loader: 'js',
      }));
    },
  };
}

/** The exports that the second script takes, by module: read off its own calls of `take`. */
function takenBy(code) {
  const taken = new Map();
  for (const m of code.matchAll(/\("(src\/[^"]+)","([A-Za-z_$][\w$]*)"\)/g)) {
    const names = taken.get(m[1]) ?? new Set();
    names.add(m[2]);
    taken.set(m[1], names);
  }
  return taken;
}

/**
 * Writes `<out>/<id>.js` and, where the page has a second script, `<out>/<id>.more.js`.
 * `options` are esbuild's options shared by every script.
 */
export async function buildScripts(id, out, options) {
  const entry = `src/pages/${id}.ts`;
  const more = `src/pages/${id}.more.ts`;
  if (!existsSync(more)) {
    await build({ ...options, entryPoints: { [id]: entry }, outdir: out });
    return { more: false };
  }
  // The modules of the start-up script alone.
  const first = await build({ ...options, entryPoints: [entry], write: false, metafile: true });
  const startUp = new Set(Object.keys(first.metafile.inputs).map(posix));
  const exported = await exportsOf([...startUp]);
  const used = new Set();
  const second = await build({
    ...options,
    entryPoints: { [`${id}.more`]: more },
    outdir: out,
    write: false,
    plugins: [...(options.plugins ?? []), fromStartUp(startUp, exported, used)],
  });
  const code = second.outputFiles[0].text;
  writeFileSync(`${out}/${id}.more.js`, code);
  // The start-up script, handing the second script the exports it takes.
  const taken = [...takenBy(code)].sort(([a], [b]) => (a < b ? -1 : 1));
  const lines = ["import { SHARED_MODULES } from './src/platform/second.ts';"];
  const entries = [];
  taken.forEach(([key, names], i) => {
    const list = [...names].sort();
    lines.push(`import { ${list.map((n) => `${n} as m${i}_${n}`).join(', ')} } from './${key}';`);
    entries.push(`${JSON.stringify(key)}: { ${list.map((n) => `${n}: m${i}_${n}`).join(', ')} }`);
  });
  lines.push(`import './${entry}';`, `Object.assign(SHARED_MODULES, { ${entries.join(', ')} });`);
  await build({
    ...options,
    stdin: {
      contents: lines.join('\n'),
      resolveDir: process.cwd(),
      loader: 'js',
      sourcefile: `${id}.start.js`,
    },
    outfile: `${out}/${id}.js`,
  });
  return { more: true, shared: taken.map(([k]) => k) };
}
