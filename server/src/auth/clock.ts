import { chinaUtcOffsetMs } from '@bazi/contract/calendar';
import { chinaCivilSecondsAt, civilDayNumber } from '@bazi/contract/civil_reckoning';

/** The current moment; injected so that expiry and rate limits can be tested without waiting. */
export type Clock = () => Date;

export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;

/** The number of the calendar day in China (UTC+8) that contains the moment. */
export function chinaDayNumber(epochMs: number): number {
  return civilDayNumber(chinaCivilSecondsAt(epochMs));
}

/** The first moment of the next calendar day in China (UTC+8). */
export function nextChinaDayStart(epochMs: number): number {
  return (chinaDayNumber(epochMs) + 1) * DAY_MS - chinaUtcOffsetMs;
}
