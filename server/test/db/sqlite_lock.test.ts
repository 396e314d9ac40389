import { rmSync } from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { SQLITE_FILE_NAME } from '../../src/db/database.js';
import { postJson, tempDataDir, useServers } from '../server_fixture.js';

const server = useServers();
const folders: string[] = [];
afterEach(() => {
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
    const lockWaitMs = 3000;
    const { app, other } = await serviceWithOtherWriter(lockWaitMs);
    other.exec('BEGIN IMMEDIATE');
    // The longest time the event loop went without running a timer while the write waited: a
    // synchronous wait for the lock would freeze it for the whole wait.
    let last = Date.now();
    let longestGapMs = 0;
    const ticker = setInterval(() => {
      const now = Date.now();
      longestGapMs = Math.max(longestGapMs, now - last);
      last = now;
    }, 10);
    try {
      const answer = await postJson(app, '/user/getSmsCode', write);
      expect(answer.statusCode).toBe(503);
      expect(answer.headers['retry-after']).toBe('1');
      expect(answer.json()).toEqual({
        code: -1,
        message: 'the service is busy; try again shortly',
        data: null,
      });
      longestGapMs = Math.max(longestGapMs, Date.now() - last);
      expect(longestGapMs).toBeLessThan(lockWaitMs / 2);
    } finally {
      clearInterval(ticker);
      other.exec('ROLLBACK');
      other.close();
    }
    expect((await postJson(app, '/user/getSmsCode', write)).statusCode).toBe(200);
  });

  it('waits for a lock that is released within the wait', async () => {
    const { app, other } = await serviceWithOtherWriter(10_000);
    other.exec('BEGIN IMMEDIATE');
    const written = postJson(app, '/user/getSmsCode', write);
    setTimeout(() => {
      other.exec('COMMIT');
      other.close();
    }, 300);
    const answer = await written;
    expect(answer.statusCode).toBe(200);
  });
});
