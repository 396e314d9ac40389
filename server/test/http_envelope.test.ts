/*
 * Exercises the service's HTTP behaviour from outside its handlers: the JSON envelope around
 * answers and refusals, compression, CORS and what reaches the log. Each test starts an app
 * through the shared fixture, with its own settings where needed, and sends requests with inject,
 * which needs no listening port. Tests that look at the log hand in a stream that collects its
 * writes in an array, and read the array once the answers are back.
 */
import { Writable } from 'node:stream';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ok } from '../src/http/envelope.js';
import { postJson, useServers } from './server_fixture.js';

const server = useServers();

describe('envelope answers', () => {
  it('answers GET /healthz with a success envelope', async () => {
    const app = await server();
    const response = await app.inject({ method: 'GET', url: '/healthz' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 0, message: 'ok', data: { status: 'up' } });
  });

  it('routes a doubled slash like a single one', async () => {
    const app = await server();
    const response = await app.inject({ method: 'GET', url: '//healthz' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code: 0 });
  });

  // In the size row the pad alone is 65 * 1024 = 66,560 bytes, above the 65,536 of 64 KiB,
  // whatever the JSON around it adds. String payloads go out exactly as written, so those rows
  // name their content type; for object payloads inject serialises the value and sets
  // application/json itself. The last row has neither body nor content type and expects 400, not
  // the 415 of an unsupported type.
  it.each([
    ['an unknown path', { method: 'POST', url: '/no/such/operation', payload: {} }, 404],
    ['an unknown GET', { method: 'GET', url: '/nothing-here' }, 404],
    [
      'a body over 64 KiB',
      { method: 'POST', url: '/pan/searchBasePan', payload: { pad: 'x'.repeat(65 * 1024) } },
      413,
    ],
    [
      'malformed JSON',
      {
        method: 'POST',
        url: '/pan/searchBasePan',
        payload: '{"birthDate": ',
        headers: { 'content-type': 'application/json' },
      },
      400,
    ],
    [
      'an empty JSON body',
      {
        method: 'POST',
        url: '/pan/searchBasePan',
        payload: '',
        headers: { 'content-type': 'application/json' },
      },
      400,
    ],
    [
      'a prototype-poisoning body',
      {
        method: 'POST',
        url: '/pan/searchBasePan',
        payload: '{"__proto__": {"x": 1}}',
        headers: { 'content-type': 'application/json' },
      },
      400,
    ],
    [
      'a plain-text body',
      {
        method: 'POST',
        url: '/pan/searchBasePan',
        payload: 'birthDate=1990',
        headers: { 'content-type': 'text/plain' },
      },
      415,
    ],
    [
      'a form body',
      {
        method: 'POST',
        url: '/pan/searchBasePan',
        payload: 'birthDate=1990',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      415,
    ],
    ['no body at all', { method: 'POST', url: '/pan/searchBasePan' }, 400],
  ] as const)('refuses %s with status %i and a failure envelope', async (_, request, status) => {
    const app = await server();
    const response = await app.inject(request);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const body = response.json();
    expect(body).toMatchObject({ code: -1, data: null });
    expect(body.message).toEqual(expect.any(String));
    // `expect.any(String)` also accepts an empty string, so emptiness needs a check of its own.
    expect(body.message).not.toBe('');
  });

  it('answers a true internal fault with 500 and a fixed text, keeping details in the log', async () => {
    const lines: string[] = [];
    const app = await server({ LOG_LEVEL: 'error' }, { logStream: collect(lines) });
    // The route must be added before the first inject: that call readies the app, and Fastify
    // takes no new routes afterwards.
    app.post('/test/fault', async () => {
      // The text names a path on purpose: the client must get only the fixed message, while the
      // log must hold the thrown one.
      throw new Error('database file is locked at /var/secret/place');
    });
    const response = await app.inject({ method: 'POST', url: '/test/fault', payload: {} });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ code: -1, message: 'internal error', data: null });
    expect(lines.join('')).toContain('database file is locked');
  });
});

