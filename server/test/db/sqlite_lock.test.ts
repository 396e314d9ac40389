/*
 * Checks what HTTP clients get while a second connection holds SQLite's write lock. Each test
 * starts a service on its own data folder, opens another handle on the same file, takes the lock
 * there and posts a request that writes. The lock is either kept past the service's wait, which
 * gives 503, or released in time, which gives 200.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { SQLITE_FILE_NAME } from '../../src/db/database.js';
import { postJson, tempDataDir, useServers } from '../server_fixture.js';

const server = useServers();
const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next test's cleanup does not
  // go through them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A service on SQLite, and a second process's handle on its file (as a command would hold). */
async function serviceWithOtherWriter(lockWaitMs: number) {
  const dataDir = tempDataDir();
  folders.push(dataDir);
  const app = await server({ DATA_DIR: dataDir, SQLITE_LOCK_WAIT_MS: String(lockWaitMs) });
  const other = new SqliteDatabase(join(dataDir, SQLITE_FILE_NAME), { timeout: 0 });
  return { app, other };
}

const write = { phone: '13900000001', type: 'login' };

describe('the SQLite write lock held by another process', () => {
  it('answers 503 with Retry-After when the lock does not come, and keeps serving meanwhile', async () => {
    const { app, other } = await serviceWithOtherWriter(5000);
    // BEGIN IMMEDIATE takes the write lock at once; a plain BEGIN would wait for the first write
    // and leave the service free to go ahead.
    other.exec('BEGIN IMMEDIATE');
    try {
      const events: string[] = [];
      const written = postJson(app, '/user/getSmsCode', write).then((answer) => {
        events.push('write');
        return answer;
      });
      // Asked once the write waits for the lock: a synchronous wait would hold this timer and
      // the request back until the write had been answered.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const health = await app.inject({ method: 'GET', url: '/healthz' });
      events.push('health');
      expect(health.statusCode).toBe(200);

      const answer = await written;
      expect(events).toEqual(['health', 'write']);
      expect(answer.statusCode).toBe(503);
      expect(answer.headers['retry-after']).toBe('1');
      expect(answer.json()).toEqual({
        code: -1,
        message: 'the service is busy; try again shortly',
        data: null,
      });
    } finally {
      // In `finally`, so that a failed expectation does not leave the lock held. The same request
      // then succeeds below, which shows that the 503 was temporary.
      other.exec('ROLLBACK');
      other.close();
    }
    expect((await postJson(app, '/user/getSmsCode', write)).statusCode).toBe(200);
  });

  it('waits for a lock that is released within the wait', async () => {
    const { app, other } = await serviceWithOtherWriter(10_000);
    other.exec('BEGIN IMMEDIATE');
    const written = postJson(app, '/user/getSmsCode', write);
    // This timer shares the event loop with the service, so the lock can come free only if the
    // waiting request leaves that loop running. 300 ms is well within the wait of 10 s.
    setTimeout(() => {
      other.exec('COMMIT');
      other.close();
    }, 300);
    const answer = await written;
    expect(answer.statusCode).toBe(200);
  });
});
