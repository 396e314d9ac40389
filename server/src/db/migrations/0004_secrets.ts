import type { Kysely } from 'kysely';

// Migrations see the database as it was when they were written, not the current schema type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  // Keys the service generates for itself (outside production), kept where every instance on
  // the same database finds them.
  await db.schema
    .createTable('secrets')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('value', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('secrets').execute();
}
