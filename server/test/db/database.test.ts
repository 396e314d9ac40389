import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase, parseSafeInteger } from '../../src/db/database.js';
import { engineOf } from '../../src/db/engine.js';
import {
  createTestDatabasePlace,
  postgresUrl,
  runOnPostgres,
  testEngine,
  type TestDatabasePlace,
} from '../support/db.js';

describe('openDatabase', () => {
  let place: TestDatabasePlace;
  beforeAll(async () => {
    place = await createTestDatabasePlace();
  });
  afterAll(() => place.remove());

  it('migrates a new database and opens it again without redoing the migrations', async () => {
    const first = await openDatabase(place.settings);
    expect(engineOf(first)).toBe(testEngine);
    const user = await first
      .insertInto('users')
      .values({ phone: '13800000000', userName: null, headerUrl: null, sex: null, createdAt: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await first.destroy();

    const second = await openDatabase(place.settings);
    try {
      const users = await second.selectFrom('users').select(['id', 'phone']).execute();
      expect(users).toEqual([{ id: user.id, phone: '13800000000' }]);
      expect(typeof user.id).toBe('number');
    } finally {
      await second.destroy();
    }
  });

  it('reads large bigints as numbers up to 2^53 - 1 and refuses anything larger', async () => {
    const db = await openDatabase(place.settings);
    try {
      const safe = await sql<{
        n: number;
      }>`select cast(${String(Number.MAX_SAFE_INTEGER)} as bigint) as n`.execute(db);
      expect(safe.rows[0]?.n).toBe(Number.MAX_SAFE_INTEGER);
      if (testEngine === 'postgres') {
        await expect(
          sql`select cast('9007199254740993' as bigint) as n`.execute(db),
        ).rejects.toThrow(RangeError);
      }
    } finally {
      await db.destroy();
    }
  });

  it.runIf(testEngine === 'postgres')(
    'migrates side by side with another schema of the same database, also when started at once',
    async () => {
      const url = place.settings.databaseUrl ?? '';
      await runOnPostgres(url, 'CREATE SCHEMA IF NOT EXISTS second_deployment');
      const database = new URL(url).pathname.slice(1);
      const other = {
        dataDir: place.settings.dataDir,
        databaseUrl: postgresUrl(url, database, 'second_deployment'),
      };
      const opened = await Promise.all(
        [place.settings, place.settings, other].map((settings) => openDatabase(settings)),
      );
      try {
        const [, , second] = opened;
        expect(await second?.selectFrom('users').select('id').execute()).toEqual([]);
      } finally {
        await Promise.all(opened.map((db) => db.destroy()));
      }
    },
  );

  it.runIf(testEngine === 'postgres')(
    'goes on when the server closes an idle connection, with a new one for the next query',
    async () => {
      const db = await openDatabase(place.settings);
      try {
        await sql`select 1`.execute(db);
        // Only the pool's own connections: a superuser's (an autovacuum worker) cannot be ended.
        await runOnPostgres(
          place.settings.databaseUrl ?? '',
          `select pg_terminate_backend(pid, 5000) from pg_stat_activity
           where datname = current_database() and pid <> pg_backend_pid()
             and usename = current_user`,
        );
        // A query may still pick the closed connection before the pool has heard of its end.
        const answer = await vi.waitFor(() => sql<{ one: number }>`select 1 as one`.execute(db));
        expect(answer.rows).toEqual([{ one: 1 }]);
      } finally {
        await db.destroy();
      }
    },
  );

  it.runIf(testEngine === 'sqlite')(
    'keeps SQLite in WAL mode with full syncs and foreign keys on',
    async () => {
      const db = await openDatabase(place.settings);
      try {
        const pragma = async (name: string) =>
          Object.values((await sql.raw(`pragma ${name}`).execute(db)).rows[0] ?? {})[0];
        expect(await pragma('journal_mode')).toBe('wal');
        expect(await pragma('synchronous')).toBe(2); // FULL
        expect(await pragma('foreign_keys')).toBe(1);
      } finally {
        await db.destroy();
      }
    },
  );
});

describe('parseSafeInteger', () => {
  it.each([
    ['0', 0],
    ['42', 42],
    ['-7', -7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %s', (text, value) => {
    expect(parseSafeInteger(text)).toBe(value);
  });

  it.each(['9007199254740992', '-9007199254740992', '9223372036854775807'])(
    'refuses %s',
    (text) => {
      expect(() => parseSafeInteger(text)).toThrow(RangeError);
    },
  );
});
