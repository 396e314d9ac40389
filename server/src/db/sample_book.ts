import { readFile } from 'node:fs/promises';
import type { Kysely } from 'kysely';
import { parseBookFile } from './book_file.js';
import { hasImportedBooks, importBook, type BookImportResult } from './book_import.js';
import { isUniqueViolation } from './constraint_errors.js';
import type { Database } from './schema.js';
import { serverPackageUrl } from '../package_dir.js';

/** The sample book shipped with the service, marked as sample content in its title. */
export const sampleBookFile = new URL('content/books/sample_book.json', serverPackageUrl);

/**
 * Loads the sample book into a database that has never had a book imported, so that a new
 * development database has something to read; answers undefined when nothing was loaded.
 * A database whose books were imported (or whose sample was replaced) is left alone.
 * Instances starting together on a new database may all try: the import is one transaction, so
 * the first to commit loads the book and the others, refused its key, load nothing.
 */
export async function loadSampleBookOnce(
  db: Kysely<Database>,
  now: number,
): Promise<BookImportResult | undefined> {
  if (await hasImportedBooks(db)) return undefined;
  const book = parseBookFile(await readFile(sampleBookFile, 'utf8'));
  try {
    return await importBook(db, book, { source: 'sample', now });
  } catch (error) {
    if (isUniqueViolation(error) && (await hasImportedBooks(db))) return undefined;
    throw error;
  }
}
