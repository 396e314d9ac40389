import { test as base, expect } from '@playwright/test';
import { ChartService } from './service.js';

interface WorkerFixtures {
  /** One real service per worker; a test that stops it must start it again. */
  service: ChartService;
}

export const test = base.extend<object, WorkerFixtures>({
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
});

export { expect };
