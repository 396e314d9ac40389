import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Kysely } from 'kysely';
import type { AccountServices } from '../auth/account_services.js';
import type { AppConfig } from '../config.js';
import type { Database } from '../db/schema.js';

/** What the service needs from outside besides its settings; tests pass their own. */
export interface ServerDependencies {
  /** The current moment; the detailed chart shows the period, year and month that contain it. */
  readonly now: () => Date;
}

/** Handed to every route module when it is registered. */
export interface RouteContext {
  readonly config: AppConfig;
  readonly deps: ServerDependencies;
  readonly db: Kysely<Database>;
  /** Sessions and SMS sign-in. */
  readonly accounts: AccountServices;
}

/**
 * A route module: one area of operations, registered as a Fastify plugin. Its handlers are typed
 * from the request and answer schemas they declare.
 */
export type RouteModule = FastifyPluginAsyncJsonSchemaToTs<{ Options: RouteContext }>;
