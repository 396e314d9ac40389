import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // CI runs several suites side by side on one machine, where a test of a few hundred
    // milliseconds can take many seconds; a test that hangs still fails.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
