import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

export interface WindowCount {
  /** Hits in the current window, this one included. */
  readonly hits: number;
  /** Milliseconds until the window closes. */
  readonly ttlMs: number;
}

/**
 * Counts `hits` hits (one unless given) of `key` in its fixed window of `windowMs`, opening a new
 * window when the last one has closed. One upsert, so hits racing from several instances are all
 * counted.
 */
export async function countHit(
  db: Kysely<Database>,
  key: string,
  windowMs: number,
  nowMs: number,
  hits = 1,
): Promise<WindowCount> {
  const row = await db
    .insertInto('rate_windows')
    .values({ key, hits, resetAt: nowMs + windowMs })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet((eb) => {
        const closed = eb('rate_windows.resetAt', '<=', nowMs);
        return {
          // Both read the row as it was: a closed window starts again with these hits.
          hits: eb
            .case()
            .when(closed)
            .then(eb.ref('excluded.hits'))
            .else(eb('rate_windows.hits', '+', eb.ref('excluded.hits')))
            .end(),
          resetAt: eb
            .case()
            .when(closed)
            .then(eb.ref('excluded.resetAt'))
            .else(eb.ref('rate_windows.resetAt'))
            .end(),
        };
      }),
    )
    .returning(['hits', 'resetAt'])
    .executeTakeFirstOrThrow();
  return { hits: row.hits, ttlMs: Math.max(0, row.resetAt - nowMs) };
}

/** Deletes the windows that have closed; they would count as empty anyway. */
export async function sweepClosedWindows(db: Kysely<Database>, nowMs: number): Promise<void> {
  await db.deleteFrom('rate_windows').where('resetAt', '<=', nowMs).execute();
}
