import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ChartRateConfig } from '../config.js';
import { tooManyRequests } from './http_error.js';
import { messages } from '../user_messages.js';

/** Counts one computed chart against the client address's window; throws 429 past the limit. */
export type ChartRateCheck = (request: FastifyRequest) => Promise<void>;

/**
 * The per-address limit on charts that must be computed (answers from the cache are free). The
 * windows are counted in the rate-limit plugin's store, which the service keeps in the database.
 */
export function chartRateCheck(app: FastifyInstance, config: ChartRateConfig): ChartRateCheck {
  if (config.max === 0) return () => Promise.resolve();
  const check = app.createRateLimit({
    max: config.max,
    timeWindow: config.windowMs,
    keyGenerator: (request) => `chart:${request.ip}`,
    // Charts need no database: one that cannot count (down, or locked past the wait) lets the
    // chart through rather than failing it.
    skipOnError: true,
  });
  return async (request) => {
    const limit = await check(request);
    if (!limit.isAllowed && limit.isExceeded)
      throw tooManyRequests(messages.rates.charts, limit.ttl);
  };
}