describe('compression', () => {
  // A long answer without any chart code: a test route returning a large envelope.
  async function serverWithLongAnswer() {
    const app = await server();
    // Each of the two characters takes three bytes in UTF-8, so the text is 2 * 3 * 1000 = 6,000
    // bytes. That is well over 1 KiB, yet so repetitive that it compresses to far less than 1,000
    // bytes.
    app.get('/test/long', async () => ok({ text: '甲子'.repeat(1000) }));
    return app;
  }

  it.each([
    ['gzip', (buffer: Buffer) => gunzipSync(buffer)],
    ['br', (buffer: Buffer) => brotliDecompressSync(buffer)],
  ])(
    'compresses an answer over 1 KiB with %s when the client accepts it',
    async (encoding, decode) => {
      const app = await serverWithLongAnswer();
      const response = await app.inject({
        method: 'GET',
        url: '/test/long',
        headers: { 'accept-encoding': encoding },
      });
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.rawPayload.byteLength).toBeLessThan(1000);
      // rawPayload holds the bytes as sent, and inject does not decompress them, so the test
      // decodes them itself. Comparing the result with the envelope shows that nothing was lost on
      // the way.
      const decoded = JSON.parse(decode(response.rawPayload).toString('utf8'));
      expect(decoded).toEqual(ok({ text: '甲子'.repeat(1000) }));
    },
  );

  // Each half breaks one condition only: the first answer is small though the client accepts gzip,
  // the second is long but its request names no encoding.
  it('leaves small answers and clients that accept no encoding alone', async () => {
    const app = await serverWithLongAnswer();
    const small = await app.inject({
      method: 'GET',
      url: '/healthz',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    const plain = await app.inject({ method: 'GET', url: '/test/long' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toMatchObject({ code: 0 });
  });
});

describe('CORS for the native shells', () => {
  // The second column is the expected allow-origin header; undefined means that the header must be
  // absent, not that it is empty.
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['https://evil.example', undefined],
  ])('preflight from %s', async (origin, allowed) => {
    const app = await server();
    // This is what a browser asks before a cross-origin JSON post: application/json is not among
    // the content types it may send without a preflight.
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/pan/searchBasePan',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // Without a matching allow-origin the browser withholds the answer, whatever else is sent.
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed !== undefined) {
      // The shells carry a bearer token: no cross-origin request needs cookies.
      expect(response.headers['access-control-allow-credentials']).toBeUndefined();
    }
  });
});

describe('request logs', () => {
  it('carry no cookie, authorisation header, query string or body', async () => {
    const lines: string[] = [];
    // Trace is the most talkative level, so a secret that is logged only at a detailed level would
    // show up too. Each secret has its own text, so a failure tells which part of the request
    // leaked.
    const app = await server({ LOG_LEVEL: 'trace' }, { logStream: collect(lines) });
    await postJson(app, '/healthz?token=query-secret', {});
    await app.inject({
      method: 'POST',
      url: '/pan/searchBasePan?token=query-secret',
      payload: { birthDate: 'body-secret', sex: '男' },
      headers: { cookie: 'session=cookie-secret', authorization: 'Bearer header-secret' },
    });
    const log = lines.join('');
    // Without this check an empty log would pass the loop below.
    expect(log).toContain('/pan/searchBasePan');
    for (const secret of ['query-secret', 'body-secret', 'cookie-secret', 'header-secret']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('the request log', () => {
  it('writes one info line per request with the fields an operator reads', async () => {
    const lines: string[] = [];
    const app = await server({ LOG_LEVEL: 'info' }, { logStream: collect(lines) });
    await postJson(app, '/pan/searchBasePan?x=1', { birthDate: '1990-05-15 14:30:00', sex: '男' });
    await postJson(app, '/pan/searchBasePan', { birthDate: 'not a date', sex: '男' });
    // The writes are joined before splitting because a write need not be exactly one line. The
    // final newline leaves an empty last piece, which JSON.parse would reject, so empty pieces are
    // dropped.
    const records = lines
      .join('')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(records).toHaveLength(2);
    // The order matters as well: the first request has a valid birth date, the second does not.
    expect(records.map((record) => record.statusCode)).toEqual([200, 400]);
    for (const record of records) {
      // Level 30 is info in pino, and the refused request is logged at it just like the successful
      // one. The path is expected without the `?x=1` that the first request carried.
      expect(record).toMatchObject({ level: 30, method: 'POST', path: '/pan/searchBasePan' });
      expect(typeof record.reqId).toBe('string');
      expect(typeof record.responseTime).toBe('number');
      expect(typeof record.remoteAddress).toBe('string');
    }
  });
});

/**
 * The caller keeps the array and sees it grow as the logger writes. Every write must call `done`;
 * otherwise the stream would hold back all later chunks and the array would stop after the first.
 */
function collect(lines: string[]): Writable {
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString('utf8'));
      done();
    },
  });
}
