import fastifyUnderPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import type { LoadSheddingConfig } from '../config.js';

/** How long a client refused for load is asked to wait. */
export const SHED_RETRY_AFTER_SECONDS = 5;

export const overloadedMessage = '服务繁忙，请稍后再试';

/** A request refused because the event loop lags; the error handler answers it with a 503. */
export class OverloadedError extends Error {
  override name = 'OverloadedError';
}

/**
 * While the event loop lags beyond the setting, every request (the health check too, so a load
 * balancer takes the instance out of rotation) is answered at once with a 503 envelope and
 * `Retry-After`, instead of queueing behind the work that makes it lag.
 *
 * The delay is measured from registration on, so the first samples hold the start-up's own work
 * (compiling schemas, opening the database): refusals begin only once two samples have been
 * taken after the service is ready.
 */
export async function installLoadShedding(
  app: FastifyInstance,
  config: LoadSheddingConfig,
): Promise<void> {
  if (config.maxEventLoopDelayMs === 0) return;
  let warm = false;
  app.addHook('onReady', async () => {
    setTimeout(() => (warm = true), 2 * config.sampleIntervalMs).unref();
  });
  await app.register(fastifyUnderPressure, {
    maxEventLoopDelay: config.maxEventLoopDelayMs,
    sampleInterval: config.sampleIntervalMs,
    // A rejection reaches the error handler; a resolved promise lets the request through.
    pressureHandler: (request) => {
      if (!warm) return Promise.resolve();
      request.log.warn('event loop lagging: request refused');
      return Promise.reject(new OverloadedError('the event loop lags'));
    },
  });
}
