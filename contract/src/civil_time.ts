/** A day of the proleptic Gregorian calendar. */
export interface CivilDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * A civil date-time without a time zone, as a birth date is written ("yyyy-MM-dd HH:mm:ss"):
 * wall-clock time, which a JavaScript `Date` would shift or reject in zones with daylight saving.
 */
export interface CivilDateTime extends CivilDate {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/**
 * A civil date-time as seconds counted as if it were UTC: a plain number that orders moments,
 * whose differences are real durations within one clock, and whose UTC calendar fields are the
 * civil ones.
 */
export type CivilSeconds = number;

export const secondsPerDay = 86_400;

/**
 * Days from 1970-01-01 to a day of the proleptic Gregorian calendar, by arithmetic rather than
 * through a `Date` (one chart asks for several). As with `Date`, a month past 12 or below 1 runs
 * into the next or the last year, and a day past the month's end into the next month.
 */
export function civilDayNumberOf(year: number, month: number, day: number): number {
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

/** Civil seconds of a date and time; fields past their range run over as `civilDayNumberOf` says. */
export function civilSeconds(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): CivilSeconds {
  return civilDayNumberOf(year, month, day) * secondsPerDay + hour * 3600 + minute * 60 + second;
}

/** Civil seconds of a date-time's fields. */
export function civilSecondsOf(value: CivilDateTime): CivilSeconds {
  return civilSeconds(value.year, value.month, value.day, value.hour, value.minute, value.second);
}

/** The civil date-time at civil seconds, to the whole second. */
export function civilDateTimeAt(t: CivilSeconds): CivilDateTime {
  const date = new Date(Math.floor(t) * 1000);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  };
}

/** The civil day at civil seconds. */
export function civilDateAt(t: CivilSeconds): CivilDate {
  const date = new Date(Math.floor(t) * 1000);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The civil day of a day number (days since 1970-01-01). */
export function civilDateOfDayNumber(dayNumber: number): CivilDate {
  return civilDateAt(dayNumber * secondsPerDay);
}

/** The same wall clock moved by whole seconds, across days, months and years. */
export function shiftCivil(value: CivilDateTime, seconds: number): CivilDateTime {
  return civilDateTimeAt(civilSecondsOf(value) + Math.round(seconds));
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "yyyy-MM-dd": the date part of the text form. */
export function civilDateText(value: CivilDate): string {
  return `${String(value.year).padStart(4, '0')}-${twoDigits(value.month)}-${twoDigits(value.day)}`;
}

/** "HH:mm:ss": the time part of the text form. */
export function civilTimeText(value: CivilDateTime): string {
  return `${civilHourMinuteText(value)}:${twoDigits(value.second)}`;
}

/** "HH:mm". */
export function civilHourMinuteText(value: CivilDateTime): string {
  return `${twoDigits(value.hour)}:${twoDigits(value.minute)}`;
}

/** The text form every birth date travels in, "yyyy-MM-dd HH:mm:ss", which `readCivilDateTime` reads. */
export function civilDateTimeText(value: CivilDateTime): string {
  return `${civilDateText(value)} ${civilTimeText(value)}`;
}
