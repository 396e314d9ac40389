import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely';

export type DatabaseEngine = 'sqlite' | 'postgres';

/** Which engine a Kysely handle talks to, for the few places where SQL differs. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema: migrations see the raw handle
export function engineOf(db: Kysely<any>): DatabaseEngine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Adds the generated integer primary key "id". Ids are never reused after a delete (the app
 * keeps record ids on the device), so SQLite gets AUTOINCREMENT and PostgreSQL an identity.
 */
export function withIdColumn<TB extends string, C extends string>(
  table: CreateTableBuilder<TB, C>,
  engine: DatabaseEngine,
): CreateTableBuilder<TB, C | 'id'> {
  return engine === 'postgres'
    ? table.addColumn('id', 'bigint', (col) => col.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}
