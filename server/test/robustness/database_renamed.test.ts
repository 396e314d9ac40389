import { once } from 'node:events';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { createTestDatabasePlace, testEngine, type TestDatabasePlace } from '../support/db.js';
import {
  postJson,
  signInOverHttp,
  startServiceChild,
  unthrottledSettings,
  type JsonAnswer,
  type ServiceChild,
} from '../support/service_child.js';

// The service's database renamed under the running process (an operator's mistake, a restore
// into a new name): while it is gone, every operation that needs it answers a 503 envelope with
// Retry-After, not "internal error"; renamed back, the same process answers normally again
// within 5 s. PostgreSQL run only: an SQLite file is held open by the process.

const recoveryDeadlineMs = 5000;
const loopers = 4;

/**
 * Renames a database the service is connected to: new connections are refused for the moment
 * it takes (the service reconnects within milliseconds, sooner than a rename can find the
 * database free), its sessions are ended, and once renamed it takes connections again.
 */
async function renameDatabase(adminUrl: string, from: string, to: string): Promise<void> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`alter database ${from} with allow_connections false`);
    // The clients' sessions only: an autovacuum worker runs as the superuser, which this role may
    // not end, and the rename itself asks it to leave.
    await admin.query(
      "select pg_terminate_backend(pid, 5000) from pg_stat_activity where datname = $1 and backend_type = 'client backend' and pid <> pg_backend_pid()",
      [from],
    );
    await admin.query(`alter database ${from} rename to ${to}`);
    await admin.query(`alter database ${to} with allow_connections true`);
  } finally {
    await admin.end();
  }
}

describe.skipIf(testEngine !== 'postgres')('the database renamed under the service', () => {
  let place: TestDatabasePlace | undefined;
  let service: ServiceChild | undefined;
  let databaseName = '';
  const adminUrl = process.env['TEST_DATABASE_URL'] ?? '';
  afterAll(async () => {
    if (service !== undefined && service.child.exitCode === null) service.child.kill('SIGKILL');
    // Renamed back by the test; if it failed midway, the place's own name is gone too.
    await renameDatabase(adminUrl, `${databaseName}_away`, databaseName).catch(() => undefined);
    await place?.remove();
  });

  it(
    'answers 503 with Retry-After while it is gone and normally within 5 s of its return',
    { timeout: 120_000 },
    async () => {
      place = await createTestDatabasePlace();
      const url = place.settings.databaseUrl ?? '';
      databaseName = new URL(url).pathname.slice(1);
      service = await startServiceChild({
        ...unthrottledSettings,
        DATA_DIR: place.settings.dataDir,
        DATABASE_URL: url,
      });
      const { baseUrl, child } = service;
      const user = await signInOverHttp(baseUrl, '13712340002');
      let phones = 0;
      // A phone of its own for each code, so the one-per-minute limit never answers.
      const nextPhone = () => `13713${String((phones += 1)).padStart(6, '0')}`;
      const requests: (() => Promise<JsonAnswer>)[] = [
        () => postJson(baseUrl, '/group/search', { userId: user.userId }, user.cookie),
        () =>
          postJson(
            baseUrl,
            '/info/addOrEdit',
            { userId: user.userId, name: '某人', birthDate: '1990-05-15 14:30:00', id: null },
            user.cookie,
          ),
        () => postJson(baseUrl, '/book/search', {}),
        () => postJson(baseUrl, '/user/getSmsCode', { phone: nextPhone(), type: 'login' }),
      ];

      const answers: { phase: string; answer: JsonAnswer | string }[] = [];
      let phase = 'before';
      let stop = false;
      const loop = async (id: number) => {
        for (let n = id; !stop; n += 1) {
          const ask = requests[n % requests.length] as () => Promise<JsonAnswer>;
          const asked = phase;
          const answer = await ask().catch((error: unknown) => String(error));
          // An answer counts for the phase it was both asked and answered in.
          if (asked === phase) answers.push({ phase, answer });
          await sleep(20);
        }
      };
      const load = Promise.all(Array.from({ length: loopers }, (_, id) => loop(id)));
      await sleep(500);

      await renameDatabase(adminUrl, databaseName, `${databaseName}_away`);
      phase = 'gone';
      await sleep(1500);
      phase = 'returning';
      await renameDatabase(adminUrl, `${databaseName}_away`, databaseName);
      const backAt = Date.now();
      phase = 'back';
      let answeredAfterMs: number | undefined;
      while (Date.now() - backAt < recoveryDeadlineMs) {
        const answer = await (requests[0] as () => Promise<JsonAnswer>)().catch(() => undefined);
        if (answer?.body.code === 0) {
          answeredAfterMs = Date.now() - backAt;
          break;
        }
        await sleep(100);
      }
      stop = true;
      await load;

      expect(answeredAfterMs, 'no answer from the database within 5 s of its return').toBeDefined();
      expect(child.exitCode).toBeNull();
      const during = answers.filter((entry) => entry.phase === 'gone');
      expect(during.length).toBeGreaterThan(loopers);
      const described = during.map(({ answer }) =>
        typeof answer === 'string'
          ? answer
          : `${answer.status} ${answer.headers.get('retry-after')} ${answer.body.code} ${answer.body.message}`,
      );
      expect(new Set(described)).toEqual(
        new Set(['503 1 -1 the database is unavailable; try again shortly']),
      );
      expect(answers.filter((entry) => entry.phase === 'before').length).toBeGreaterThan(0);

      // Every operation answers as before.
      for (const ask of requests) expect((await ask()).status).toBe(200);
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  );
});
