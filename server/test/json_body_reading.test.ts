/*
 * Tests the strict JSON body reader over real TCP connections, where the test decides how a body
 * is cut up. A bare Fastify app with that reader and two routes returning the parsed body listens
 * on the loopback address. Requests are put together from a head and a sized or chunked body,
 * written part by part with pauses, and the answer is taken from the raw bytes received.
 */
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installStrictJsonBodies } from '../src/http/json_body.js';
import { splitAnswers, type WireAnswer } from './support/raw_http.js';

let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  app = Fastify({ bodyLimit: 1024 });
  // An asynchronous hook before the body is read, as the service has: a body that came with its
  // headers has been buffered by then.
  app.addHook('onRequest', async () => {});
  installStrictJsonBodies(app);
  app.post('/echo', async (request) => request.body);
  // The route's own limit of 40 bytes replaces the app's 1024, so a short body is enough to exceed
  // it.
  app.post('/small', { bodyLimit: 40 }, async (request) => request.body);
  // Port 0 lets the system pick a free port, so the number can be read only after listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});

afterAll(() => app.close());

/** Sends `parts` on a fresh connection, pausing between them, and reads the one answer. */
async function exchange(parts: readonly Buffer[]): Promise<WireAnswer> {
  const socket = connect({ host: '127.0.0.1', port });
  await once(socket, 'connect');
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  // Set up before anything is written: the server may refuse and close during a pause, and `once`
  // would wait forever for an event that has already fired.
  const ended = once(socket, 'end');
  for (const [n, part] of parts.entries()) {
    // The pause lets the server read one part before the next arrives; without it the parts could
    // merge into one packet.
    if (n > 0) await sleep(30);
    socket.write(part);
  }
  await ended;
  socket.destroy();
  const [answer] = splitAnswers(Buffer.concat(chunks));
  return answer!;
}

/**
 * `Connection: close` makes the server end the connection after its answer, which is what exchange
 * waits for. The framing header must bring its own line break, since only the blank line is added
 * after it.
 */
function head(path: string, framing: string): Buffer {
  return Buffer.from(
    `POST ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n` +
      `Content-Type: application/json\r\n${framing}\r\n`,
  );
}

const body = Buffer.from('{"name":"小明","list":[1,2,3]}');
/**
 * Content-Length counts bytes, not characters: 小明 is two characters but six bytes.
 */
const sized = (path: string, bytes: Buffer) => head(path, `Content-Length: ${bytes.length}\r\n`);
/**
 * A chunk starts with its length in hexadecimal: 70 bytes are announced as 46.
 */
const chunk = (bytes: Buffer) =>
  Buffer.concat([Buffer.from(`${bytes.length.toString(16)}\r\n`), bytes, Buffer.from('\r\n')]);
const lastChunk = Buffer.from('0\r\n\r\n');
const chunked = (bytes: Buffer) => Buffer.concat([chunk(bytes), lastChunk]);
// Split inside the three bytes of 小, so that no part is valid UTF-8 on its own.
const cut = body.indexOf(Buffer.from('小')) + 1;

describe('reading a JSON body', () => {
  it.each([
    ['with its headers in one packet', [Buffer.concat([sized('/echo', body), body])]],
    [
      'after its headers, in two parts split inside a character',
      [sized('/echo', body), body.subarray(0, cut), body.subarray(cut)],
    ],
    [
      'in chunks, with no declared length',
      [
        head('/echo', 'Transfer-Encoding: chunked\r\n'),
        Buffer.concat([chunk(body.subarray(0, cut)), chunk(body.subarray(cut)), lastChunk]),
      ],
    ],
  ] as const)('takes the whole body %s', async (_, parts) => {
    // Equal values show that the bytes of the split character were joined before they were
    // decoded.
    const answer = await exchange(parts);
    expect([answer.status, JSON.parse(answer.body)]).toEqual([200, JSON.parse(body.toString())]);
  });

  // The JSON is 8 + 60 + 2 = 70 bytes, over the 40 of /small. Sent in chunks it declares no total
  // length, so the excess can be noticed only while reading.
  const large = Buffer.from(JSON.stringify({ pad: 'x'.repeat(60) }));
  it.each([
    ['declared past the limit', [Buffer.concat([sized('/small', large), large])], 413],
    [
      'sent in chunks past the limit',
      [head('/small', 'Transfer-Encoding: chunked\r\n'), chunked(large)],
      413,
    ],
    [
      'not UTF-8, split over two parts',
      [
        sized('/echo', Buffer.from([0x7b, 0xff, 0x7d])),
        Buffer.from([0x7b]),
        Buffer.from([0xff, 0x7d]),
      ],
      400,
    ],
    ['empty', [sized('/echo', Buffer.alloc(0))], 400],
  ] as const)('refuses a body %s', async (_, parts, status) => {
    expect((await exchange(parts)).status).toBe(status);
  });
});
