import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { chinaDayNumber, DAY_MS, nextChinaDayStart } from './clock.js';

/** Caps on wrong sign-in codes per day of China time. */
export interface WrongTryCaps {
  readonly perPhone: number;
  readonly perAddress: number;
}

/** The longest lockout, however often a subject reached its cap. */
const MAX_LOCKOUT_DAYS = 30;

export type TryReservation =
  | { readonly kind: 'reserved'; readonly subjects: readonly string[] }
  | { readonly kind: 'locked'; readonly retryAfterMs: number };

/**
 * Daily caps on wrong sign-in codes per phone and per client address, with escalating lockout:
 * a subject that reaches its cap is locked until the next day of China time, and each further
 * day it reaches the cap adds a day to the lockout (up to a month). Counters live in the
 * database, so every instance sees the same ones.
 *
 * A try is counted before the code is compared (so parallel guesses cannot pass a cap) and given
 * back when the code was right or there was nothing to compare it with.
 */
export class SignInLockout {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly caps: WrongTryCaps,
  ) {}

  async reserve(phone: string, address: string, nowMs: number): Promise<TryReservation> {
    const rules = [
      { subject: `phone:${phone}`, cap: this.caps.perPhone },
      { subject: `address:${address}`, cap: this.caps.perAddress },
    ];
    const reserved: string[] = [];
    for (const rule of rules) {
      if (await this.takeTry(rule.subject, rule.cap, nowMs)) {
        reserved.push(rule.subject);
        continue;
      }
      await this.giveBack(reserved);
      return { kind: 'locked', retryAfterMs: await this.retryAfterMs(rule.subject, nowMs) };
    }
    return { kind: 'reserved', subjects: reserved };
  }

  /** The code was right, or there was no code to compare: the tries do not count. */
  async giveBack(subjects: readonly string[]): Promise<void> {
    for (const subject of subjects) {
      await this.db
        .updateTable('sign_in_failures')
        .set((eb) => ({ wrongTries: eb('wrongTries', '-', 1) }))
        .where('subject', '=', subject)
        .where('wrongTries', '>', 0)
        .execute();
    }
  }

  /** The code was wrong: a subject that has now used its last try of the day is locked. */
  async settleWrong(subjects: readonly string[], nowMs: number): Promise<void> {
    const caps = new Map([
      ['phone', this.caps.perPhone],
      ['address', this.caps.perAddress],
    ]);
    for (const subject of subjects) {
      const cap = caps.get(subject.slice(0, subject.indexOf(':'))) ?? 1;
      const row = await this.db
        .updateTable('sign_in_failures')
        .set((eb) => ({ strikes: eb('strikes', '+', 1) }))
        .where('subject', '=', subject)
        .where('wrongTries', '>=', cap)
        .where('lockedUntil', '<=', nowMs)
        .returning('strikes')
        .executeTakeFirst();
      if (row === undefined) continue;
      const extraDays = Math.min(row.strikes, MAX_LOCKOUT_DAYS) - 1;
      await this.db
        .updateTable('sign_in_failures')
        .set({ lockedUntil: nextChinaDayStart(nowMs) + extraDays * DAY_MS })
        .where('subject', '=', subject)
        .execute();
    }
  }

  /** Counts one try unless the subject is locked or has used its tries of the day. */
  private async takeTry(subject: string, cap: number, nowMs: number): Promise<boolean> {
    const day = chinaDayNumber(nowMs);
    const taken = await this.db
      .insertInto('sign_in_failures')
      .values({ subject, day, wrongTries: 1, strikes: 0, lockedUntil: 0 })
      .onConflict((conflict) =>
        conflict
          .column('subject')
          .doUpdateSet((eb) => ({
            wrongTries: eb
              .case()
              .when('sign_in_failures.day', '=', eb.ref('excluded.day'))
              .then(eb('sign_in_failures.wrongTries', '+', 1))
              .else(1)
              .end(),
            day: eb.ref('excluded.day'),
          }))
          .where((eb) =>
            eb.and([
              eb('sign_in_failures.lockedUntil', '<=', nowMs),
              eb.or([
                eb('sign_in_failures.day', '<>', eb.ref('excluded.day')),
                eb('sign_in_failures.wrongTries', '<', cap),
              ]),
            ]),
          ),
      )
      .returning('wrongTries')
      .executeTakeFirst();
    return taken !== undefined;
  }

  private async retryAfterMs(subject: string, nowMs: number): Promise<number> {
    const row = await this.db
      .selectFrom('sign_in_failures')
      .select('lockedUntil')
      .where('subject', '=', subject)
      .executeTakeFirst();
    const until = Math.max(row?.lockedUntil ?? 0, nextChinaDayStart(nowMs));
    return until - nowMs;
  }
}
