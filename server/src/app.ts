import fastifyCors from '@fastify/cors';
import { textScriptHeader } from '@bazi/contract/text_script';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { DestinationStream } from 'pino';
import { createAccountServices, type AccountServices } from './auth/account_services.js';
import {
  installSessions,
  SESSION_TOKEN_HEADER,
  SESSION_TRANSPORT_HEADER,
} from './auth/sessions.js';
import type { SmsProvider } from './auth/sms_provider.js';
import { bodyLimitBytes, type AppConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { databaseRateStore } from './db/rate_limit_store.js';
import type { Database } from './db/schema.js';
import { sharedSerializerCompiler } from './http/answer_serializer.js';
import { guardConnections, serverTimeoutOptions } from './http/connection_guard.js';
import { installCompression } from './http/content_encoding.js';
import { installSecurityHeaders } from './http/security_headers.js';
import { installErrorHandling } from './http/error_handling.js';
import { installStrictJsonBodies } from './http/json_body.js';
import { installLoadShedding } from './http/load_shedding.js';
import { loggerOptions, OneLineRequestLog } from './http/logging.js';
import type { RouteModule, ServerDependencies } from './route_module.js';
import { ajvFormats } from './http/ajv_formats.js';
import { formatSchemaErrors } from './http/validation_message.js';
import { agreeRoutes } from './routes/agree.js';
import { birthSearchRoutes } from './routes/pan/birth_search.js';
import { bookRoutes } from './routes/book.js';
import { casebookRoutes } from './routes/info/casebook.js';
import { devRoutes } from './routes/dev.js';
import { groupRoutes } from './routes/group.js';
import { healthRoutes } from './routes/health.js';
import { infoRoutes } from './routes/info/info.js';
import { panRoutes } from './routes/pan/pan_routes.js';
import { serveAppShell } from './routes/static_app.js';
import { userRoutes } from './routes/user.js';
import { versionRoutes } from './routes/version.js';

/** Every area of operations, in one list; the built app is served after them (it takes the rest). */
const routeModules: readonly RouteModule[] = [
  healthRoutes,
  panRoutes,
  birthSearchRoutes,
  userRoutes,
  groupRoutes,
  infoRoutes,
  casebookRoutes,
  bookRoutes,
  versionRoutes,
  agreeRoutes,
  devRoutes,
];

export interface BuildServerOptions {
  readonly config: AppConfig;
  /** Replaces single dependencies, e.g. the clock in a test. */
  readonly deps?: Partial<ServerDependencies>;
  /** Where the log goes; standard output when absent. */
  readonly logStream?: DestinationStream;
  /**
   * An opened database, which the caller keeps and closes; when absent, the database the
   * settings name is opened (and migrated) here and closed with the server.
   */
  readonly database?: Kysely<Database>;
  /** Replaces the SMS provider the settings name, e.g. with a test's outbox. */
  readonly smsProvider?: SmsProvider;
}

const defaultDependencies: ServerDependencies = {
  now: () => new Date(),
};

/** The whole service, ready to `listen` or to `inject` requests into. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const { config, logStream } = options;
  const deps: ServerDependencies = { ...defaultDependencies, ...options.deps };
  const logging = loggerOptions(config);

  const db = options.database ?? (await openDatabase(config));
  const ownsDatabase = options.database === undefined;
  let accounts: AccountServices;
  try {
    accounts = await createAccountServices(
      {
        production: config.nodeEnv === 'production',
        smsProviderUrl: config.sms.providerUrl,
        smsProviderKey: config.sms.providerKey,
        smsCodeSecret: config.sms.codeSecret,
        limits: config.sms,
      },
      db,
      deps.now,
      options.smsProvider,
    );
  } catch (error) {
    if (ownsDatabase) await db.destroy();
    throw error;
  }

  const app = Fastify({
    logger: logStream === undefined ? logging : { ...logging, stream: logStream },
    logController: new OneLineRequestLog(),
    bodyLimit: bodyLimitBytes,
    ...serverTimeoutOptions(config.http),
    trustProxy: fastifyTrustProxy(config.trustProxy),
    // The app joins its base URL and "/agree/get" into "//agree/get".
    routerOptions: { ignoreDuplicateSlashes: true },
    schemaErrorFormatter: formatSchemaErrors,
    ajv: {
      // Strict types: "1" is not a number and 1 is not a text.
      customOptions: { coerceTypes: false, removeAdditional: false, formats: ajvFormats },
    },
  });

  // Operations take JSON only; any other body is refused with 415 instead of reaching a schema.
  app.removeContentTypeParser('text/plain');
  installStrictJsonBodies(app);
  app.setSerializerCompiler(sharedSerializerCompiler);
  installErrorHandling(app);
  // The first request hook: every answer carries the protective headers, also those that
  // later hooks give at once (a CORS preflight, a bare OPTIONS, a refusal for load).
  installSecurityHeaders(app, config.nodeEnv === 'production');
  guardConnections(app, config.http);
  // The next request hook: a lagging instance refuses before it does any work.
  installLoadShedding(app, config.loadShedding);
  if (ownsDatabase) app.addHook('onClose', () => db.destroy());
  await installSessions(app, accounts.sessions);

  // Only the phone shells call from another origin, and they carry the session as a bearer
  // token: no cross-origin request needs cookies, so none is granted credentials.
  await app.register(fastifyCors, {
    origin: config.corsOrigins.length === 0 ? false : [...config.corsOrigins],
    credentials: false,
    // The phone shells ask for their session's form and for the script of the service's words.
    allowedHeaders: ['content-type', 'authorization', SESSION_TRANSPORT_HEADER, textScriptHeader],
    exposedHeaders: [SESSION_TOKEN_HEADER],
  });
  installCompression(app);

  // Limits are applied by the operations that need them (fastify.createRateLimit), counted in
  // the database so that every worker and host shares them.
  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseRateStore(db, () => deps.now().getTime()),
  });

  const context = { config, deps, db, accounts };
  for (const routes of routeModules) {
    await app.register(routes, context);
  }
  await serveAppShell(app, config);

  return app;
}

/** Fastify's form of the trusted proxies; a hop count trusts the first n hops from this server. */
function fastifyTrustProxy(
  setting: AppConfig['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return typeof setting === 'object' ? [...setting] : setting;
}
