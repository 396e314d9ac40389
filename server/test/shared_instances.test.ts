import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { DevSmsOutbox } from '../src/auth/dev_sms_outbox.js';
import { loadConfig, type AppConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { startService } from '../src/service_start.js';
import { readReleaseRequest, registerRelease } from '../scripts/release_add.js';
import { emptyAppDir } from './server_fixture.js';
import { lastCodeSentTo, post, sessionCookieOf } from './support/accounts.js';
import { createTestDatabasePlace } from './support/db.js';

interface Instance {
  readonly config: AppConfig;
  readonly app: FastifyInstance;
  readonly outbox: DevSmsOutbox;
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
}, 60_000);

async function tempFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'bazi-instances-'));
  cleanups.push(() => rm(folder, { recursive: true, force: true }));
  return folder;
}

/**
 * Settings of instances sharing one database and one releases folder. On PostgreSQL each
 * instance has a data folder of its own, as on separate machines; the SQLite file lives in the
 * data folder, so there they share it.
 */
async function sharedDeployment() {
  const place = await createTestDatabasePlace();
  cleanups.push(() => place.remove());
  const releasesDir = await tempFolder();
  const env = async () => ({
    NODE_ENV: 'test',
    APP_DIR: emptyAppDir,
    DATA_DIR: place.engine === 'postgres' ? await tempFolder() : place.settings.dataDir,
    DATABASE_URL: place.settings.databaseUrl ?? '',
    RELEASES_DIR: releasesDir,
  });
  return { place, env };
}

async function startInstance(config: AppConfig): Promise<Instance> {
  const outbox = new DevSmsOutbox(
    () => new Date(),
    () => {},
  );
  const app = await startService(config, { smsProvider: outbox });
  cleanups.push(() => app.close());
  return { config, app, outbox };
}

/**
 * Instances on one new database. On PostgreSQL they start together, as a process manager
 * starts them. SQLite instances are processes on one machine: one process waiting for the file's
 * write lock blocks its whole thread, so here they start one after another (the processes
 * starting together are tested in listening_server.test.ts).
 */
async function startInstances(count: number): Promise<Instance[]> {
  const { place, env } = await sharedDeployment();
  const configs = (await Promise.all(Array.from({ length: count }, env))).map(loadConfig);
  if (place.engine === 'postgres') return Promise.all(configs.map(startInstance));
  const instances: Instance[] = [];
  for (const config of configs) instances.push(await startInstance(config));
  return instances;
}

// Starting several instances runs the migrations and the sample book load on each: a ceiling
// for a loaded machine, not a measure.
const startUpMs = 60_000;

describe('instances sharing one database', () => {
  it(
    'all come up when four start together on a fresh database, with the sample book once',
    async () => {
      const instances = await startInstances(4);
      for (const { app } of instances) {
        const books = await post(app, '/book/search', {});
        expect(books.statusCode).toBe(200);
        expect((books.json() as { data: unknown[] }).data).toHaveLength(1);
      }
    },
    startUpMs,
  );

  it(
    'accept through one instance a code sent through another',
    async () => {
      const [sender, receiver] = await startInstances(2);
      if (sender === undefined || receiver === undefined) throw new Error('two instances');
      const phone = '13900001234';
      const sent = await post(sender.app, '/user/getSmsCode', { phone, type: 'login' });
      expect(sent.statusCode).toBe(200);
      const login = await post(receiver.app, '/user/loginBySmsCode', {
        code: (sent.json() as { data: { code: string } }).data.code,
        phone,
        smsCode: lastCodeSentTo(sender.outbox, phone),
      });
      expect(login.json()).toMatchObject({ code: 0 });
      expect(sessionCookieOf(login)).toBeDefined();
    },
    startUpMs,
  );

  it(
    'serve from every instance a package registered through one',
    async () => {
      const [first, second] = await startInstances(2);
      if (first === undefined || second === undefined) throw new Error('two instances');
      const source = join(await tempFolder(), 'app-release.apk');
      await writeFile(source, 'PK-shared-package');
      // The release command runs with the settings of one instance, on a connection of its own.
      const { config } = first;
      const request = readReleaseRequest(
        ['--app-id', 'com.example.bazi', '--version-name', '1.0.0', '--version-code', '1'].concat([
          '--file',
          source,
          '--base-url',
          'https://svc.test/',
        ]),
        {},
        config,
      );
      const db = await openDatabase(config);
      try {
        await registerRelease(db, config.releasesDir, request, 1);
      } finally {
        await db.destroy();
      }

      const offered = await post(second.app, '/version/queryLastVersionInfo', {
        appId: 'com.example.bazi',
      });
      expect(offered.json()).toMatchObject({
        data: { url: 'https://svc.test/releases/com.example.bazi-1.0.0.apk' },
      });
      const download = await second.app.inject({
        method: 'GET',
        url: '/releases/com.example.bazi-1.0.0.apk',
      });
      expect(download.statusCode).toBe(200);
      expect(download.body).toBe('PK-shared-package');
    },
    startUpMs,
  );
});
