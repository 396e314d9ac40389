import { request, type Agent } from 'node:http';
import { connect } from 'node:net';

/** One answer as it came over the socket. */
export interface WireAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** A request sent with Node's HTTP client, headers exactly as given (no Content-Type added). */
export function sendRequest(
  agent: Agent,
  port: number,
  method: string,
  path: string,
  headers: Readonly<Record<string, string>>,
  body: Buffer,
): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { agent, host: '127.0.0.1', port, method, path, headers: { ...headers } },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.once('error', reject);
        incoming.once('end', () => {
          const flat: Record<string, string> = {};
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({
            status: incoming.statusCode ?? 0,
            headers: flat,
            body: Buffer.concat(chunks).toString('utf8'),
          });
        });
      },
    );
    outgoing.once('error', reject);
    outgoing.end(body);
  });
}

/**
 * Writes raw bytes to a new connection and collects everything the service writes back until it
 * closes the connection (or `waitMs` passes), split into the answers it holds.
 */
export function rawExchange(port: number, bytes: Buffer, waitMs: number): Promise<WireAnswer[]> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port });
    const chunks: Buffer[] = [];
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      try {
        resolve(splitAnswers(Buffer.concat(chunks)));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    const timer = setTimeout(finish, waitMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A reset after the answers were written still leaves them readable.
    socket.once('error', finish);
    socket.once('close', finish);
    socket.write(bytes);
  });
}

/** Splits a byte stream of HTTP/1.1 answers (bodies framed by Content-Length or chunks). */
export function splitAnswers(stream: Buffer): WireAnswer[] {
  const answers: WireAnswer[] = [];
  let rest = stream;
  while (rest.length > 0) {
    const headEnd = rest.indexOf('\r\n\r\n');
    if (headEnd < 0) throw new Error(`an answer without the end of its head: ${rest.toString()}`);
    const [statusLine = '', ...headerLines] = rest
      .subarray(0, headEnd)
      .toString('latin1')
      .split('\r\n');
    const status = /^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1];
    if (status === undefined) throw new Error(`not an HTTP status line: ${statusLine}`);
    const headers: Record<string, string> = {};
    for (const line of headerLines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    let body: Buffer;
    rest = rest.subarray(headEnd + 4);
    // An interim answer (100 Continue) has no body and is followed by the real one.
    if (status.startsWith('1')) continue;
    if (headers['transfer-encoding']?.toLowerCase() === 'chunked') {
      ({ body, rest } = readChunks(rest));
    } else {
      const length = Number(headers['content-length'] ?? rest.length);
      body = rest.subarray(0, length);
      rest = rest.subarray(length);
    }
    answers.push({ status: Number(status), headers, body: body.toString('utf8') });
  }
  return answers;
}

function readChunks(stream: Buffer): { body: Buffer; rest: Buffer } {
  const parts: Buffer[] = [];
  let rest = stream;
  for (;;) {
    const lineEnd = rest.indexOf('\r\n');
    if (lineEnd < 0) throw new Error('a chunk without its size line');
    const size = parseInt(rest.subarray(0, lineEnd).toString('latin1'), 16);
    rest = rest.subarray(lineEnd + 2);
    if (size === 0) {
      const trailerEnd = rest.indexOf('\r\n');
      return { body: Buffer.concat(parts), rest: rest.subarray(trailerEnd + 2) };
    }
    parts.push(rest.subarray(0, size));
    rest = rest.subarray(size + 2);
  }
}
