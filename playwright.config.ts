import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

// Debian's Chromium (or CHROMIUM_PATH); Playwright's own browser download is never used.
export default defineConfig({
  testDir: '.',
  testMatch: ['e2e/**/*.e2e.ts', 'host-sim/**/*.e2e.ts'],
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  retries: 0,
  use: {
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    locale: 'he-IL',
  },
});
