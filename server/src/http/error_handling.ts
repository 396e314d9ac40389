import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyLimitBytes } from '../config.js';
import { isDatabaseUnavailable } from '../db/connection_errors.js';
import { isForeignKeyViolation } from '../db/constraint_errors.js';
import { DatabaseBusyError, isSqliteBusy } from '../db/sqlite_dialect.js';
import { failure } from './envelope.js';
import { HttpError } from './http_error.js';
import { isDescriptorExhaustion } from './descriptor_limit.js';
import { messages } from '../user_messages.js';
import { requestScript } from './text_script.js';
import { OverloadedError, SHED_RETRY_AFTER_SECONDS } from './load_shedding.js';

/** Readable texts for the framework's own refusals of a request. */
const frameworkMessages: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'content-type must be application/json',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'body must not be empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'body must be valid JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'content-length does not match the body',
};

function frameworkMessage(error: FastifyError, request: FastifyRequest): string {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    // Operations may set their own limit; the message names the one that applied.
    return `body must be at most ${request.routeOptions.bodyLimit ?? bodyLimitBytes} bytes`;
  }
  return frameworkMessages[error.code] ?? error.message;
}

export const internalErrorMessage = 'internal error';
export const databaseBusyMessage = 'the service is busy; try again shortly';
export const databaseUnavailableMessage = 'the database is unavailable; try again shortly';
export const resourcesExhaustedMessage = 'the service is out of resources; try again shortly';
export const conflictMessage = 'the data changed meanwhile; reload and try again';

function clientStatus(error: FastifyError): number | undefined {
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 500 ? status : undefined;
}

/**
 * Every failure leaves as an envelope: client faults with their status and a message naming the
 * problem, anything unexpected as 500 with a fixed text (the details go to the log only).
 */
export function handleError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof HttpError) {
    if (error.retryAfterSeconds !== undefined) {
      void reply.header('retry-after', String(error.retryAfterSeconds));
    }
    return reply.code(error.statusCode).send(failure(error.messageIn(requestScript(request))));
  }
  if (error instanceof OverloadedError) {
    return reply
      .code(503)
      .header('retry-after', String(SHED_RETRY_AFTER_SECONDS))
      .send(failure(messages.service.busy.in(requestScript(request))));
  }
  const status = clientStatus(error);
  // Refusals are at debug: the one request line at info already carries their status.
  if (status !== undefined) {
    request.log.debug({ code: error.code, status }, 'request refused');
    return reply.code(status).send(failure(frameworkMessage(error, request)));
  }
  if (error instanceof DatabaseBusyError || isSqliteBusy(error)) {
    request.log.warn('database locked by another process');
    return reply.code(503).header('retry-after', '1').send(failure(databaseBusyMessage));
  }
  if (isDatabaseUnavailable(error)) {
    // An outage for the operator to see, a temporary refusal for the client.
    request.log.error({ err: error }, 'database unavailable');
    return reply.code(503).header('retry-after', '1').send(failure(databaseUnavailableMessage));
  }
  if (isDescriptorExhaustion(error)) {
    // Files to serve need descriptors too; the connections holding them close in time.
    request.log.error({ err: error }, 'out of file descriptors');
    return reply.code(503).header('retry-after', '1').send(failure(resourcesExhaustedMessage));
  }
  if (isForeignKeyViolation(error)) {
    request.log.debug({ code: (error as { code?: unknown }).code }, 'write refused: conflict');
    return reply.code(409).send(failure(conflictMessage));
  }
  request.log.error({ err: error }, 'internal fault');
  return reply.code(500).send(failure(internalErrorMessage));
}

export function sendNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply
    .code(404)
    .send(failure(`no operation ${request.method} ${request.url.split('?')[0]}`));
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(handleError);
}
