/** The names of the twelve lunar months, 正 to 腊, each written before "月" ("冬月", "闰四月"). */
export const lunarMonthNames = [
  '正',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
  '冬',
  '腊',
] as const;

/** The years the service charts and the date pickers offer, Gregorian and lunar alike. */
export const firstSupportedYear = 1900;
export const lastSupportedYear = 2099;

/**
 * China's civil time is UTC+8 all year (no daylight saving): birth dates, the day of the
 * SMS caps and the times shown beside comments are all written in it.
 */
export const chinaUtcOffsetMs = 8 * 60 * 60 * 1000;

/**
 * A civil date-time without a time zone, as a birth date is written ("yyyy-MM-dd HH:mm:ss"):
 * wall-clock time of China, which a JavaScript `Date` would shift or reject in zones with
 * daylight saving.
 */
export interface CivilDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}
