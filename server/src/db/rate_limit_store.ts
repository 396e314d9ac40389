import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Kysely } from 'kysely';
import { BatchedWindowCounter } from './batched_window_counter.js';
import { sweepClosedWindows } from './rate_windows.js';
import type { Database } from './schema.js';

/** The plugin's own default window, should a count ever come without one. */
const DEFAULT_WINDOW_MS = 60_000;

/** How often an instance deletes closed windows. */
const SWEEP_INTERVAL_MS = 60_000;

/**
 * The rate-limit plugin's store over the database, so every worker and host counts into the same
 * windows (written in batches, see `BatchedWindowCounter`). Closed windows are swept by whichever
 * instance counts a hit after a minute's pause since its last sweep.
 */
export function databaseRateStore(
  db: Kysely<Database>,
  nowMs: () => number,
): FastifyRateLimitStoreCtor {
  const counter = new BatchedWindowCounter(db);
  let lastSweepMs = 0;
  const sweepNow = (now: number): void => {
    if (now - lastSweepMs < SWEEP_INTERVAL_MS) return;
    lastSweepMs = now;
    counter.forgetClosed(now);
    // Best effort: a failed sweep leaves rows that the next one deletes.
    sweepClosedWindows(db, now).catch(() => undefined);
  };

  // The plugin hands every count its window (a route's own or the plugin's), so the store
  // keeps no options of its own and one store serves every limit.
  class DatabaseRateStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow?: number,
      max?: number,
    ): void {
      const windowMs = timeWindow ?? DEFAULT_WINDOW_MS;
      // Without a limit every hit is written (a batch of one).
      const limit = max ?? 0;
      const now = nowMs();
      counter.hit(key, windowMs, limit, now).then(
        (count) => {
          sweepNow(now);
          callback(null, { current: count.hits, ttl: count.ttlMs });
        },
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  }
  return DatabaseRateStore;
}
