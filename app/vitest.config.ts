import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Some libraries' peer ranges leave an older React hoisted at the root; tests use the app's copy.
const appModule = (name: string) =>
  fileURLToPath(new URL(`./node_modules/${name}`, import.meta.url));

export default defineConfig({
  resolve: {
    alias: [
      { find: /^react-dom(\/.*)?$/, replacement: `${appModule('react-dom')}$1` },
      { find: /^react(\/.*)?$/, replacement: `${appModule('react')}$1` },
      {
        find: /^@testing-library\/react$/,
        replacement: fileURLToPath(
          new URL(
            '../node_modules/@testing-library/react/dist/@testing-library/react.esm.js',
            import.meta.url,
          ),
        ),
      },
    ],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    environment: 'happy-dom',
    // Bundled through Vite so that the aliases above also apply to the testing library.
    server: { deps: { inline: [/@testing-library\/react/] } },
  },
});
