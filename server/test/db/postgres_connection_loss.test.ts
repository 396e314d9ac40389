import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isDatabaseUnavailable } from '../../src/db/connection_errors.js';
import { openTestDatabase, runOnPostgres, testEngine, type TestDatabase } from '../support/db.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A connection the server ends while the service holds it between two statements (a restart,
// an administrator): the client reports it as an error event, which without a listener of
// the service's own would end the whole process.
describe.runIf(testEngine === 'postgres')('a PostgreSQL connection ended while in use', () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await openTestDatabase();
  });
  afterAll(() => database.dispose());

  it('fails that transaction only; the next query gets a new connection', async () => {
    const { db } = database;
    const url = database.settings.databaseUrl!;
    const transaction = db.transaction().execute(async (trx) => {
      const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx);
      const pid = rows[0]!.pid;
      await runOnPostgres(url, `select pg_terminate_backend(${pid})`);
      // The server's message arrives while no query of this connection runs.
      for (let tries = 0; tries < 100; tries++) {
        const gone = await db
          .selectFrom(sql<{ pid: number }>`pg_stat_activity`.as('a'))
          .select('pid')
          .where('pid', '=', pid)
          .execute();
        if (gone.length === 0) break;
        await sleep(20);
      }
      await sleep(100);
      await sql`select 1`.execute(trx);
    });
    const failure: unknown = await transaction.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeDefined();
    expect(isDatabaseUnavailable(failure)).toBe(true);
    const { rows } = await sql<{ one: number }>`select 1 as one`.execute(db);
    expect(rows).toEqual([{ one: 1 }]);
  });
});
