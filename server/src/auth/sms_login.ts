import { randomBytes, randomInt } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { chinaDayNumber, DAY_MS, MINUTE_MS, type Clock } from './clock.js';
import { sameHex, smsCodeHash } from './secret_hash.js';
import type { SmsProvider } from './sms_provider.js';
import { takeQuota } from './sms_quota.js';

export const CODE_LIFETIME_MS = 5 * MINUTE_MS;
export const MAX_WRONG_TRIES = 5;
export const MIN_RESEND_INTERVAL_MS = MINUTE_MS;

export interface SmsLimits {
  readonly dailyCapPerPhone: number;
  readonly dailyCapPerAddress: number;
}

export interface SmsLoginOptions {
  readonly db: Kysely<Database>;
  readonly now: Clock;
  readonly provider: SmsProvider;
  /** Key of the code hashes. */
  readonly secret: string;
  readonly limits: SmsLimits;
}

export type CodeRequestResult =
  | { readonly kind: 'sent'; readonly reference: string }
  | { readonly kind: 'limited' }
  | { readonly kind: 'deliveryFailed'; readonly error: unknown };

export type CodeCheckResult =
  | { readonly kind: 'accepted' }
  /** No open challenge: unknown reference, another phone, expired, used, or out of tries. */
  | { readonly kind: 'noChallenge' }
  | { readonly kind: 'wrongCode'; readonly triesLeft: number };

function smsText(code: string): string {
  return `您的验证码是${code}，5分钟内有效，请勿告诉他人。`;
}

/** SMS-code sign-in: sending codes within the limits, and checking them. */
export class SmsLogin {
  constructor(private readonly options: SmsLoginOptions) {}

  /**
   * Sends a new code to the phone unless a limit refuses: one SMS per phone per minute, and daily
   * caps per phone and per client address. The answer's reference is random, never the code.
   */
  async requestCode(phone: string, clientAddress: string): Promise<CodeRequestResult> {
    const { db, now, provider, secret, limits } = this.options;
    const nowMs = now().getTime();
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const reference = randomBytes(16).toString('base64url');

    await this.forgetOldChallenges(nowMs);
    const created = await db
      .transaction()
      .execute(async (trx) => {
        const rules = [
          {
            subject: `phone:${phone}`,
            dailyCap: limits.dailyCapPerPhone,
            minIntervalMs: MIN_RESEND_INTERVAL_MS,
          },
          {
            subject: `address:${clientAddress}`,
            dailyCap: limits.dailyCapPerAddress,
            minIntervalMs: 0,
          },
        ];
        for (const rule of rules) {
          if (!(await takeQuota(trx, rule, nowMs))) throw new LimitReached();
        }
        return trx
          .insertInto('sms_challenges')
          .values({
            reference,
            phone,
            codeHash: smsCodeHash(secret, reference, code),
            createdAt: nowMs,
            expiresAt: nowMs + CODE_LIFETIME_MS,
            failedTries: 0,
            consumedAt: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
      })
      .catch((error: unknown) => {
        if (error instanceof LimitReached) return undefined;
        throw error;
      });
    if (created === undefined) return { kind: 'limited' };

    try {
      await provider.send({ phone, text: smsText(code) });
    } catch (error) {
      // A code that never arrived must not stay usable.
      await db.deleteFrom('sms_challenges').where('id', '=', created.id).execute();
      return { kind: 'deliveryFailed', error };
    }
    return { kind: 'sent', reference };
  }

  /** Challenges and counters of past days serve no check any more; they are dropped as we go. */
  private async forgetOldChallenges(nowMs: number): Promise<void> {
    const { db } = this.options;
    await db
      .deleteFrom('sms_challenges')
      .where('expiresAt', '<', nowMs - DAY_MS)
      .execute();
    await db
      .deleteFrom('sms_quotas')
      .where('day', '<', chinaDayNumber(nowMs) - 1)
      .execute();
  }

  /**
   * Checks a code against the challenge named by the reference, or against the phone's latest
   * open challenge when the reference is empty. A try is taken before comparing, so no challenge
   * is ever compared more than the allowed number of times, even under concurrent requests.
   */
  async checkCode(phone: string, reference: string, code: string): Promise<CodeCheckResult> {
    const { db, now, secret } = this.options;
    const nowMs = now().getTime();
    let query = db
      .selectFrom('sms_challenges')
      .select(['id', 'reference', 'codeHash'])
      .where('phone', '=', phone)
      .where('consumedAt', 'is', null)
      .where('expiresAt', '>', nowMs)
      .where('failedTries', '<', MAX_WRONG_TRIES);
    query =
      reference === ''
        ? query.orderBy('createdAt', 'desc').orderBy('id', 'desc').limit(1)
        : query.where('reference', '=', reference);
    const challenge = await query.executeTakeFirst();
    if (challenge === undefined) return { kind: 'noChallenge' };

    const reserved = await db
      .updateTable('sms_challenges')
      .set((eb) => ({ failedTries: eb('failedTries', '+', 1) }))
      .where('id', '=', challenge.id)
      .where('consumedAt', 'is', null)
      .where('failedTries', '<', MAX_WRONG_TRIES)
      .returning('failedTries')
      .executeTakeFirst();
    if (reserved === undefined) return { kind: 'noChallenge' };

    if (!sameHex(smsCodeHash(secret, challenge.reference, code), challenge.codeHash)) {
      return { kind: 'wrongCode', triesLeft: MAX_WRONG_TRIES - reserved.failedTries };
    }
    // The right code gives its try back and uses the challenge up; only one request can win.
    const consumed = await db
      .updateTable('sms_challenges')
      .set((eb) => ({ failedTries: eb('failedTries', '-', 1), consumedAt: nowMs }))
      .where('id', '=', challenge.id)
      .where('consumedAt', 'is', null)
      .executeTakeFirst();
    return consumed.numUpdatedRows === 1n ? { kind: 'accepted' } : { kind: 'noChallenge' };
  }
}

class LimitReached extends Error {
  override name = 'LimitReached';
}
