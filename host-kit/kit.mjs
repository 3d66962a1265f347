// Compiles the Android host kit (host-kit/android) with Debian's kotlin against the stand-ins of
// the Android types in host-kit/test, and runs it on the JVM, for the tests. The classes are kept
// in .scratch/host-kit/<hash of the sources>, so an unchanged kit is compiled once.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = ['host-kit/android', 'host-kit/test'];

const ktFiles = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? ktFiles(join(dir, e.name))
      : e.name.endsWith('.kt')
        ? [join(dir, e.name)]
        : [],
  );

/** Whether Debian's kotlin compiler is on PATH (scripts/setup.mjs installs it as root). */
export function haveKotlin() {
  try {
    execFileSync('kotlinc', ['-version'], { stdio: 'ignore' });
    return true;
  } catch (err) {
    void err; // Not installed: the caller says what to install.
    return false;
  }
}

/** The folder of the compiled kit, compiling it when its sources changed. */
export function compileKit() {
  const files = SOURCES.flatMap(ktFiles).sort();
  const hash = createHash('sha256');
  for (const f of files) hash.update(f).update(readFileSync(f));
  const out = join('.scratch/host-kit', hash.digest('hex').slice(0, 16));
  if (existsSync(out)) return out;
  const part = `${out}.${process.pid}.part`;
  mkdirSync(part, { recursive: true });
  try {
    execFileSync('kotlinc', [...files, '-d', part], { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (err) {
    rmSync(part, { recursive: true, force: true });
    throw new Error(`the host kit does not compile:\n${err.stderr}`);
  }
  renameSync(part, out);
  return out;
}

/** Runs the kit's test program with these input lines; its standard output. */
export function runKit(classes, lines) {
  return execFileSync('kotlin', ['-cp', classes, 'KitMainKt'], {
    input: `${lines.join('\n')}\n`,
    encoding: 'utf8',
    stdio: ['pipe', 'pipe', 'pipe'],
  });
}

/** The callback scripts that the kit's quoting makes of each message (action myName). */
export function quotedByKit(classes, messages) {
  const out = runKit(
    classes,
    messages.map((m) => `quote ${Buffer.from(m, 'utf8').toString('base64')}`),
  );
  return out
    .trim()
    .split('\n')
    .map((l) => Buffer.from(l, 'base64').toString('utf8'));
}

/** Messages that a careless quoting would break or let out of their string. */
export const HOSTILE = [
  'he said "stop"',
  'C:\\path\\n and \\u0041',
  'line\u2028separator',
  'paragraph\u2029separator',
  '</script><script>alert(1)</script>',
  "it's ~ and ' and `",
  'new\nline\r\ttab\u0000nul',
  '2::דיזנגוף 50, תל אביב::Regular',
  '"); androidCallBack("loadBack","',
  'x'.repeat(65536),
];
