import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { buildServer } from '../src/app.js';
import { sha256Hex } from '../src/auth/secret_hash.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { findOrCreateUserByPhone } from '../src/db/users.js';

export interface RecordListTimes {
  readonly records: number;
  readonly medianMs: number;
  readonly identityBytes: number;
  readonly gzipBytes: number;
  readonly brBytes: number;
}

/** `info/search` of one group of `count` records, in process over SQLite: time and answer sizes. */
export async function recordListTimes(count = 10_000, rounds = 21): Promise<RecordListTimes> {
  const dataDir = mkdtempSync(join(tmpdir(), 'service-bench-records-'));
  const config = loadConfig({ NODE_ENV: 'test', DATA_DIR: dataDir, APP_DIR: dataDir });
  const db = await openDatabase(config);
  try {
    const now = Date.now();
    const user = await findOrCreateUserByPhone(db, '13800000000', now);
    const token = randomBytes(32).toString('base64url');
    await db
      .insertInto('sessions')
      .values({
        tokenHash: sha256Hex(token),
        userId: user.id,
        createdAt: now,
        expiresAt: now + 1e8,
      })
      .execute();
    const group = await db
      .selectFrom('record_groups')
      .select('id')
      .where('userId', '=', user.id)
      .executeTakeFirstOrThrow();
    await db.transaction().execute(async (trx) => {
      for (let start = 0; start < count; start += 500) {
        const rows = Array.from({ length: Math.min(500, count - start) }, (_, n) => ({
          userId: user.id,
          groupId: group.id,
          name: `某某${start + n}`,
          sex: '男',
          birthDate: '1990-05-15 14:30:00',
          ganzhiList: '["庚午","辛巳","庚辰","癸未"]',
          position: start + n,
        }));
        await trx.insertInto('records').values(rows).execute();
      }
    });
    const app = await buildServer({ config, database: db });
    const search = (encoding?: string) =>
      app.inject({
        method: 'POST',
        url: '/info/search',
        payload: { groupId: group.id },
        headers: {
          authorization: `Bearer ${token}`,
          ...(encoding === undefined ? {} : { 'accept-encoding': encoding }),
        },
      });
    const samples: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const started = process.hrtime.bigint();
      const answer = await search('gzip, deflate, br');
      if (answer.statusCode !== 200) throw new Error(`info/search answered ${answer.statusCode}`);
      samples.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
    samples.sort((a, b) => a - b);
    const sizes = {
      identityBytes: (await search()).rawPayload.byteLength,
      gzipBytes: (await search('gzip')).rawPayload.byteLength,
      brBytes: (await search('br')).rawPayload.byteLength,
    };
    await app.close();
    return { records: count, medianMs: samples[Math.floor(rounds / 2)] as number, ...sizes };
  } finally {
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
