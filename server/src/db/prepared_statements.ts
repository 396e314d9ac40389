import { createHash } from 'node:crypto';
import type pg from 'pg';
import type { PostgresPool, PostgresPoolClient, SqliteDatabase, SqliteStatement } from 'kysely';

/**
 * Statements kept per connection. The service's queries are a few dozen shapes; lists of ids
 * (`in (?, ?, …)`) make one text per length, so the bound keeps a stream of odd lengths from
 * growing the store without end.
 */
export const maxKeptStatements = 256;

/** A longer text is a one-off (a long id list): preparing it again costs little beside running it. */
const maxKeptTextLength = 4096;

/** At most this many parameters for a named PostgreSQL statement (the server keeps each one). */
const maxNamedParameters = 16;

/** Least-recently-used map with a fixed number of entries. */
class BoundedMap<V> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly limit: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: V): void {
    this.entries.set(key, value);
    if (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }
}

/** The one SQLite file, as Kysely's dialect sees it, with `prepare` answered from a store. */
export interface StatementCachingSqlite extends SqliteDatabase {
  /** Statements kept now (for tests). */
  readonly keptStatements: number;
}

/**
 * Kysely prepares every query's text anew; SQLite's prepare (parsing and planning) is a large
 * share of a short query. The file's statements are kept by their text and reused: one
 * connection runs one statement at a time (Kysely's mutex), and SQLite re-prepares a kept
 * statement by itself should the schema change under it.
 */
export function statementCachingSqlite(
  file: SqliteDatabase & { readonly inTransaction: boolean },
  limit = maxKeptStatements,
): StatementCachingSqlite {
  const kept = new BoundedMap<SqliteStatement>(limit);
  return {
    prepare(sql: string): SqliteStatement {
      if (sql.length > maxKeptTextLength) return file.prepare(sql);
      let statement = kept.get(sql);
      if (statement === undefined) {
        statement = file.prepare(sql);
        kept.set(sql, statement);
      }
      return statement;
    },
    get inTransaction() {
      return file.inTransaction;
    },
    close: () => file.close(),
    get keptStatements() {
      return kept.size;
    },
  };
}

const statementNames = new BoundedMap<string>(maxKeptStatements * 4);

/** The same name for the same text in every connection and process (the server keeps names per connection). */
export function statementName(text: string): string {
  let name = statementNames.get(text);
  if (name === undefined) {
    name = `k_${createHash('sha256').update(text).digest('hex').slice(0, 32)}`;
    statementNames.set(text, name);
  }
  return name;
}

/**
 * node-postgres parses and plans an unnamed query on every call; a named one is parsed once per
 * connection and then only bound and run. The pool's clients name each query by a hash of its
 * text. Texts with many parameters (long id lists) stay unnamed, so a connection keeps a bounded
 * set of statements.
 */
export function statementNamingPool(pool: pg.Pool): PostgresPool {
  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect();
      const named: PostgresPoolClient = {
        // Kysely calls it with a text and its parameters, or with a cursor (a pg Submittable).
        query: ((sqlOrCursor: string | pg.Submittable, parameters?: ReadonlyArray<unknown>) => {
          if (typeof sqlOrCursor !== 'string') return client.query(sqlOrCursor);
          const values = [...(parameters ?? [])];
          if (values.length > maxNamedParameters || sqlOrCursor.length > maxKeptTextLength) {
            return client.query(sqlOrCursor, values);
          }
          return client.query({ name: statementName(sqlOrCursor), text: sqlOrCursor, values });
          // Kysely's pool types describe pg's own loosely (a cursor is a pg Submittable).
        }) as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      };
      return named;
    },
    end: () => pool.end(),
  };
}
