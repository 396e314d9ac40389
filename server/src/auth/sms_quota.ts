import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { chinaDayNumber, nextChinaDayStart } from './clock.js';

export interface QuotaRule {
  /** What is counted, e.g. "phone:13800000000". */
  readonly subject: string;
  /** Most sends per calendar day of China. */
  readonly dailyCap: number;
  /** Least time between two sends, in milliseconds. */
  readonly minIntervalMs: number;
}

/**
 * Counts one send against the rule, atomically: the upsert only takes effect when the rule
 * allows it, and it holds the row until the transaction ends, so concurrent requests on several
 * instances cannot both slip under a limit. Returns false when the rule refuses.
 */
export async function takeQuota(
  trx: Transaction<Database>,
  rule: QuotaRule,
  nowMs: number,
): Promise<boolean> {
  const day = chinaDayNumber(nowMs);
  const taken = await trx
    .insertInto('sms_quotas')
    .values({ subject: rule.subject, day, sentCount: 1, lastSentAt: nowMs })
    .onConflict((conflict) =>
      conflict
        .column('subject')
        .doUpdateSet((eb) => ({
          sentCount: eb
            .case()
            .when('sms_quotas.day', '=', eb.ref('excluded.day'))
            .then(eb('sms_quotas.sentCount', '+', 1))
            .else(1)
            .end(),
          day: eb.ref('excluded.day'),
          lastSentAt: eb.ref('excluded.lastSentAt'),
        }))
        .where((eb) =>
          eb.and([
            eb.or([
              eb('sms_quotas.day', '<>', eb.ref('excluded.day')),
              eb('sms_quotas.sentCount', '<', rule.dailyCap),
            ]),
            eb('sms_quotas.lastSentAt', '<=', nowMs - rule.minIntervalMs),
          ]),
        ),
    )
    .returning('sentCount')
    .executeTakeFirst();
  return taken !== undefined;
}

/** How long until the rule that refused a send allows one again. */
export async function quotaRetryAfterMs(
  db: Kysely<Database>,
  rule: QuotaRule,
  nowMs: number,
): Promise<number> {
  const row = await db
    .selectFrom('sms_quotas')
    .select(['day', 'sentCount', 'lastSentAt'])
    .where('subject', '=', rule.subject)
    .executeTakeFirst();
  if (row === undefined) return 0;
  if (row.day === chinaDayNumber(nowMs) && row.sentCount >= rule.dailyCap) {
    return nextChinaDayStart(nowMs) - nowMs;
  }
  return Math.max(0, row.lastSentAt + rule.minIntervalMs - nowMs);
}
