import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    environment: 'happy-dom',
    // A ceiling, not a measure: on a loaded machine a component test can take several seconds.
    testTimeout: 30_000,
  },
});
