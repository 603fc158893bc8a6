import { defineConfig } from 'vitest/config';

/**
 * The browser tests in WebKitGTK's MiniBrowser, one file after the other: the tests share one
 * reference service, one driver and its one browser session at a time.
 */
export default defineConfig({
  test: {
    root: __dirname,
    include: ['*.test.ts'],
    environment: 'node',
    globalSetup: ['./global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ['verbose', './closing-line-reporter.ts'],
  },
});
