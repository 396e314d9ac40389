import { once } from 'node:events';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db/database.js';
import { createTestDatabasePlace, testEngine, type TestDatabasePlace } from '../support/db.js';
import {
  postJson,
  startServiceChild,
  unthrottledSettings,
  type ServiceChild,
} from '../support/service_child.js';
import { lostWrites, startWorkload } from '../support/write_workload.js';

// A mixed workload (records, groups, comments, nicknames, sign-ins) against the service as a
// process of its own; `kill -9` in the middle of it; a restart on the same data; then the
// database holds every write the service acknowledged. Runs on the engine under test: SQLite,
// and PostgreSQL in the suite's second run.

// Each client may hold one of the service's database connections at a time.
const clients = 5;
const killAfterWrites = 400;

describe(`a service killed with SIGKILL under a mixed workload (${testEngine})`, () => {
  let place: TestDatabasePlace;
  const running: ServiceChild[] = [];
  beforeAll(async () => {
    place = await createTestDatabasePlace();
  });
  afterAll(async () => {
    for (const { child } of running) if (child.exitCode === null) child.kill('SIGKILL');
    await place.remove();
  });

  function start() {
    return startServiceChild({
      ...unthrottledSettings,
      DATA_DIR: place.settings.dataDir,
      ...(place.settings.databaseUrl === undefined
        ? {}
        : { DATABASE_URL: place.settings.databaseUrl }),
    });
  }

  it('keeps every acknowledged write after a restart', { timeout: 120_000 }, async () => {
    const first = await start();
    running.push(first);
    const workload = await startWorkload(first.baseUrl, clients, 1414);
    const exited = once(first.child, 'exit');
    // Kill once enough writes are answered, while every client has one on its way.
    const { ledger } = workload;
    while (
      ledger.acknowledgedWrites() < killAfterWrites &&
      ledger.attempts < killAfterWrites * 3 &&
      first.child.exitCode === null
    ) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    first.child.kill('SIGKILL');
    const [, signal] = await exited;
    await workload.finished;
    expect(signal).toBe('SIGKILL');
    expect(ledger.acknowledgedWrites(), ledger.refusals.join('; ')).toBeGreaterThanOrEqual(
      killAfterWrites,
    );
    // Every kind of write was acknowledged at least once.
    expect(
      [ledger.records, ledger.groups, ledger.comments, ledger.nicknames].map((m) => m.size > 0),
    ).toEqual([true, true, true, true]);
    expect(ledger.sessions.length).toBeGreaterThan(0);

    const second = await start();
    running.push(second);
    // The restarted service answers from the same data: a session from before still works.
    const signedIn = ledger.sessions[0]!;
    const groups = await postJson(
      second.baseUrl,
      '/group/search',
      { userId: signedIn.userId },
      signedIn.cookie,
    );
    expect(groups.body.code).toBe(0);

    const db = await openDatabase(place.settings);
    try {
      expect(await lostWrites(db, ledger)).toEqual([]);
    } finally {
      await db.destroy();
    }
    second.child.kill('SIGTERM');
    await once(second.child, 'exit');
  });
});
