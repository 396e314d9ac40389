// Imports books from files in the documented JSON format (see the service README):
//   npm run books:import -- FILE [FILE ...]
// The database is the service's own, chosen by the same settings (DATA_DIR, DATABASE_URL).
import { readFile } from 'node:fs/promises';
import { basename, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Kysely } from 'kysely';
import { loadConfig } from '../src/config.js';
import { BookFileError, parseBookFile } from '../src/db/book_file.js';
import { importBook, type BookImportResult } from '../src/db/book_import.js';
import { openDatabase } from '../src/db/database.js';
import type { Database } from '../src/db/schema.js';

export const usage = 'usage: npm run books:import -- FILE [FILE ...]';

function summary(file: string, result: BookImportResult): string {
  const action = result.replaced ? 'replaced' : 'added';
  const removed =
    result.removedParagraphs > 0
      ? `; removed ${result.removedParagraphs} paragraph(s) no longer in the file, with ${result.removedComments} comment(s)`
      : '';
  return `${file}: book ${result.bookId} ${action}, ${result.sections} section(s), ${result.paragraphs} paragraph(s)${removed}`;
}

/** Imports every file, each in its own transaction; stops at the first file that fails. */
export async function importBookFiles(
  db: Kysely<Database>,
  files: readonly string[],
  { now, log }: { now: () => number; log: (line: string) => void },
): Promise<void> {
  for (const file of files) {
    let book;
    try {
      book = parseBookFile(await readFile(file, 'utf8'));
    } catch (error) {
      if (error instanceof BookFileError) throw new BookFileError(`${file}: ${error.message}`);
      throw error;
    }
    const result = await importBook(db, book, { source: basename(file), now: now() });
    log(summary(file, result));
  }
}

async function main(args: readonly string[]): Promise<number> {
  if (args.length === 0 || args.includes('--help')) {
    process.stderr.write(`${usage}\n`);
    return args.length === 0 ? 2 : 0;
  }
  const config = loadConfig(process.env);
  const db = await openDatabase(config);
  try {
    // npm runs workspace scripts inside the workspace; paths are meant from where it was called.
    const from = process.env['INIT_CWD'] ?? process.cwd();
    const files = args.map((file) => resolve(from, file));
    await importBookFiles(db, files, {
      now: () => Date.now(),
      log: (line) => process.stdout.write(`${line}\n`),
    });
    return 0;
  } catch (error) {
    const reason =
      error instanceof BookFileError ? `bad book file: ${error.message}` : String(error);
    process.stderr.write(`${reason}\n`);
    return 1;
  } finally {
    await db.destroy();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
