import fastifyUnderPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import type { LoadSheddingConfig } from '../config.js';

/** The code of the plugin's refusal. */
export const UNDER_PRESSURE_CODE = 'FST_UNDER_PRESSURE';

/** How long a client refused for load is asked to wait. */
export const SHED_RETRY_AFTER_SECONDS = 5;

export const overloadedMessage = '服务繁忙，请稍后再试';

/**
 * While the event loop lags beyond the setting, every request (the health check too, so a load
 * balancer takes the instance out of rotation) is answered at once with a 503 envelope and
 * `Retry-After`, instead of queueing behind the work that makes it lag.
 */
export async function installLoadShedding(
  app: FastifyInstance,
  config: LoadSheddingConfig,
): Promise<void> {
  if (config.maxEventLoopDelayMs === 0) return;
  await app.register(fastifyUnderPressure, {
    maxEventLoopDelay: config.maxEventLoopDelayMs,
    sampleInterval: config.sampleIntervalMs,
    retryAfter: SHED_RETRY_AFTER_SECONDS,
    // The plugin's refusal reaches the error handler, which answers it as an envelope.
    message: overloadedMessage,
  });
}
