import { randomBytes, randomInt } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { chinaDayNumber, DAY_MS, MINUTE_MS, type Clock } from './clock.js';
import { sameHex, smsCodeHash } from './secret_hash.js';
import type { SmsProvider } from './sms_provider.js';
import { SignInLockout } from './sign_in_lockout.js';
import { quotaRetryAfterMs, takeQuota, type QuotaRule } from './sms_quota.js';
import { messages } from '../user_messages.js';
import type { TextScript } from '@bazi/contract/text_script';

export const CODE_LIFETIME_MS = 5 * MINUTE_MS;
export const MAX_WRONG_TRIES = 5;
export const MIN_RESEND_INTERVAL_MS = MINUTE_MS;

export interface SmsLimits {
  readonly dailyCapPerPhone: number;
  readonly dailyCapPerAddress: number;
  /** Wrong codes per phone and per client address per day, before a lockout. */
  readonly wrongTriesPerPhone: number;
  readonly wrongTriesPerAddress: number;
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
  | { readonly kind: 'limited'; readonly retryAfterMs: number }
  | { readonly kind: 'deliveryFailed'; readonly error: unknown };

export type CodeCheckResult =
  | { readonly kind: 'accepted' }
  /** No open challenge: unknown reference, another phone, expired, used, or out of tries. */
  | { readonly kind: 'noChallenge' }
  | { readonly kind: 'wrongCode'; readonly triesLeft: number }
  /** Too many wrong codes for the phone or the address: refused before any challenge is read. */
  | { readonly kind: 'locked'; readonly retryAfterMs: number };

/** SMS-code sign-in: sending codes within the limits, and checking them. */
export class SmsLogin {
  private readonly lockout: SignInLockout;

  constructor(private readonly options: SmsLoginOptions) {
    this.lockout = new SignInLockout(options.db, {
      perPhone: options.limits.wrongTriesPerPhone,
      perAddress: options.limits.wrongTriesPerAddress,
    });
  }

  /**
   * Sends a new code to the phone unless a limit refuses: one SMS per phone per minute, and daily
   * caps per phone and per client address. The answer's reference is random, never the code.
   * The SMS is written in `script`, the one the app asked in.
   */
  async requestCode(
    phone: string,
    clientAddress: string,
    script: TextScript = 'hans',
  ): Promise<CodeRequestResult> {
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
          if (!(await takeQuota(trx, rule, nowMs))) throw new LimitReached(rule);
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
        if (error instanceof LimitReached) return error;
        throw error;
      });
    if (created instanceof LimitReached) {
      return { kind: 'limited', retryAfterMs: await quotaRetryAfterMs(db, created.rule, nowMs) };
    }

    try {
      await provider.send({ phone, text: messages.signIn.smsText(code).in(script) });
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
  async checkCode(
    phone: string,
    reference: string,
    code: string,
    clientAddress: string,
  ): Promise<CodeCheckResult> {
    const nowMs = this.options.now().getTime();
    const challenge = await this.openChallenge(phone, reference, nowMs);
    // A locked phone or address is refused alike whether or not a code is under way.
    const reservation = await this.lockout.reserve(phone, clientAddress, nowMs);
    if (reservation.kind === 'locked') return reservation;
    const result =
      challenge === undefined
        ? ({ kind: 'noChallenge' } as const)
        : await this.compareCode(challenge, code, nowMs);
    if (result.kind === 'wrongCode') await this.lockout.settleWrong(reservation.subjects, nowMs);
    else await this.lockout.giveBack(reservation.subjects);
    return result;
  }

  private openChallenge(phone: string, reference: string, nowMs: number) {
    let query = this.options.db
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
    return query.executeTakeFirst();
  }

  private async compareCode(
    challenge: { readonly id: number; readonly reference: string; readonly codeHash: string },
    code: string,
    nowMs: number,
  ): Promise<CodeCheckResult> {
    const { db, secret } = this.options;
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

  constructor(readonly rule: QuotaRule) {
    super('limit reached');
  }
}
