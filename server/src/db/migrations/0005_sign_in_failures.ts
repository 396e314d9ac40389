import type { Kysely } from 'kysely';

// Migrations see the database as it was when they were written, not the current schema type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  // Wrong sign-in codes per phone and per client address, and their lockouts.
  await db.schema
    .createTable('sign_in_failures')
    .addColumn('subject', 'text', (col) => col.primaryKey())
    .addColumn('day', 'integer', (col) => col.notNull())
    .addColumn('wrong_tries', 'integer', (col) => col.notNull())
    .addColumn('strikes', 'integer', (col) => col.notNull())
    .addColumn('locked_until', 'bigint', (col) => col.notNull())
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('sign_in_failures').execute();
}
