import { defineConfig } from '@playwright/test';
import { chromiumArgs, locateChromiumOrExit } from './scripts/chromium';

// Each test file starts its own demo service in-process (e2e/fixtures.ts), so tests that change
// the demo world never disturb each other.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // no browser: one line on how to get one, before any test starts
    launchOptions: { executablePath: locateChromiumOrExit().path, args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
