import { defineConfig } from '@playwright/test';
import { ANDROID_USER_AGENT, IPHONE_USER_AGENT, chromiumLaunchOptions, phone } from './chromium';
import { APP_URL } from './ports';

/**
 * Browser tests in Debian's Chromium at a phone's size, against the reference service. One worker:
 * the tests share one service, and its development scenario (delays, failures) is global.
 * Tests tagged @android or @ios run in that project only; all others run in both.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  // The WebKit run has its own runner (webkit/vitest.config.ts).
  testIgnore: 'webkit/**',
  outputDir: 'test-results',
  timeout: 60_000,
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['html', { outputFolder: 'playwright-report', open: 'never' }]],
  use: {
    baseURL: APP_URL,
    launchOptions: chromiumLaunchOptions(),
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'android', use: phone(ANDROID_USER_AGENT), grepInvert: /@ios/ },
    { name: 'ios', use: phone(IPHONE_USER_AGENT), grepInvert: /@android/ },
  ],
  webServer: {
    command: 'node --import tsx serve.ts',
    url: APP_URL,
    timeout: 120_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
