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
  return (
    civilDaysFromEpoch(year, month, day) * SECONDS_PER_DAY + hour * 3600 + minute * 60 + second
  );
}

/**
 * Days from 1970-01-01 to a day of the proleptic Gregorian calendar, by arithmetic rather than
 * through a `Date` (one chart asks for several). As with `Date`, a month past 12 or below 1 runs
 * into the next or the last year, and a day past the month's end into the next month.
 */
function civilDaysFromEpoch(year: number, month: number, day: number): number {
  const monthsFromZero = year * 12 + month - 1;
  // Years counted from March, so that the leap day ends a year.
  const marchYear = Math.floor((monthsFromZero - 2) / 12);
  const monthOfMarchYear = monthsFromZero - 2 - marchYear * 12;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const dayOfYear = Math.floor((153 * monthOfMarchYear + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  // 719,468 days from 0000-03-01 to 1970-01-01.
  return era * 146_097 + dayOfEra - 719_468;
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
