import { defineConfig } from 'vitest/config';
import { l10nAreas } from './scripts/l10n_areas.ts';

// Node.js 25 and newer have a localStorage of their own (empty and warning without a file),
// which shadows the test window's; the app runs in a browser, where only the window's exists.
const nodeMajor = Number(process.versions.node.split('.')[0]);
const withoutNodeStorage = nodeMajor >= 25 ? ['--no-experimental-webstorage'] : [];

export default defineConfig({
  // The message catalogue's areas in both scripts, as in the build.
  plugins: [l10nAreas()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    environment: 'happy-dom',
    execArgv: withoutNodeStorage,
    setupFiles: ['src/test-support/test_setup.ts'],
    // The chart tables take their colours from their style sheet's variables, and vertical text
    // its writing mode from the boxes' sheet, so tests read the computed style; other style
    // sheets stay out (the toolkit's would hide and move things).
    css: {
      include: [/pages\/paipan\/paipan\.css$/, /uikit\/styled_boxes\.css$/],
    },
    // CI runs several suites side by side on one machine, where a test of a few hundred
    // milliseconds can take many seconds; a test that hangs still fails.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
