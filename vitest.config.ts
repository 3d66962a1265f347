/*
 * Runs the tests of four folders in a simulated browser DOM, after one shared setup file.
 */
import { defineConfig } from 'vitest/config';

/**
 * `restoreMocks` puts spied methods back before each test, so a spy must be set again per test.
 */
export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.ts',
      'host-sim/**/*.test.ts',
      'scripts/**/*.test.ts',
      'host-kit/**/*.test.ts',
    ],
    restoreMocks: true,
    setupFiles: ['src/testing/setup.ts'],
  },
});
