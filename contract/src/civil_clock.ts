import { chinaUtcOffsetMs } from './calendar.js';
import { secondsPerDay, type CivilSeconds } from './civil_time.js';

// Civil seconds read as a day count and a year, and China's civil time at an instant: what the
// chart and the service reckon with. Apart from `civil_time.ts`, whose readers and writers of
// birth dates the app's start-up script carries, so that script does not carry these too.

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
