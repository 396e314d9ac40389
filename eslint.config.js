import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Dependency direction of the app: model <- net <- providers <- pages <- app <- main.tsx;
// tools and uikit sit below the pages. Each zone lists what a folder must not import.
const appZones = [
  {
    target: './app/src/model',
    from: [
      './app/src/net',
      './app/src/providers',
      './app/src/pages',
      './app/src/app',
      './app/src/uikit',
      './app/src/gen',
    ],
  },
  {
    target: './app/src/net',
    from: ['./app/src/providers', './app/src/pages', './app/src/app', './app/src/uikit'],
  },
  { target: './app/src/providers', from: ['./app/src/pages', './app/src/app'] },
  {
    target: './app/src/tools',
    from: [
      './app/src/net',
      './app/src/providers',
      './app/src/pages',
      './app/src/app',
      './app/src/uikit',
    ],
  },
  { target: './app/src/uikit', from: ['./app/src/pages', './app/src/app'] },
  { target: './app/src/pages', from: ['./app/src/app'] },
];
// The wire contract stands below both programs and imports neither.
const contractZones = [{ target: './contract', from: ['./app', './server', './e2e', './bench'] }];
// The service: chart is pure; db knows storage only; auth builds on db; routes compose them.
const serverZones = [
  {
    target: './server/src/chart',
    from: [
      './server/src/app.ts',
      './server/src/http',
      './server/src/cache',
      './server/src/db',
      './server/src/auth',
      './server/src/routes',
      './server/src/main.ts',
      './server/src/service_start.ts',
      './server/src/config.ts',
    ],
  },
  {
    target: './server/src/db',
    from: [
      './server/src/auth',
      './server/src/routes',
      './server/src/http',
      './server/src/app.ts',
      './server/src/main.ts',
      './server/src/service_start.ts',
    ],
  },
  {
    target: './server/src/auth',
    from: [
      './server/src/routes',
      './server/src/app.ts',
      './server/src/main.ts',
      './server/src/service_start.ts',
    ],
  },
  {
    target: './server/src/routes',
    from: ['./server/src/app.ts', './server/src/main.ts', './server/src/service_start.ts'],
  },
  // http (envelope, errors, encoding, serialising) and cache sit beside db and auth: neither
  // imports the routes, and http imports nothing of the cache.
  {
    target: './server/src/http',
    from: [
      './server/src/routes',
      './server/src/cache',
      './server/src/app.ts',
      './server/src/main.ts',
      './server/src/service_start.ts',
    ],
  },
  {
    target: './server/src/cache',
    from: [
      './server/src/routes',
      './server/src/auth',
      './server/src/db',
      './server/src/app.ts',
      './server/src/main.ts',
      './server/src/service_start.ts',
    ],
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'server/.build-test-*/**',
      '**/coverage/**',
      'app/android/**',
      'app/ios/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    settings: {
      // Resolve TypeScript sources, including the ".js" suffix that NodeNext imports carry.
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.json'],
          extensionAlias: { '.js': ['.ts', '.tsx', '.js'] },
        }),
      ],
    },
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...contractZones, ...appZones, ...serverZones] },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // The router only matches locations; the page stack navigates. The router's own navigation
      // would change a location nobody shows, so it compiles but does nothing visible.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-router',
              importNames: ['useNavigate', 'Link', 'NavLink', 'Navigate', 'redirect'],
              message:
                'Navigate through the page stack: pushRoute/goRoute with a route of AppRoutes (providers/routes.ts).',
            },
            {
              // Jotai's hooks render a component once more after it mounts.
              name: 'jotai',
              importNames: ['useAtomValue', 'useAtom'],
              message: 'Read atoms with useAtomValue/useAtom of providers/atom_hooks.ts.',
            },
          ],
        },
      ],
    },
  },
);
