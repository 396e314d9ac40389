import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildServerOptions } from './app.js';
import type { AppConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { loadSampleBookOnce } from './db/sample_book.js';

export type StartOptions = Omit<BuildServerOptions, 'config' | 'database'>;

/**
 * One instance of the service over its settings' database, ready to listen: the schema brought
 * up to date and, outside production, the sample book in a database that never had a book.
 * Several instances may start at once on one database. Closing the server closes the database.
 */
export async function startService(
  config: AppConfig,
  options: StartOptions = {},
): Promise<FastifyInstance> {
  const database = await openDatabase(config);
  try {
    // A new development database gets the sample book, so the reader has something to show.
    if (config.nodeEnv !== 'production') {
      const sample = await loadSampleBookOnce(database, Date.now());
      if (sample !== undefined && config.nodeEnv !== 'test') {
        process.stdout.write(`loaded the sample book ${sample.bookId}\n`);
      }
    }
    const app = await buildServer({ ...options, config, database });
    app.addHook('onClose', () => database.destroy());
    return app;
  } catch (error) {
    await database.destroy();
    throw error;
  }
}
