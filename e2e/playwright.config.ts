import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './support/chromium.js';

export default defineConfig({
  testDir: './tests',
  globalSetup: './support/global_setup.ts',
  outputDir: './test-results',
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    // The web build registers a service worker once it has started; a page it controls would
    // take the files it keeps from it. Tests of the worker allow it (offline_charts.spec.ts).
    serviceWorkers: 'block',
    trace: 'off',
  },
  projects: [
    { name: 'e2e', testIgnore: /screenshots\.spec\.ts/ },
    {
      name: 'screenshots',
      testMatch: /screenshots\.spec\.ts/,
      // Each picture has a service of its own, so they can be made side by side.
      fullyParallel: true,
      use: { reducedMotion: 'reduce' },
    },
    {
      name: 'bench',
      testDir: './bench',
      testMatch: /\.bench\.ts$/,
      // A first visit as a user's: the app's service worker installs and keeps the build's files.
      use: { serviceWorkers: 'allow' },
    },
  ],
});
