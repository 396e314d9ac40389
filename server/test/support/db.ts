import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { openDatabase, type DatabaseSettings } from '../../src/db/database.js';
import type { DatabaseEngine } from '../../src/db/engine.js';
import type { Database } from '../../src/db/schema.js';

/** The engine the suite runs on: PostgreSQL when TEST_DATABASE_URL is set, else SQLite. */
export const testEngine: DatabaseEngine =
  (process.env['TEST_DATABASE_URL'] ?? '') === '' ? 'sqlite' : 'postgres';

export interface TestDatabasePlace {
  readonly engine: DatabaseEngine;
  /** Settings that open this place: a temp data folder, plus a schema of its own on PostgreSQL. */
  readonly settings: DatabaseSettings;
  /** Removes the folder (and the schema); every handle on it must be closed first. */
  remove(): Promise<void>;
}

function withSearchPath(url: string, schema: string): string {
  // pg reads `options` from the URL; its value must be percent-encoded ("+" is not a space).
  const separator = url.includes('?') ? '&' : '?';
  return `${url}${separator}options=${encodeURIComponent(`-c search_path=${schema}`)}`;
}

/** A new, empty database place for one test file (or one test). */
export async function createTestDatabasePlace(): Promise<TestDatabasePlace> {
  const dataDir = await mkdtemp(join(tmpdir(), 'bazi-test-'));
  const adminUrl = process.env['TEST_DATABASE_URL'] ?? '';
  if (testEngine === 'sqlite') {
    return {
      engine: 'sqlite',
      settings: { dataDir },
      remove: () => rm(dataDir, { recursive: true, force: true }),
    };
  }
  // A random lower-case name, so it needs no quoting and cannot collide with another file's.
  const schema = `test_${randomBytes(8).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await admin.end();
  }
  return {
    engine: 'postgres',
    settings: { dataDir, databaseUrl: withSearchPath(adminUrl, schema) },
    async remove() {
      const dropper = new pg.Client({ connectionString: adminUrl });
      await dropper.connect();
      try {
        await dropper.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      } finally {
        await dropper.end();
      }
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TestDatabase extends TestDatabasePlace {
  /** The opened, migrated database. */
  readonly db: Kysely<Database>;
  /** Closes the handle and removes the place. */
  dispose(): Promise<void>;
}

/** A fresh, migrated database on the engine under test; call `dispose()` after the tests. */
export async function openTestDatabase(): Promise<TestDatabase> {
  const place = await createTestDatabasePlace();
  const db = await openDatabase(place.settings);
  return {
    ...place,
    db,
    async dispose() {
      await db.destroy();
      await place.remove();
    },
  };
}
