import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyHttpOptions,
} from 'fastify';
import type { HttpLimitsConfig } from '../config.js';
import { failure } from './envelope.js';

/** The time-outs of the HTTP server, as Fastify's options. */
export function serverTimeoutOptions(limits: HttpLimitsConfig): FastifyHttpOptions<Server> {
  return {
    requestTimeout: limits.requestTimeoutMs,
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node looks for requests over their time-out at this interval (30 s by default, which
      // would let a stalled body stay far longer than the time-out says).
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
  };
}

/** A complete HTTP/1.1 answer holding the failure envelope, for a socket no request owns. */
function rawEnvelopeAnswer(status: number, message: string): string {
  const body = JSON.stringify(failure(message));
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'X-Content-Type-Options: nosniff',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

function clientErrorAnswer(code: string | undefined): { status: number; message: string } {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, message: 'the request did not arrive in time' };
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, message: 'the request headers are too large' };
    default:
      return { status: 400, message: 'the request is not valid HTTP' };
  }
}

/**
 * Faults of the HTTP framing (a bad request line, headers over the limit, a request that does
 * not arrive in time) are answered before any route: here they get the envelope too.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = clientErrorAnswer(error.code);
  if (socket.writable) socket.write(rawEnvelopeAnswer(status, message));
  socket.destroy();
}

/** An `Expect` other than 100-continue, which Node would answer with an empty 417. */
function answerUnmetExpectation(_request: IncomingMessage, response: ServerResponse): void {
  const body = JSON.stringify(failure('expectation not supported'));
  response.writeHead(417, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'x-content-type-options': 'nosniff',
    connection: 'close',
  });
  response.end(body);
}

/**
 * Caps the open connections of one peer address: one host cannot take all of the process's
 * file descriptors. Connections over the cap are closed at once.
 */
function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * Refusals the router makes before any route (a malformed percent-escape in the path, an
 * over-long parameter): the envelope, with the framework's status.
 */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 400;
  const message = error.code === 'FST_ERR_BAD_URL' ? 'the path is not a valid URL' : error.message;
  void reply.code(status).send(failure(message));
}

/** Installs the guards on the server's socket level. */
export function guardConnections(app: FastifyInstance, limits: HttpLimitsConfig): void {
  // The CORS plugin answers an OPTIONS that is no preflight with a text of its own.
  app.addHook('onRequest', async (request, reply) => {
    const headers = request.headers;
    if (
      request.method === 'OPTIONS' &&
      (headers.origin === undefined || headers['access-control-request-method'] === undefined)
    ) {
      return reply.code(400).send(failure('OPTIONS is only for a CORS preflight request'));
    }
    return undefined;
  });
  app.server.on('checkExpectation', answerUnmetExpectation);
  if (limits.maxConnectionsPerAddress > 0) {
    capConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress);
  }
}
