import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildServer, type BuildServerOptions } from './app.js';
import type { AppConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { loadSampleBookOnce } from './db/sample_book.js';
import type { Database } from './db/schema.js';

export interface StartOptions extends Omit<BuildServerOptions, 'config' | 'database'> {
  /**
   * The one-time jobs (migrations, the sample book) were done by the process that started this
   * one, as the primary of several workers does: this instance only checks the schema is current.
   */
  readonly oneTimeJobsDone?: boolean;
}

/**
 * The settings' database with its schema brought up to date and, outside production, the
 * sample book in a database that never had a book. Safe when several processes do it at once.
 */
export async function prepareDatabase(config: AppConfig): Promise<Kysely<Database>> {
  const database = await openDatabase(config);
  try {
    // A new development database gets the sample book, so the reader has something to show.
    if (config.nodeEnv !== 'production') {
      const sample = await loadSampleBookOnce(database, Date.now());
      if (sample !== undefined && config.nodeEnv !== 'test') {
        process.stdout.write(`loaded the sample book ${sample.bookId}\n`);
      }
    }
    return database;
  } catch (error) {
    await database.destroy();
    throw error;
  }
}

/**
 * One instance of the service over its settings' database, ready to listen (see
 * `prepareDatabase`). Several instances may start at once on one database. Closing the server
 * closes the database.
 */
export async function startService(
  config: AppConfig,
  options: StartOptions = {},
): Promise<FastifyInstance> {
  const { oneTimeJobsDone = false, ...buildOptions } = options;
  const database = oneTimeJobsDone ? await openDatabase(config) : await prepareDatabase(config);
  try {
    const app = await buildServer({ ...buildOptions, config, database });
    app.addHook('onClose', () => database.destroy());
    return app;
  } catch (error) {
    await database.destroy();
    throw error;
  }
}
