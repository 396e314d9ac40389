import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statementCachingSqlite, statementName } from '../../src/db/prepared_statements.js';
import { openTestDatabase, testEngine, type TestDatabase } from '../support/db.js';

describe('the SQLite statement store', () => {
  it('reuses a statement by its text, keeps the newest few and leaves long texts out', () => {
    const file = new SqliteDatabase(':memory:');
    const store = statementCachingSqlite(file, 2);
    const first = store.prepare('select 1 as one');
    expect(store.prepare('select 1 as one')).toBe(first);
    store.prepare('select 2 as two');
    store.prepare('select 3 as three');
    expect(store.keptStatements).toBe(2);
    // The oldest text fell out and is prepared anew.
    expect(store.prepare('select 1 as one')).not.toBe(first);

    const long = `select ${Array.from({ length: 2000 }, (_, index) => index).join(', ')}`;
    expect(store.prepare(long)).not.toBe(store.prepare(long));
    file.close();
  });

  it('answers rightly from a kept statement after the schema changes under it', () => {
    const file = new SqliteDatabase(':memory:');
    const store = statementCachingSqlite(file);
    file.exec('create table t (a integer)');
    file.exec('insert into t values (1)');
    expect(store.prepare('select * from t').all([])).toEqual([{ a: 1 }]);
    file.exec('alter table t add column b integer default 7');
    expect(store.prepare('select * from t').all([])).toEqual([{ a: 1, b: 7 }]);
    file.close();
  });
});

describe('PostgreSQL statement names', () => {
  it('name one text alike everywhere and two texts apart', () => {
    expect(statementName('select $1')).toBe(statementName('select $1'));
    expect(statementName('select $1')).not.toBe(statementName('select $2'));
  });
});

describe.runIf(testEngine === 'postgres')('queries on PostgreSQL', () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await openTestDatabase();
  });
  afterAll(() => database.dispose());

  it('are prepared once per connection and then reused', async () => {
    await database.db.connection().execute(async (connection) => {
      const find = (id: number) =>
        connection.selectFrom('users').select('id').where('id', '=', id).execute();
      await find(1);
      await find(2);
      const { rows } = await sql<{
        statement: string;
      }>`select statement from pg_prepared_statements where statement like 'select "id" from "users"%'`.execute(
        connection,
      );
      expect(rows).toHaveLength(1);
    });
  });
});
