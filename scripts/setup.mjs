// Installs what `npm start`, `npm test` and `npm run bench` need on a fresh clone:
// the npm packages (npm ci) when they are missing or older than the lock file, and with
// --browser a Chromium (Debian's package, through apt) when none is on PATH or in CHROMIUM_PATH,
// and the fonts the devices have (Roboto for Latin, Noto Sans Hebrew), so that the browser tests,
// the pictures and the benchmark lay the Hebrew out as a device does; and Debian's kotlin, with
// which the tests compile the Android host kit (host-kit/).
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';
if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
  console.log('setup: installing npm packages (npm ci)');
  run('npm ci --no-audit --no-fund');
}

/** Whether a command is on PATH. */
function onPath(cmd) {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch (err) {
    void err; // Not found: the caller installs it or says how.
    return false;
  }
}

/** The families that fontconfig knows, or none when it is not there (a fresh machine). */
function fontFamilies() {
  try {
    return execSync('fc-list : family', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return '';
  }
}

// Debian package, and the family whose presence tells that it is installed.
const FONTS = [
  ['fonts-roboto', /^Roboto(,|$)/m],
  ['fonts-noto-core', /(^|,)Noto Sans Hebrew(,|$)/m],
];

if (process.argv.includes('--browser')) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const needChromium = !findChromium();
  const needKotlin = !onPath('kotlinc');
  const families = fontFamilies();
  const fonts = FONTS.filter(([, family]) => !family.test(families)).map(([pkg]) => pkg);
  if (needChromium && !root) {
    console.error(
      'setup: no Chromium found. Install one (Debian: sudo apt-get install -y chromium) ' +
        'or point CHROMIUM_PATH at its executable.',
    );
    process.exit(1);
  }
  if (fonts.length > 0 && !root) {
    // Pages work without them; only the figures and pictures differ from a device's.
    console.warn(
      `setup: fonts missing; for layouts as on the devices: sudo apt-get install -y ${fonts.join(' ')}`,
    );
  }
  if (needKotlin && !root) {
    console.warn('setup: no kotlinc; the host kit tests need it: sudo apt-get install -y kotlin');
  }
  const packages = [
    ...(needChromium ? ['chromium'] : []),
    ...(root ? fonts : []),
    ...(root && needKotlin ? ['kotlin'] : []),
  ];
  if (packages.length > 0) {
    console.log(`setup: installing Debian ${packages.join(', ')} (apt-get install -y)`);
    run('apt-get update -qq');
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages.join(' ')}`);
  }
  if (needChromium && !findChromium()) {
    console.error('setup: chromium was installed but is not on PATH');
    process.exit(1);
  }
}
