import { test as base, expect } from '@playwright/test';
import { presetPrefs } from './device_prefs.js';
import { ChartService } from './service.js';

interface TestOptions {
  /**
   * Whether the app starts with the privacy consent already given (the default), so that the
   * consent page does not cover the page under test. Tests of the consent itself turn it off.
   */
  privacyConsent: boolean;
}

interface WorkerFixtures {
  /** One real service per worker; a test that stops it must start it again. */
  service: ChartService;
}

export const test = base.extend<TestOptions, WorkerFixtures>({
  privacyConsent: [true, { option: true }],
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form.
    async ({}, use) => {
      const service = new ChartService();
      await service.start();
      await use(service);
      await service.dispose();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
  page: async ({ page, privacyConsent }, use) => {
    if (privacyConsent) await presetPrefs(page, { getPrivacy: { bool: true } });
    await use(page);
  },
});

export { expect };
