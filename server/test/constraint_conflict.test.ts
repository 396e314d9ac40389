import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { conflictMessage } from '../src/http/error_handling.js';
import { testConfig } from './support/accounts.js';
import { openTestDatabase, type TestDatabase } from './support/db.js';

// Two requests can cross between one's checks and its write (a group deleted while a person is
// saved into it); the database's refusal must reach the app as a conflict, not as a fault.
describe('a write that crosses a concurrent delete', () => {
  let database: TestDatabase;
  let app: FastifyInstance;

  beforeAll(async () => {
    database = await openTestDatabase();
    app = await buildServer({ config: testConfig(database), database: database.db });
    // A probe that writes what the crossing request would: a record into a group that is gone.
    app.post('/probe/write-into-missing-group', async () => {
      const user = await database.db
        .insertInto('users')
        .values({ phone: '13800000000', createdAt: Date.now() })
        .returning('id')
        .executeTakeFirstOrThrow();
      await database.db
        .insertInto('records')
        .values({
          userId: user.id,
          groupId: 987654321,
          name: '张三',
          sex: '男',
          birthDate: '1990-05-15 14:30:00',
          ganzhiList: '[]',
          position: 0,
        })
        .execute();
      return { code: 0 };
    });
  });
  afterAll(async () => {
    await app.close();
    await database.dispose();
  });

  it('answers 409 with a failure envelope and stores nothing', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/probe/write-into-missing-group',
      payload: {},
    });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toMatchObject({ code: -1, message: conflictMessage });
    const rows = await database.db.selectFrom('records').select('id').execute();
    expect(rows).toEqual([]);
  });
});
