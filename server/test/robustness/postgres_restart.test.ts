import { once } from 'node:events';
import { afterAll, describe, expect, it } from 'vitest';
import { testEngine } from '../support/db.js';
import { PrivatePostgres, postgresBinDir } from '../support/private_postgres.js';
import {
  postJson,
  signInOverHttp,
  startServiceChild,
  unthrottledSettings,
  type JsonAnswer,
  type ServiceChild,
} from '../support/service_child.js';

// PostgreSQL restarted under load: the same service process answers from the database again
// within 5 s of the server being back, without a restart of its own. The cluster is a private
// one (stopping the shared one would break the suites running beside this one); the test runs
// in the PostgreSQL run of the suite.

const reconnectDeadlineMs = 5000;
const loopers = 4;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.skipIf(testEngine !== 'postgres')('PostgreSQL restarted under load', () => {
  let cluster: PrivatePostgres | undefined;
  let service: ServiceChild | undefined;
  afterAll(async () => {
    if (service !== undefined && service.child.exitCode === null) service.child.kill('SIGKILL');
    await cluster?.remove();
  });

  it(
    'is answered again by the same process within 5 s of the server being back',
    { timeout: 120_000 },
    async () => {
      const binDir = postgresBinDir();
      if (binDir === undefined) throw new Error('no PostgreSQL binaries under /usr/lib/postgresql');
      cluster = await PrivatePostgres.start(binDir);
      service = await startServiceChild({ ...unthrottledSettings, DATABASE_URL: cluster.url });
      const { baseUrl, child } = service;
      const user = await signInOverHttp(baseUrl, '13712340001');
      const readGroups = () =>
        postJson(baseUrl, '/group/search', { userId: user.userId }, user.cookie);

      // Load: reads and writes of the signed-in user, one request at a time per looper.
      const answers: { phase: string; answer: JsonAnswer | string }[] = [];
      let phase = 'before';
      let stop = false;
      const loop = async (id: number) => {
        for (let n = 0; !stop; n++) {
          try {
            const answer =
              n % 2 === 0
                ? await readGroups()
                : await postJson(
                    baseUrl,
                    '/info/addOrEdit',
                    {
                      userId: user.userId,
                      name: `l${id}-${n}`,
                      birthDate: '1990-05-15 14:30:00',
                      groupId: null,
                      id: null,
                    },
                    user.cookie,
                  );
            answers.push({ phase, answer });
          } catch (error) {
            answers.push({ phase, answer: String(error) });
          }
          if (phase === 'down') await sleep(20);
        }
      };
      const load = Promise.all(Array.from({ length: loopers }, (_, id) => loop(id)));
      await sleep(500);

      phase = 'down';
      await cluster.stopServer();
      await sleep(1000);
      await cluster.startServer();
      phase = 'back';
      const backAt = Date.now();
      let answeredAfterMs: number | undefined;
      while (Date.now() - backAt < reconnectDeadlineMs) {
        const answer = await readGroups().catch(() => undefined);
        if (answer?.body.code === 0) {
          answeredAfterMs = Date.now() - backAt;
          break;
        }
        await sleep(100);
      }
      await sleep(300);
      stop = true;
      await load;

      expect(answeredAfterMs, 'no answer from the database within 5 s').toBeDefined();
      expect(child.exitCode).toBeNull();
      // Nothing but envelopes, whatever the phase; during the outage each failure is a 503 with
      // Retry-After, not an internal fault.
      const notEnvelopes = answers.filter(
        ({ answer }) => typeof answer === 'string' || ![0, -1].includes(answer.body.code),
      );
      expect(notEnvelopes).toEqual([]);
      const refusals = answers.flatMap(({ answer }) =>
        typeof answer !== 'string' && answer.body.code !== 0
          ? [`${answer.status} ${answer.headers.get('retry-after')} ${answer.body.message}`]
          : [],
      );
      expect(new Set(refusals)).toEqual(
        new Set(['503 1 the database is unavailable; try again shortly']),
      );
      expect(answers.filter(({ phase: p }) => p === 'down').length).toBeGreaterThan(0);
      expect(answers.filter(({ phase: p }) => p === 'before').length).toBeGreaterThan(0);
      // Writes succeed again too.
      const saved = await postJson(
        baseUrl,
        '/info/addOrEdit',
        {
          userId: user.userId,
          name: '之后',
          birthDate: '1990-05-15 14:30:00',
          groupId: null,
          id: null,
        },
        user.cookie,
      );
      expect(saved.body.code).toBe(0);

      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  );
});
