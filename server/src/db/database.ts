import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { CamelCasePlugin, Kysely, Migrator, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { engineOf } from './engine.js';
import { migrationProvider } from './migrations.js';
import { statementCachingSqlite, statementNamingPool } from './prepared_statements.js';
import { DatabaseBusyError, isSqliteBusy, PatientSqliteDialect } from './sqlite_dialect.js';
import type { Database } from './schema.js';

export interface DatabaseSettings {
  /** Folder of the SQLite file (and of other local state of the service). */
  readonly dataDir: string;
  /** A PostgreSQL connection URL; when set, the service uses PostgreSQL instead of SQLite. */
  readonly databaseUrl?: string | undefined;
  /** How long a statement waits for another process's SQLite write lock (5 s when unset). */
  readonly sqliteLockWaitMs?: number;
}

export const SQLITE_FILE_NAME = 'bazi.sqlite3';

const DEFAULT_LOCK_WAIT_MS = 5000;
const PG_INT8_OID = 20;

/**
 * Reads a PostgreSQL bigint as a number. Ids and times stay below 2^53; a larger value would
 * silently lose digits as a number, so it is refused instead.
 */
export function parseSafeInteger(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`integer ${text} is outside the safe range of the service`);
  }
  return value;
}

// Columns are snake_case in the database and camelCase in the code; the plugin maps both ways,
// in queries and in the rows they return.
const plugins = [new CamelCasePlugin()];

function openSqlite(dataDir: string, lockWaitMs: number): Kysely<Database> {
  mkdirSync(dataDir, { recursive: true });
  // While opening, before anything is served, a short synchronous wait is harmless: switching a
  // new file to WAL needs the lock another process starting at the same moment may hold.
  const file = new SqliteDatabase(join(dataDir, SQLITE_FILE_NAME), { timeout: lockWaitMs });
  file.pragma('journal_mode = WAL');
  // FULL syncs the WAL at every commit: an answered write survives a power cut, not only a crash.
  file.pragma('synchronous = FULL');
  file.pragma('foreign_keys = ON');
  // Then no busy timeout of the file's own: better-sqlite3 would wait it out synchronously,
  // freezing the event loop. The dialect waits for the lock on timers instead.
  file.pragma('busy_timeout = 0');
  return new Kysely<Database>({
    dialect: new PatientSqliteDialect({ database: statementCachingSqlite(file) }, lockWaitMs),
    plugins,
  });
}

function openPostgres(url: string): Kysely<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === PG_INT8_OID && format !== 'binary'
          ? parseSafeInteger
          : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // The server may close an idle connection (a restart, an administrator, a proxy's idle limit).
  // The pool then drops it and opens a new one for the next query; without a listener its error
  // event would end the process.
  pool.on('error', () => {});
  // A connection in use can fail too (the server restarts under a query): its query fails with
  // the error and the pool drops the connection when it comes back. The client also emits the
  // error as an event, and with no listener of its own that would end the process.
  pool.on('connect', (client) => client.on('error', () => {}));
  return new Kysely<Database>({
    dialect: new PostgresDialect({ pool: statementNamingPool(pool) }),
    plugins,
  });
}

async function currentSchema(db: Kysely<Database>): Promise<string> {
  const { rows } = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(
    db,
  );
  const schema = rows[0]?.schema;
  if (schema === undefined || schema === null) {
    throw new Error('the database connection has no current schema (check its search_path)');
  }
  return schema;
}

/** The migrations of one attempt; resolves with the error Kysely reports, if any. */
async function migrateOnce(db: Kysely<Database>): Promise<unknown> {
  if (engineOf(db) === 'postgres') {
    const migrator = new Migrator({
      db,
      provider: migrationProvider,
      // Kysely looks for its bookkeeping tables in every schema unless told which one is ours;
      // a second schema of the same database (a second deployment, a test) would fool it.
      migrationTableSchema: await currentSchema(db),
    });
    return (await migrator.migrateToLatest()).error;
  }
  // Kysely takes no lock on SQLite, so processes starting together on a new file would each
  // create the tables. BEGIN IMMEDIATE takes the file's write lock first (waiting out the busy
  // timeout): the others wait, then read the migrations as done.
  return db.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection);
    let error: unknown;
    try {
      ({ error } = await new Migrator({
        db: connection,
        provider: migrationProvider,
      }).migrateToLatest());
    } catch (thrown) {
      error = thrown;
    }
    await sql.raw(error === undefined ? 'commit' : 'rollback').execute(connection);
    return error;
  });
}

/**
 * Brings the schema up to date. Instances starting at once wait for each other: PostgreSQL
 * serialises the migrators with a lock, SQLite with the file's write lock, and one refused by
 * a busy file tries again and then finds the work done.
 */
export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const error = await migrateOnce(db).catch((thrown: unknown) => thrown);
    if (error === undefined) return;
    if (attempt < 20 && (isSqliteBusy(error) || error instanceof DatabaseBusyError)) {
      await new Promise((resolve) => setTimeout(resolve, 25 * attempt));
      continue;
    }
    throw error instanceof Error ? error : new Error(`migration failed: ${String(error)}`);
  }
}

/**
 * Opens the service's database (PostgreSQL when a URL is set, else the SQLite file in the data
 * folder) and brings its schema up to date. The caller owns the handle and calls `destroy()`.
 */
export async function openDatabase(settings: DatabaseSettings): Promise<Kysely<Database>> {
  const url = settings.databaseUrl;
  const db =
    url !== undefined && url !== ''
      ? openPostgres(url)
      : openSqlite(settings.dataDir, settings.sqliteLockWaitMs ?? DEFAULT_LOCK_WAIT_MS);
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
