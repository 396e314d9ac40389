import { mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { readReleaseRequest, registerRelease } from '../../scripts/release_add.js';
import { loadConfig } from '../../src/config.js';
import { readRange } from '../../src/http/byte_range.js';
import { useServers } from '../server_fixture.js';
import { openTestDatabase, type TestDatabase } from '../support/db.js';

describe('readRange', () => {
  it.each([
    [undefined, { kind: 'whole' }],
    ['bytes=0-3', { kind: 'part', range: { start: 0, end: 3 } }],
    ['bytes=4-', { kind: 'part', range: { start: 4, end: 9 } }],
    ['bytes=-3', { kind: 'part', range: { start: 7, end: 9 } }],
    ['bytes=-30', { kind: 'part', range: { start: 0, end: 9 } }],
    ['bytes=5-100', { kind: 'part', range: { start: 5, end: 9 } }],
    ['bytes=10-', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    // Ignored: the whole body is sent.
    ['bytes=0-1,4-5', { kind: 'whole' }],
    ['bytes=5-2', { kind: 'whole' }],
    ['items=0-3', { kind: 'whole' }],
    ['bytes=-', { kind: 'whole' }],
  ])('reads %s of 10 bytes', (header, expected) => {
    expect(readRange(header, 10)).toEqual(expected);
  });
});

const appId = 'com.example.bazi';
const file = 'com.example.bazi-1.2.0.apk';
const bytes = 'PK0123456789abcdef';
const openServer = useServers();
let test: TestDatabase;
let dataDir: string;
let app: FastifyInstance;

beforeEach(async () => {
  test = await openTestDatabase();
  dataDir = await mkdtemp(join(tmpdir(), 'release-ranges-'));
  const source = join(dataDir, 'build-output.apk');
  await writeFile(source, bytes);
  const config = loadConfig({ NODE_ENV: 'test', DATA_DIR: dataDir });
  const request = readReleaseRequest(
    ['--app-id', appId, '--version-name', '1.2.0', '--version-code', '12', '--file', source],
    {},
    config,
  );
  await registerRelease(test.db, config.releasesDir, request, 1);
  app = await openServer({ DATA_DIR: dataDir }, { database: test.db });
  return async () => {
    await test.dispose();
    await rm(dataDir, { recursive: true, force: true });
  };
});

const download = (headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `/releases/${file}`, headers });

describe('release downloads', () => {
  it('resume from where an interrupted download stopped', async () => {
    const whole = await download();
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    const etag = String(whole.headers.etag);

    // The client got 6 bytes, then asks for the rest under the tag it saw.
    const rest = await download({ range: 'bytes=6-', 'if-range': etag });
    expect(rest.statusCode).toBe(206);
    expect(rest.headers['content-range']).toBe(`bytes 6-${bytes.length - 1}/${bytes.length}`);
    expect(rest.headers['content-length']).toBe(String(bytes.length - 6));
    expect(whole.body.slice(0, 6) + rest.body).toBe(bytes);

    const middle = await download({ range: 'bytes=2-5' });
    expect([middle.statusCode, middle.body]).toEqual([206, '0123']);
  });

  it('answer 416 with the size for a range past the end', async () => {
    const refused = await download({ range: `bytes=${bytes.length}-` });
    expect(refused.statusCode).toBe(416);
    expect(refused.headers['content-range']).toBe(`bytes */${bytes.length}`);
    expect(refused.json()).toMatchObject({ code: -1, data: null });
  });

  it('send the whole file when it changed since the tag or date of If-Range', async () => {
    const first = await download();
    const path = join(dataDir, 'releases', file);
    await writeFile(path, `${bytes}-rebuilt`);
    await utimes(path, new Date('2030-01-01T00:00:00Z'), new Date('2030-01-01T00:00:00Z'));
    for (const validator of [String(first.headers.etag), String(first.headers['last-modified'])]) {
      const resumed = await download({ range: 'bytes=6-', 'if-range': validator });
      expect(resumed.statusCode).toBe(200);
      expect(resumed.body).toBe(`${bytes}-rebuilt`);
    }
    const current = await download();
    const byDate = await download({
      range: 'bytes=6-',
      'if-range': String(current.headers['last-modified']),
    });
    expect(byDate.statusCode).toBe(206);
  });
});
