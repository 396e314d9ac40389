import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  type SqliteDialectConfig,
} from 'kysely';

/** Another process held the SQLite write lock for longer than the service waits. */
export class DatabaseBusyError extends Error {
  override name = 'DatabaseBusyError';
}

export function isSqliteBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The one SQLite connection, waiting for a busy file without blocking the event loop: the file's
 * own busy timeout is 0 (better-sqlite3 would spin synchronously), and a statement refused as
 * busy is tried again after a timer, until the wait is over. Only a statement outside a
 * transaction, or the BEGIN that opens one, is tried again: it has changed nothing.
 */
class PatientConnection implements DatabaseConnection {
  private inTransaction = false;

  constructor(
    private readonly inner: DatabaseConnection,
    private readonly lockWaitMs: number,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const deadline = Date.now() + this.lockWaitMs;
    for (let delayMs = 5; ; delayMs = Math.min(delayMs * 2, 100)) {
      try {
        return await this.inner.executeQuery<R>(query);
      } catch (error) {
        if (!isSqliteBusy(error)) throw error;
        if (this.inTransaction || Date.now() >= deadline) {
          throw new DatabaseBusyError('the database is locked by another process');
        }
      }
      await sleep(delayMs);
    }
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(query, chunkSize);
  }

  async begin(): Promise<void> {
    // IMMEDIATE takes the write lock at once: a transaction that read first and then found the
    // lock taken could not wait for it (its reads might be stale), only fail.
    await this.executeQuery(CompiledQuery.raw('begin immediate'));
    this.inTransaction = true;
  }

  async end(statement: 'commit' | 'rollback'): Promise<void> {
    try {
      await this.inner.executeQuery(CompiledQuery.raw(statement));
    } finally {
      this.inTransaction = false;
    }
  }
}

class PatientSqliteDriver extends SqliteDriver {
  private patient: PatientConnection | undefined;

  constructor(
    config: SqliteDialectConfig,
    private readonly lockWaitMs: number,
  ) {
    super(config);
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    this.patient ??= new PatientConnection(connection, this.lockWaitMs);
    return this.patient;
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as PatientConnection).begin();
  }

  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as PatientConnection).end('commit');
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as PatientConnection).end('rollback');
  }
}

/** Kysely's SQLite dialect with write transactions that take the lock first and wait for it. */
export class PatientSqliteDialect extends SqliteDialect {
  constructor(
    private readonly dialectConfig: SqliteDialectConfig,
    private readonly lockWaitMs: number,
  ) {
    super(dialectConfig);
  }

  override createDriver(): Driver {
    return new PatientSqliteDriver(this.dialectConfig, this.lockWaitMs);
  }
}
