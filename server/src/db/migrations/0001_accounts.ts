import type { Kysely } from 'kysely';
import { engineOf, withIdColumn } from '../engine.js';

// Migrations see the database as it was when they were written, not the current schema type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  const engine = engineOf(db);

  await withIdColumn(db.schema.createTable('users'), engine)
    .addColumn('phone', 'text', (col) => col.notNull().unique())
    .addColumn('user_name', 'text')
    .addColumn('header_url', 'text')
    .addColumn('sex', 'text')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();

  await withIdColumn(db.schema.createTable('record_groups'), engine)
    .addColumn('user_id', 'bigint', (col) => col.notNull().references('users.id'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('position', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('record_groups_by_user')
    .on('record_groups')
    .columns(['user_id', 'position'])
    .execute();

  await withIdColumn(db.schema.createTable('records'), engine)
    .addColumn('user_id', 'bigint', (col) => col.notNull().references('users.id'))
    // No cascade: a group that still holds records cannot be deleted.
    .addColumn('group_id', 'bigint', (col) => col.notNull().references('record_groups.id'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('sex', 'text')
    .addColumn('birth_date', 'text', (col) => col.notNull())
    .addColumn('ganzhi_list', 'text', (col) => col.notNull())
    .addColumn('position', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('records_by_group')
    .on('records')
    .columns(['group_id', 'position'])
    .execute();
  await db.schema.createIndex('records_by_user').on('records').column('user_id').execute();

  await withIdColumn(db.schema.createTable('sms_challenges'), engine)
    .addColumn('reference', 'text', (col) => col.notNull().unique())
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .addColumn('failed_tries', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('consumed_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('sms_challenges_by_phone')
    .on('sms_challenges')
    .columns(['phone', 'created_at'])
    .execute();

  await db.schema
    .createTable('sms_quotas')
    .addColumn('subject', 'text', (col) => col.primaryKey())
    .addColumn('day', 'integer', (col) => col.notNull())
    .addColumn('sent_count', 'integer', (col) => col.notNull())
    .addColumn('last_sent_at', 'bigint', (col) => col.notNull())
    .execute();

  await withIdColumn(db.schema.createTable('sessions'), engine)
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('user_id', 'bigint', (col) => col.notNull().references('users.id'))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('sessions_by_expiry').on('sessions').column('expires_at').execute();
}

export async function down(db: AnyDb): Promise<void> {
  for (const table of [
    'sessions',
    'sms_quotas',
    'sms_challenges',
    'records',
    'record_groups',
    'users',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
