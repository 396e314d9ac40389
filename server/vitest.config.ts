import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // Ceilings against a hang, not measures: on a loaded machine a test that opens databases and
    // servers can take several seconds, and the default 5 s would turn that into a failure.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
