// The cases that hold the lint rules to their word: each lints a small text, as if it were the
// file named, with the project's ESLint config, and names the rule that must report it (and
// words its message must hold). A rule loosened or dropped from eslint.config.js then fails
// `npm run lint` here. One line a case; add yours below.
//
//   [what is refused, the file the text is linted as, the text, the rule, words of its message]
//
// The text is linted in the file's place, so its relative imports name real modules. A cycle is
// linted as an existing module whose import leads back to it.
// prettier-ignore
export const lintRuleCases = [
  // The app's layers (eslint.config.js, appZones).
  ['gen importing a page', 'app/src/gen/case.ts', "import '../pages/home_page';", 'import-x/no-restricted-paths', 'gen imports nothing'],
  ['model importing tools', 'app/src/model/case.ts', "import '../tools/prefs';", 'import-x/no-restricted-paths', 'model imports nothing'],
  ['model importing the catalogue', 'app/src/model/case.ts', "import '../gen/l10n_shell';", 'import-x/no-restricted-paths', 'model imports nothing'],
  ['tools importing birth', 'app/src/tools/case.ts', "import '../birth/birth_place';", 'import-x/no-restricted-paths', 'tools import only'],
  ['tools importing a control', 'app/src/tools/case.ts', "import '../uikit/toast';", 'import-x/no-restricted-paths', 'tools import only'],
  ['birth importing a control', 'app/src/birth/case.ts', "import '../uikit/toast';", 'import-x/no-restricted-paths', 'birth imports only'],
  ['net importing a provider', 'app/src/net/case.ts', "import '../providers/app_state';", 'import-x/no-restricted-paths', 'net imports only'],
  ['uikit importing net', 'app/src/uikit/case.ts', "import '../net/rest_client';", 'import-x/no-restricted-paths', 'uikit imports no service client'],
  ['uikit importing a page', 'app/src/uikit/case.ts', "import '../pages/home_page';", 'import-x/no-restricted-paths', 'uikit imports no service client'],
  ['providers importing a page', 'app/src/providers/case.ts', "import '../pages/home_page';", 'import-x/no-restricted-paths', 'providers import no page'],
  ['a page importing the root', 'app/src/pages/case.tsx', "import '../app/router';", 'import-x/no-restricted-paths', 'pages import nothing of the root'],
  ['the root importing the start-up', 'app/src/app/case.tsx', "import '../main';", 'import-x/no-restricted-paths', 'app imports no start-up script'],
  ['a page importing test support', 'app/src/pages/case.tsx', "import '../test-support/chart_fixture';", 'import-x/no-restricted-paths', 'only tests import test support'],
  ['a cycle, type imports too', 'app/src/gen/l10n_zh.ts', "import type { AppL10n } from './l10n';\nexport type T = AppL10n;", 'import-x/no-cycle', 'Dependency cycle'],
  // The app's navigation and state hooks (eslint.config.js, no-restricted-imports).
  ['navigation by the router', 'app/src/pages/case.tsx', "import { useNavigate } from 'react-router';", 'no-restricted-imports', 'page stack'],
  ["jotai's own hooks", 'app/src/pages/case.tsx', "import { useAtomValue } from 'jotai';", 'no-restricted-imports', 'atom_hooks'],
  ['the app converting texts itself', 'app/src/pages/case.tsx', "import { hantConverter } from '@bazi/contract/hant_converter';\nexport const used = hantConverter;", 'no-restricted-imports', 'converts no text'],
  // The contract imports neither program.
  ['the contract importing the app', 'contract/src/case.ts', "import '../../app/src/model/json';", 'import-x/no-restricted-paths', ''],
  ['the contract importing the chart', 'contract/src/case.ts', "import '../../chart/src/pillar.js';", 'import-x/no-restricted-paths', ''],
  // The chart stands on the contract alone (eslint.config.js, chartZones and its imports rule).
  ['the chart importing the service', 'chart/src/case.ts', "import { messages } from '../../server/src/messages.js';\nexport const used = messages;\n", 'import-x/no-restricted-paths', 'imports nothing of either program'],
  ['the chart importing a platform module', 'chart/src/case.ts', "import { readFileSync } from 'node:fs';\nexport const used = readFileSync;\n", 'no-restricted-imports', 'only the contract and its own modules'],
  // The service's layers (eslint.config.js, serviceZones) and its import cycles.
  ["a cycle: package_dir.ts importing ./config.js", "server/src/package_dir.ts", "import { loadConfig } from './config.js';\nexport const used = loadConfig;\n", "import-x/no-cycle", ""],
  ["messages.ts importing ./config.js", "server/src/messages.ts", "import { loadConfig } from './config.js';\nexport const used = loadConfig;\n", "import-x/no-restricted-paths", ""],
  ["config.ts importing ./messages.js", "server/src/config.ts", "import { messages } from './messages.js';\nexport const used = messages;\n", "import-x/no-restricted-paths", ""],
  ["db/rule_check.ts importing ../http/envelope.js", "server/src/db/rule_check.ts", "import { ok } from '../http/envelope.js';\nexport const used = ok;\n", "import-x/no-restricted-paths", ""],
  ["db/rule_check.ts importing ../auth/require_user.js", "server/src/db/rule_check.ts", "import { notYours } from '../auth/require_user.js';\nexport const used = notYours;\n", "import-x/no-restricted-paths", ""],
  ["http/rule_check.ts importing ../auth/sessions.js", "server/src/http/rule_check.ts", "import type { Sessions } from '../auth/sessions.js';\nexport type Used = Sessions;\n", "import-x/no-restricted-paths", ""],
  ["http/rule_check.ts importing ../cache/answer_cache.js", "server/src/http/rule_check.ts", "import { AnswerCache } from '../cache/answer_cache.js';\nexport const used = AnswerCache;\n", "import-x/no-restricted-paths", ""],
  ["http/rule_check.ts importing ../routes/pan/pan_routes.js", "server/src/http/rule_check.ts", "import { panRoutes } from '../routes/pan/pan_routes.js';\nexport const used = panRoutes;\n", "import-x/no-restricted-paths", ""],
  ["http/rule_check.ts importing ../route_module.js", "server/src/http/rule_check.ts", "import type { RouteContext } from '../route_module.js';\nexport type Used = RouteContext;\n", "import-x/no-restricted-paths", ""],
  ["auth/rule_check.ts importing ../routes/user.js", "server/src/auth/rule_check.ts", "import { userRoutes } from '../routes/user.js';\nexport const used = userRoutes;\n", "import-x/no-restricted-paths", ""],
  ["auth/rule_check.ts importing ../cache/answer_cache.js", "server/src/auth/rule_check.ts", "import { AnswerCache } from '../cache/answer_cache.js';\nexport const used = AnswerCache;\n", "import-x/no-restricted-paths", ""],
  ["cache/rule_check.ts importing ../db/records.js", "server/src/cache/rule_check.ts", "import { listRecords } from '../db/records.js';\nexport const used = listRecords;\n", "import-x/no-restricted-paths", ""],
  ["cache/rule_check.ts importing ../http/envelope.js", "server/src/cache/rule_check.ts", "import { ok } from '../http/envelope.js';\nexport const used = ok;\n", "import-x/no-restricted-paths", ""],
  ["route_module.ts importing ./routes/health.js", "server/src/route_module.ts", "import { healthRoutes } from './routes/health.js';\nexport const used = healthRoutes;\n", "import-x/no-restricted-paths", ""],
  ["routes/rule_check.ts importing ../app.js", "server/src/routes/rule_check.ts", "import { buildServer } from '../app.js';\nexport const used = buildServer;\n", "import-x/no-restricted-paths", ""],
  ["routes/info.ts importing ./group.js", "server/src/routes/info.ts", "import { groupRoutes } from './group.js';\nexport const used = groupRoutes;\n", "import-x/no-restricted-paths", ""],
  ["routes/pan/rule_check.ts importing ../book.js", "server/src/routes/pan/rule_check.ts", "import { bookRoutes } from '../book.js';\nexport const used = bookRoutes;\n", "import-x/no-restricted-paths", ""],
  ["app.ts importing ./service_start.js", "server/src/app.ts", "import { startService } from './service_start.js';\nexport const used = startService;\n", "import-x/no-restricted-paths", ""],
  ["worker_pool.ts importing ./main.js", "server/src/worker_pool.ts", "import './main.js';\n", "import-x/no-restricted-paths", ""],
];
