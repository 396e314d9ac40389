import { chinaUtcOffsetMs } from '@bazi/contract/calendar';
import type { BirthMoment } from './birth_moment.js';

/**
 * Civil time of China (UTC+8) as seconds counted as if it were UTC: a plain number that
 * orders moments and whose UTC calendar fields are the civil ones.
 */
export type CivilSeconds = number;

const CHINA_OFFSET_SECONDS = chinaUtcOffsetMs / 1000;
export const SECONDS_PER_DAY = 86400;

export function civilSeconds(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): CivilSeconds {
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 literal, unlike Date.UTC.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime() / 1000;
}

export function birthCivilSeconds(birth: BirthMoment): CivilSeconds {
  return civilSeconds(birth.year, birth.month, birth.day, birth.hour, birth.minute, birth.second);
}

export function civilSecondsOfInstant(instant: Date): CivilSeconds {
  return Math.floor(instant.getTime() / 1000) + CHINA_OFFSET_SECONDS;
}

/** Whole civil days since 1970-01-01. */
export function civilDayNumber(t: CivilSeconds): number {
  return Math.floor(t / SECONDS_PER_DAY);
}

export function civilYear(t: CivilSeconds): number {
  return new Date(t * 1000).getUTCFullYear();
}

/** The number of days of a Gregorian month (1–12). */
export function daysInMonth(year: number, month: number): number {
  // The day before the first of the next month.
  return new Date((civilSeconds(year, month + 1, 1) - SECONDS_PER_DAY) * 1000).getUTCDate();
}

export interface CivilDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function civilDate(t: CivilSeconds): CivilDate {
  const date = new Date(t * 1000);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}
