import type { Kysely } from 'kysely';
import { countHit } from '../db/rate_windows.js';
import type { Database } from '../db/schema.js';
import { tooManyRequests } from './http_error.js';
import { messages } from '../user_messages.js';

const MINUTE_MS = 60_000;

/** The kinds of writes a user's rate is counted for, each with its own window and refusal. */
export type WriteKind = 'records' | 'groups' | 'comments';

/** Counts one write of the user; throws 429 with `Retry-After` past the limit. */
export type WriteRateCheck = (userId: number) => Promise<void>;

/**
 * Writes per user and minute, in a fixed window kept in the database, so a user writing through
 * several instances is counted once.
 */
export function writeRateCheck(
  db: Kysely<Database>,
  now: () => Date,
  kind: WriteKind,
  perMinute: number,
): WriteRateCheck {
  return async (userId) => {
    const count = await countHit(db, `writes:${kind}:${userId}`, MINUTE_MS, now().getTime());
    if (count.hits > perMinute) throw tooManyRequests(messages.rates[kind], count.ttlMs);
  };
}
