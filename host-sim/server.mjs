// The host simulator's server (development only): serves the simulator, the built pages of
// dist/ with the simulator's bridge put in front of their scripts, the world file and the
// scenarios. The simulator's own code is bundled into .sim/, never into dist/.
import { context } from 'esbuild';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { runInNewContext } from 'node:vm';
import { PAGES } from '../scripts/pages.mjs';
import { flightService, servedCsp, servedSettings } from './flights.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SIM = join(ROOT, 'host-sim');
const OUT = join(ROOT, '.sim');
const DIST = join(ROOT, 'dist');
const SCENARIOS = join(SIM, 'scenarios');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
const SIM_CSP =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; frame-src 'self'; " +
  "object-src 'none'; base-uri 'none'; require-trusted-types-for 'script'; trusted-types 'none'";

/**
 * The bundler of the simulator's page and of the bridge that goes into the page's frame.
 * `fresh()` bundles again only when a source file has changed since the last bundle.
 */
export async function simulatorBundler() {
  const ctx = await context({
    entryPoints: { sim: join(SIM, 'src/sim.ts'), bridge: join(SIM, 'src/bridge.ts') },
    outdir: OUT,
    bundle: true,
    format: 'iife',
    // The bridge goes into the pages, which old builds open too (Chromium 64).
    target: ['es2017', 'chrome64'],
    sourcemap: 'inline',
    logLevel: 'warning',
    metafile: true,
    absWorkingDir: ROOT,
  });
  let stamps = null;
  const stampsOf = (inputs) =>
    inputs.map((file) => {
      try {
        return statSync(join(ROOT, file)).mtimeMs;
      } catch {
        return -1;
      }
    });
  let inputs = [];
  const rebuild = async () => {
    const result = await ctx.rebuild();
    inputs = Object.keys(result.metafile?.inputs ?? {});
    stamps = stampsOf(inputs);
    return result;
  };
  const fresh = async () => {
    const now = stamps === null ? null : stampsOf(inputs);
    if (now === null || now.some((t, i) => t !== stamps[i])) await rebuild();
  };
  return { rebuild, fresh, dispose: () => ctx.dispose() };
}

/** The bridge's name from the operator's settings file, as the page will read it. */
function bridgeName(dist) {
  try {
    const src = readFileSync(join(dist, 'settings.js'), 'utf8');
    const settings = runInNewContext(
      `${src}\n;typeof terminalSettings === 'object' ? terminalSettings : null`,
      {},
      { timeout: 200 },
    );
    const name = settings?.hostBridge;
    return typeof name === 'string' && /^[A-Za-z_$][\w$]*$/.test(name) ? name : 'Android';
  } catch (err) {
    console.warn(`host-sim: dist/settings.js not read (${err.message}); the bridge is "Android"`);
    return 'Android';
  }
}

/** A file under `base` named by the request's path; null for anything outside it. */
function inside(base, rel) {
  let decoded;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return null;
  }
  const file = resolve(base, `.${sep}${decoded}`);
  return file.startsWith(base + sep) && existsSync(file) ? file : null;
}

/** The stand-in flight-status service of the arrivals board. */
const flights = flightService();

const SETTINGS_TAG = '<script src="settings.js"></script>';

/**
 * The settings file as the simulator serves it: the operator's file, then the development log
 * access code of world.json. The file in dist/ never holds it.
 */
function withDevAccessCode(src) {
  let code = '';
  try {
    const world = JSON.parse(readFileSync(join(SIM, 'world.json'), 'utf8'));
    if (typeof world?.devLogAccessCode === 'string') code = world.devLogAccessCode;
  } catch (err) {
    console.warn(`host-sim: world.json not read (${err.message}); no development access code`);
  }
  return (
    `${src}\n// The simulator's development access code of log sending.\n` +
    `if (typeof terminalSettings === 'object' && terminalSettings !== null) ` +
    `terminalSettings.logAccessCode = ${JSON.stringify(code)};\n` +
    `// The simulator's "record" switch turns the page's traffic recorder on.\n` +
    `try { if (window.parent !== window && window.parent.__simHost && ` +
    `window.parent.__simHost.recording === true && typeof terminalSettings === 'object') ` +
    `terminalSettings.recordTraffic = 60; } catch (e) { /* not inside the simulator */ }\n`
  );
}

function send(res, status, type, body, headers = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}
const notFound = (res, what) => send(res, 404, 'text/plain; charset=utf-8', `not found: ${what}\n`);

