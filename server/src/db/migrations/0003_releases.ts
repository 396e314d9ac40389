import type { Kysely } from 'kysely';
import { engineOf, withIdColumn } from '../engine.js';

// Migrations see the database as it was when they were written, not the current schema type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await withIdColumn(db.schema.createTable('releases'), engineOf(db))
    .addColumn('app_id', 'text', (col) => col.notNull())
    .addColumn('version_name', 'text', (col) => col.notNull())
    .addColumn('version_code', 'text', (col) => col.notNull())
    .addColumn('notes', 'text', (col) => col.notNull())
    .addColumn('url', 'text', (col) => col.notNull())
    // Unique: a served package is found by its file name alone.
    .addColumn('file_name', 'text', (col) => col.unique())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addUniqueConstraint('releases_version', ['app_id', 'version_name'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('releases').execute();
}
