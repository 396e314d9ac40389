import type { FastifyReply, FastifyRequest } from 'fastify';
import type { LoggerOptions } from 'pino';
import type { AppConfig } from '../config.js';

/**
 * Structured request logs that never carry a secret: no bodies, no cookies, no authorisation,
 * and no query strings (they may carry tokens); redaction covers any header a later log call adds.
 */
export function loggerOptions(config: AppConfig): LoggerOptions {
  return {
    level: config.logLevel,
    redact: {
      paths: [
        'req.headers.cookie',
        'req.headers.authorization',
        'req.body',
        'res.headers["set-cookie"]',
        'res.headers["x-session-token"]',
        'res.body',
        'body',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        path: request.url.split('?')[0],
        remoteAddress: request.ip,
      }),
      res: (reply: FastifyReply) => ({ statusCode: reply.statusCode }),
    },
  };
}
