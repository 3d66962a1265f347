// Installs what `npm start`, `npm test` and `npm run bench` need on a fresh clone:
// the npm packages (npm ci) when they are missing or older than the lock file, and with
// --browser a Chromium (Debian's package, through apt) when none is on PATH or in CHROMIUM_PATH.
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

if (process.argv.includes('--browser') && !findChromium()) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root) {
    console.error(
      'setup: no Chromium found. Install one (Debian: sudo apt-get install -y chromium) ' +
        'or point CHROMIUM_PATH at its executable.',
    );
    process.exit(1);
  }
  console.log('setup: installing Debian chromium (apt-get install -y chromium)');
  run('apt-get update -qq');
  run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
  if (!findChromium()) {
    console.error('setup: chromium was installed but is not on PATH');
    process.exit(1);
  }
}
