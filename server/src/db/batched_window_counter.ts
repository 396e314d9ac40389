import type { Kysely } from 'kysely';
import { countHit, type WindowCount } from './rate_windows.js';
import type { Database } from './schema.js';

interface KeyWindow {
  /** When the window closes, as the database said. */
  resetAt: number;
  /** The window's hits in the database at the last write, all instances' together. */
  known: number;
  /** Hits of this instance not written yet. */
  pending: number;
}

/** Hits an instance may count before it writes them: a twentieth of the limit, at least one. */
export function batchOf(max: number): number {
  return Math.max(1, Math.floor(max / 20));
}

/**
 * Fixed windows counted in the database, written in batches: an instance counts a window's hits
 * in memory and writes them (learning the other instances' hits) at the first hit of a window,
 * every `batchOf(max)` hits, and when its count passes `max`. A write per hit would cost a
 * committed (on SQLite, synchronous) transaction per computed chart. So the instances together
 * may let through at most `batchOf(max) − 1` hits each beyond `max` in a window; hits not yet
 * written when an instance stops are lost, which only forgives them.
 */
export class BatchedWindowCounter {
  private readonly windows = new Map<string, KeyWindow>();

  constructor(private readonly db: Kysely<Database>) {}

  async hit(key: string, windowMs: number, max: number, nowMs: number): Promise<WindowCount> {
    const window = this.windows.get(key);
    if (window === undefined || window.resetAt <= nowMs) {
      // Written at once: every instance sees the window, and a new one starts from the database.
      const count = await countHit(this.db, key, windowMs, nowMs);
      this.windows.set(key, { resetAt: nowMs + count.ttlMs, known: count.hits, pending: 0 });
      return count;
    }
    window.pending += 1;
    const hits = window.known + window.pending;
    const crossesLimit = hits === max + 1;
    if (window.pending < batchOf(max) && !crossesLimit) {
      return { hits, ttlMs: window.resetAt - nowMs };
    }
    const written = window.pending;
    window.pending = 0;
    const count = await countHit(this.db, key, windowMs, nowMs, written);
    window.known = count.hits;
    window.resetAt = nowMs + count.ttlMs;
    return { hits: count.hits + window.pending, ttlMs: count.ttlMs };
  }

  /** Forgets the windows that have closed. */
  forgetClosed(nowMs: number): void {
    for (const [key, window] of this.windows) {
      if (window.resetAt <= nowMs) this.windows.delete(key);
    }
  }
}
