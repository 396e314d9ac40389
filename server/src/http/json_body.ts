import type { IncomingMessage } from 'node:http';
import { errorCodes, type FastifyInstance, type FastifyRequest } from 'fastify';
import { bodyLimitBytes } from '../config.js';
import { badRequest } from './http_error.js';

export const invalidUtf8Message = 'body must be valid UTF-8';

// Fatal: a byte sequence that is not UTF-8 is an error, not a U+FFFD. The byte order mark is
// left in place for the JSON parser, which accepts it as before.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

type BodyDone = (error: Error | null, body?: Buffer) => void;

/**
 * The whole body of `payload`, within the route's byte limit, with the framework's own refusals
 * (413 past the limit, 400 for a body of another length than declared or a broken stream).
 * A small body mostly comes in the packet of its headers, so by the time it is asked for it lies
 * in the stream's buffer in full: then it is taken at once, without the stream's round of events
 * (a resume, a data event and an end event on later ticks) that otherwise cost a small request a
 * noticeable share of its time. The bytes may be a view into the socket's read buffer: they are
 * to be decoded at once, not kept.
 */
export function readWholeBody(
  request: FastifyRequest,
  payload: IncomingMessage,
  done: BodyDone,
): void {
  const limit = request.routeOptions.bodyLimit ?? bodyLimitBytes;
  const declared = Number(request.headers['content-length']);
  if (declared > limit) {
    done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
    return;
  }
  // All the declared bytes are here (the stream holds no more than the message declares): the
  // body is whole, though the parser may mark the message complete only a moment later.
  if (payload.readableLength === declared) {
    const whole = declared === 0 ? Buffer.alloc(0) : (payload.read(declared) as Buffer | null);
    if (whole !== null) {
      done(null, whole);
      return;
    }
  }
  const chunks: Buffer[] = [];
  let received = 0;
  const stop = () => {
    payload.removeListener('data', onData);
    payload.removeListener('end', onEnd);
    payload.removeListener('error', onEnd);
  };
  function onData(chunk: Buffer): void {
    received += chunk.length;
    if (received > limit) {
      stop();
      done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
      return;
    }
    chunks.push(chunk);
  }
  function onEnd(error?: Error & { statusCode?: number }): void {
    stop();
    if (error != null) {
      if (!(typeof error.statusCode === 'number' && error.statusCode >= 400)) {
        error.statusCode = 400;
      }
      done(error);
      return;
    }
    if (!Number.isNaN(declared) && received !== declared) {
      done(new errorCodes.FST_ERR_CTP_INVALID_CONTENT_LENGTH());
      return;
    }
    done(null, Buffer.concat(chunks, received));
  }
  payload.on('data', onData);
  payload.on('end', onEnd);
  payload.on('error', onEnd);
  payload.resume();
}

/**
 * JSON bodies decoded strictly as UTF-8. The framework's own parser decodes leniently, so a body
 * with bytes that are not UTF-8 was accepted and its texts stored with U+FFFD in their place,
 * silently changed; such a body is now refused with 400. Parsing itself (prototype poisoning,
 * empty and invalid bodies) stays the framework's.
 */
export function installStrictJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser(
    app.initialConfig.onProtoPoisoning ?? 'error',
    app.initialConfig.onConstructorPoisoning ?? 'error',
  );
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', (request, payload, done) => {
    readWholeBody(request, payload, (error, body) => {
      if (error !== null) {
        done(error, undefined);
        return;
      }
      let text: string;
      try {
        text = strictUtf8.decode(body);
      } catch {
        done(badRequest(invalidUtf8Message), undefined);
        return;
      }
      parseJson(request, text, done);
    });
  });
}
