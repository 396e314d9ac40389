import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { useServers } from './server_fixture.js';

const server = useServers();

async function listeningPort(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address !== 'object') throw new Error('not listening');
  return address.port;
}

async function openSocket(port: number): Promise<Socket> {
  const socket = connect({ host: '127.0.0.1', port });
  await once(socket, 'connect');
  return socket;
}

/** Everything the server sends on the socket until it closes it. */
function received(socket: Socket): Promise<string> {
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  return new Promise((resolve) => {
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', () => undefined);
  });
}

interface RawAnswer {
  readonly status: number;
  readonly headers: string;
  readonly body: unknown;
}

function parseAnswer(text: string): RawAnswer {
  const end = text.indexOf('\r\n\r\n');
  const head = text.slice(0, end);
  let body = text.slice(end + 4);
  if (/^transfer-encoding: chunked/im.test(head)) {
    // A single chunk is enough for these short answers.
    body = body.slice(body.indexOf('\r\n') + 2).replace(/\r\n0\r\n\r\n$/, '');
  }
  return {
    status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]),
    headers: head.toLowerCase(),
    body: body === '' ? undefined : JSON.parse(body),
  };
}

async function rawExchange(port: number, request: string): Promise<RawAnswer> {
  const socket = await openSocket(port);
  const answer = received(socket);
  socket.write(request);
  const text = await answer;
  return parseAnswer(text);
}

const envelope = { code: -1, data: null, message: expect.any(String) };

describe('connection limits', () => {
  it('cuts off a client that stops sending its body, while others are answered', async () => {
    const app = await server({ REQUEST_TIMEOUT_MS: '1500', HEADERS_TIMEOUT_MS: '1000' });
    const port = await listeningPort(app);

    const stalled = await openSocket(port);
    const stalledAnswer = received(stalled);
    stalled.write(
      'POST /pan/getInputGanzhi HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"birthDate"',
    );

    const health = await fetch(`http://127.0.0.1:${port}/healthz`);
    expect(health.status).toBe(200);

    const answer = parseAnswer(await stalledAnswer);
    expect(answer.status).toBe(408);
    expect(answer.body).toEqual(envelope);
  }, 20_000);

  it('caps the open connections of one address', async () => {
    const app = await server({ MAX_CONNECTIONS_PER_ADDRESS: '3' });
    const port = await listeningPort(app);
    const held = await Promise.all([1, 2, 3].map(() => openSocket(port)));

    const refused = await openSocket(port);
    const refusedAnswer = received(refused);
    refused.write('GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(await refusedAnswer).toBe('');

    const closed = once(held[0]!, 'close');
    held[0]!.destroy();
    await closed;
    // The server counts the closed one down once it has seen it close.
    await expect
      .poll(
        async () =>
          (await rawExchange(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'))
            .status,
      )
      .toBe(200);
    for (const socket of held) socket.destroy();
  }, 20_000);
});

describe('answers made before any route', () => {
  const bigHeader = `X-Pad: ${'a'.repeat(20 * 1024)}\r\n`;
  it.each([
    ['a malformed percent-escape', 'GET /pan/%zz HTTP/1.1\r\nHost: x\r\n', 400],
    ['headers over 16 KiB', `GET /healthz HTTP/1.1\r\nHost: x\r\n${bigHeader}`, 431],
    ['a bare OPTIONS', 'OPTIONS /pan/searchBasePan HTTP/1.1\r\nHost: x\r\n', 400],
    [
      'a bogus Expect',
      'POST /pan/searchBasePan HTTP/1.1\r\nHost: x\r\nExpect: bogus\r\nContent-Length: 2\r\n',
      417,
    ],
    ['a request line that is not HTTP', 'HELLO THERE\r\n', 400],
    [
      'a bad Content-Length',
      'POST /pan/searchBasePan HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n',
      400,
    ],
  ])('answers %s with the envelope', async (_case, head, status) => {
    const app = await server();
    const port = await listeningPort(app);
    const answer = await rawExchange(port, `${head}Connection: close\r\n\r\n`);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatch(/content-type: application\/json/);
    expect(answer.body).toEqual(envelope);
  });
});
