import type { Kysely } from 'kysely';
import { engineOf, withIdColumn } from '../engine.js';

// Migrations see the database as it was when they were written, not the current schema type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  const engine = engineOf(db);

  await db.schema
    .createTable('books')
    .addColumn('id', 'bigint', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('pic', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('simple_desc', 'text', (col) => col.notNull())
    .execute();

  await withIdColumn(db.schema.createTable('book_sections'), engine)
    .addColumn('book_id', 'bigint', (col) => col.notNull().references('books.id'))
    .addColumn('key', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addUniqueConstraint('book_sections_key', ['book_id', 'key'])
    .execute();

  await withIdColumn(db.schema.createTable('book_paragraphs'), engine)
    .addColumn('book_id', 'bigint', (col) => col.notNull().references('books.id'))
    .addColumn('section_id', 'bigint', (col) => col.notNull().references('book_sections.id'))
    .addColumn('key', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('weight', 'integer', (col) => col.notNull())
    .addColumn('commentary', 'text', (col) => col.notNull())
    .addUniqueConstraint('book_paragraphs_key', ['book_id', 'key'])
    .execute();
  await db.schema
    .createIndex('book_paragraphs_by_section')
    .on('book_paragraphs')
    .columns(['section_id', 'position'])
    .execute();

  await withIdColumn(db.schema.createTable('book_comments'), engine)
    .addColumn('paragraph_id', 'bigint', (col) => col.notNull().references('book_paragraphs.id'))
    .addColumn('user_id', 'bigint', (col) => col.notNull().references('users.id'))
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('book_comments_by_paragraph')
    .on('book_comments')
    .columns(['paragraph_id', 'created_at'])
    .execute();

  await withIdColumn(db.schema.createTable('book_imports'), engine)
    .addColumn('book_id', 'bigint', (col) => col.notNull())
    .addColumn('source', 'text', (col) => col.notNull())
    .addColumn('imported_at', 'bigint', (col) => col.notNull())
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  for (const table of [
    'book_imports',
    'book_comments',
    'book_paragraphs',
    'book_sections',
    'books',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