async function handle(bundler, req, res, dist) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const path = url.pathname;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, 'text/plain; charset=utf-8', 'GET only\n');
    return;
  }
  if (flights.handle(url, res)) return;
  if (path === '/' || path === '/index.html') {
    send(res, 200, TYPES['.html'], readFileSync(join(SIM, 'index.html')), {
      'Content-Security-Policy': SIM_CSP,
    });
    return;
  }
  if (path === '/favicon.ico') {
    send(res, 204, 'image/x-icon', '');
    return;
  }
  if (path === '/sim/sim.css') {
    send(res, 200, TYPES['.css'], readFileSync(join(SIM, 'sim.css')));
    return;
  }
  if (path === '/sim/sim.js' || path === '/sim/bridge.js') {
    // Bundled again when a source has changed, so that an edit shows on the next reload.
    await bundler.fresh();
    send(res, 200, TYPES['.js'], readFileSync(join(OUT, path.slice(5))));
    return;
  }
  if (path === '/sim/pages.json') {
    const built = PAGES.filter((p) => existsSync(join(dist, `${p.id}.html`)));
    send(res, 200, TYPES['.json'], JSON.stringify(built));
    return;
  }
  if (path === '/world.json') {
    send(res, 200, TYPES['.json'], readFileSync(join(SIM, 'world.json')));
    return;
  }
  if (path === '/scenarios/') {
    const names = readdirSync(SCENARIOS)
      .filter((n) => n.endsWith('.json'))
      .sort();
    send(res, 200, TYPES['.json'], JSON.stringify(names));
    return;
  }
  if (path.startsWith('/scenarios/')) {
    const file = inside(SCENARIOS, path.slice('/scenarios/'.length));
    if (file === null || !file.endsWith('.json')) return notFound(res, path);
    send(res, 200, TYPES['.json'], readFileSync(file));
    return;
  }
  if (path.startsWith('/pages/')) {
    const rel = path.slice('/pages/'.length);
    const file = inside(dist, rel);
    if (file === null) return notFound(res, path);
    if (extname(file) === '.html') {
      // The built file stays as it is; only the copy served here carries the simulator's bridge.
      const html = readFileSync(file, 'latin1');
      if (!html.includes(SETTINGS_TAG)) {
        send(
          res,
          500,
          'text/plain; charset=utf-8',
          `${rel}: no ${SETTINGS_TAG} to put the bridge before\n`,
        );
        return;
      }
      const bridge = `<script src="/sim/bridge.js?name=${encodeURIComponent(bridgeName(dist))}"></script>\n`;
      send(
        res,
        200,
        'text/html; charset=windows-1255',
        servedCsp(html.replace(SETTINGS_TAG, bridge + SETTINGS_TAG)),
      );
      return;
    }
    if (rel === 'settings.js') {
      const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
      send(
        res,
        200,
        TYPES['.js'],
        withDevAccessCode(servedSettings(readFileSync(file, 'utf8'), origin)),
      );
      return;
    }
    send(res, 200, TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file));
    return;
  }
  notFound(res, path);
}

function listen(server, port) {
  return new Promise((ok, fail) => {
    const onError = (err) => {
      server.off('listening', onListening);
      fail(err);
    };
    const onListening = () => {
      server.off('error', onError);
      ok(server.address().port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, '127.0.0.1');
  });
}

/**
 * Bundles the simulator and serves it on 127.0.0.1: on `port` (default PORT or 8080), or the
 * next free port after it; port 0 takes any free port.
 */
/** `dist`: the folder of built pages to serve (dist/ unless a test serves a copy). */
export async function startServer({ port = Number(process.env.PORT ?? 8080), dist = DIST } = {}) {
  if (!existsSync(join(dist, 'settings.js'))) {
    throw new Error('dist/ is not built: run node scripts/build.mjs first');
  }
  const bundler = await simulatorBundler();
  await bundler.rebuild();
  const server = createServer((req, res) => {
    handle(bundler, req, res, dist).catch((err) => {
      console.error(`host-sim: ${req.url}: ${err.message}`);
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', `${err.message}\n`);
      else res.end();
    });
  });
  let at = port;
  for (let tries = 0; ; tries += 1) {
    try {
      at = await listen(server, at);
      break;
    } catch (err) {
      if (err.code !== 'EADDRINUSE' || port === 0 || tries >= 50) {
        await bundler.dispose();
        throw err;
      }
      at += 1;
    }
  }
  const url = `http://127.0.0.1:${at}/`;
  return {
    url,
    port: at,
    close: () =>
      new Promise((ok) => {
        server.close(() => bundler.dispose().then(() => ok()));
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { url } = await startServer();
  console.log(`host simulator: ${url}`);
  console.log('(Ctrl+C stops it)');
}
