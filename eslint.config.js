import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Dependency direction of the app, from the bottom up: gen (the message catalogue and the
// generated tables) and model; tools; birth (the birth corrections and birthplaces); net (the
// service client); uikit (shared controls); providers; pages; app; main.tsx. Each zone lists what
// a folder must not import: everything above it, and the folders beside it that it stays apart
// from. Its message names the zone, so each case of `scripts/lint_rule_cases.mjs` finds its own.
const app = (path) => `./app/src/${path}`;
const appEntries = [app('main.tsx'), app('early_start.ts')];
const appZone = (folder, refused, message) => ({
  target: app(folder),
  from: [...refused.map(app), ...appEntries],
  message,
});
const appZones = [
  appZone(
    'gen',
    ['model', 'tools', 'birth', 'net', 'uikit', 'providers', 'pages', 'app'],
    'gen imports nothing of the app.',
  ),
  appZone(
    'model',
    ['gen', 'tools', 'birth', 'net', 'uikit', 'providers', 'pages', 'app'],
    'model imports nothing of the app.',
  ),
  appZone(
    'tools',
    ['birth', 'net', 'uikit', 'providers', 'pages', 'app'],
    'tools import only model and gen.',
  ),
  appZone(
    'birth',
    ['net', 'uikit', 'providers', 'pages', 'app'],
    'birth imports only model, tools and gen.',
  ),
  appZone(
    'net',
    ['birth', 'uikit', 'providers', 'pages', 'app'],
    'net imports only model, tools and gen.',
  ),
  appZone(
    'uikit',
    ['net', 'providers', 'pages', 'app'],
    'uikit imports no service client, provider or page.',
  ),
  appZone('providers', ['pages', 'app'], 'providers import no page.'),
  appZone('pages', ['app'], 'pages import nothing of the root.'),
  appZone('app', [], 'app imports no start-up script.'),
  // The helpers of the tests stay out of the product: only tests import them.
  {
    target: './app/src/**/!(*.test).{ts,tsx}',
    from: './app/src/test-support/**',
    message: 'only tests import test support.',
  },
];
// The wire contract stands below both programs and imports neither, nor the chart.
const contractZones = [
  { target: './contract', from: ['./chart', './app', './server', './e2e', './bench'] },
];
// The chart, which both programs run, stands on the contract alone (a rule below keeps its
// sources to the contract's modules and its own).
const chartZones = [
  {
    target: './chart',
    from: ['./app', './server', './e2e', './bench'],
    message: 'The chart imports nothing of either program.',
  },
];
// The service, from the bottom up (its chart arithmetic is the chart workspace, `@bazi/chart`):
// the messages (`messages.ts`, its Traditional table and `user_messages.ts`) and `package_dir.ts`
// stand alone; `config.ts` reads settings; `db` knows storage only; `http` (what every route
// shares: envelope, errors, body reading, encoding, request checks) builds on db; `auth` builds on
// db and may refuse with http's errors; `cache` keeps encoded answers with http's content
// encoding and nothing else of it; `route_module.ts` is what a route module is handed; `routes`
// compose all of these, one module per area, none importing another; `app.ts` wires the routes;
// `service_start.ts` and `worker_pool.ts` start it; `main.ts` is the entry. Each zone forbids an
// arrow that would run back up. http must not import auth: auth's services reach the routes
// through `route_module.ts`, so that the two stay beside each other rather than in a loop.
const service = (path) => `./server/src/${path}`;
const startUp = [
  service('app.ts'),
  service('service_start.ts'),
  service('worker_pool.ts'),
  service('main.ts'),
];
const aboveStorage = [
  service('auth'),
  service('http'),
  service('cache'),
  service('routes'),
  service('route_module.ts'),
  service('process_faults.ts'),
  service('proxy_exposure.ts'),
  ...startUp,
];
const serverZones = [
  {
    target: [
      service('messages.ts'),
      service('messages_hant.gen.ts'),
      service('user_messages.ts'),
      service('package_dir.ts'),
    ],
    from: [service('')],
    except: ['./messages.ts', './messages_hant.gen.ts', './user_messages.ts', './package_dir.ts'],
    message: 'The message catalogue and the package folder stand alone.',
  },
  {
    target: service('config.ts'),
    from: [service('')],
    except: ['./config.ts', './package_dir.ts'],
    message: 'The settings read the environment, not the service.',
  },
  {
    target: service('db'),
    from: aboveStorage,
    message: 'Storage knows nothing of HTTP, sessions, the cache or the routes.',
  },
  {
    target: service('http'),
    from: [
      service('auth'),
      service('cache'),
      service('routes'),
      service('route_module.ts'),
      ...startUp,
    ],
    message: 'http is shared by the routes: it imports neither auth, the cache nor a route.',
  },
  {
    target: service('auth'),
    from: [service('cache'), service('routes'), service('route_module.ts'), ...startUp],
    message: 'auth builds on db (and http errors), below the routes.',
  },
  {
    target: service('cache'),
    from: [
      service('db'),
      service('auth'),
      service('routes'),
      service('route_module.ts'),
      ...startUp,
    ],
    message: 'The cache keeps encoded answers; it imports no storage, sessions or routes.',
  },
  {
    target: service('cache'),
    from: [service('http')],
    except: ['./content_encoding.ts'],
    message: "The cache uses http's content encoding and none of its other parts.",
  },
  {
    target: [
      service('route_module.ts'),
      service('process_faults.ts'),
      service('proxy_exposure.ts'),
    ],
    from: [service('routes'), service('cache'), ...startUp],
    message: 'What the routes and the start-up are handed stands below them.',
  },
  {
    target: service('routes'),
    from: startUp,
    message: 'Routes are wired by app.ts, never the other way round.',
  },
  {
    target: service('routes/*.ts'),
    from: [service('routes')],
    message: 'One route module per area: an area imports no other area.',
  },
  {
    target: service('routes/pan'),
    from: [service('routes')],
    except: ['./pan'],
    message: 'One route module per area: an area imports no other area.',
  },
  {
    target: service('routes/info'),
    from: [service('routes')],
    except: ['./info'],
    message: 'One route module per area: an area imports no other area.',
  },
  {
    target: service('app.ts'),
    from: [service('service_start.ts'), service('worker_pool.ts'), service('main.ts')],
    message: 'app.ts builds the service; starting it is above.',
  },
  {
    target: [service('service_start.ts'), service('worker_pool.ts')],
    from: [service('main.ts')],
    message: 'main.ts is the entry: nothing imports it.',
  },
];

// What the app's code may not import: the router's own navigation, jotai's own hooks (see
// below) and the Traditional converter, whose dictionaries are megabytes: the app's Traditional
// texts are generated at build time (scripts/traditional_texts.ts, the chart words' table).
const appRestrictedPaths = [
  // The router only matches locations; the page stack navigates. The router's own navigation
  // would change a location nobody shows, so it compiles but does nothing visible.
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
];
const appRestrictedPatterns = [
  {
    group: [
      '@bazi/contract/hant_converter',
      '@bazi/contract/hant_source',
      'opencc-js',
      'opencc-js/*',
    ],
    message:
      'The app converts no text itself: its Traditional texts are generated (npm run traditional -w app).',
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
      // Dependencies are read with the TypeScript parser, so rules that follow imports (no-cycle)
      // see through TypeScript sources.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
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
        { zones: [...contractZones, ...chartZones, ...appZones, ...serverZones] },
      ],
    },
  },
  {
    // No module of either program imports itself through others, type imports included: a cycle
    // has no bottom to understand it from.
    files: ['server/**/*.ts', 'app/src/**/*.{ts,tsx}', 'chart/**/*.ts'],
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    // The chart runs in the service and on the phone: no platform's modules, no library, only the
    // contract and its own modules (the calendar library only writes and checks its tables, in
    // chart/scripts/).
    files: ['chart/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!@bazi/contract/|\\./)',
              message: 'The chart imports only the contract and its own modules.',
            },
          ],
        },
      ],
    },
  },
  {
    // The web build's service worker runs in a worker of its own, with the worker's globals.
    files: ['app/service_worker.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': [
        'error',
        { paths: appRestrictedPaths, patterns: appRestrictedPatterns },
      ],
    },
  },
  {
    // Tests may hold the app's texts to the converter they were made with.
    files: ['app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: appRestrictedPaths }] },
  },
);
