import { chinaUtcOffsetMs } from './calendar.js';
import { secondsPerDay, type CivilSeconds } from './civil_time.js';

// Reckoning with civil seconds: the day number, the second of the day and the year of a moment,
// the length of a Gregorian month, and China's civil time at an instant. The chart, the service
// and the app's later pages reckon with them; a module apart from `civil_time.ts`, which the
// app's start-up script carries, so that script does not carry them too.

/** Whole civil days since 1970-01-01. */
export function civilDayNumber(t: CivilSeconds): number {
  return Math.floor(t / secondsPerDay);
}

/** The Gregorian year at civil seconds. */
export function civilYear(t: CivilSeconds): number {
  return new Date(Math.floor(t) * 1000).getUTCFullYear();
}

/** China's civil time (UTC+8) at an instant, given as milliseconds since the epoch. */
export function chinaCivilSecondsAt(epochMs: number): CivilSeconds {
  return Math.floor((epochMs + chinaUtcOffsetMs) / 1000);
}

/** Seconds since the civil midnight before `t`. */
export function secondOfDay(t: CivilSeconds): number {
  return ((t % secondsPerDay) + secondsPerDay) % secondsPerDay;
}

function isLeapGregorianYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The number of days of a Gregorian month (1–12). */
export function daysInGregorianMonth(year: number, month: number): number {
  if (month === 2) return isLeapGregorianYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
