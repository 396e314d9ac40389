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

/** The number of days of a Gregorian month (1–12). */
export function daysInGregorianMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// "yyyy-MM-dd HH:mm:ss", read by character code rather than by a regular expression, since the
// service reads one per chart asked: where each separator stands, and the numbers between them
// (read below) at 0 (4 digits), 5, 8, 11, 14 and 17 (2 digits each).
const civilDateTimeSeparators = [
  [4, '-'.charCodeAt(0)],
  [7, '-'.charCodeAt(0)],
  [10, ' '.charCodeAt(0)],
  [13, ':'.charCodeAt(0)],
  [16, ':'.charCodeAt(0)],
] as const;
const civilDateTimeLength = 19;

/** The decimal number of `text`'s ASCII digits from `from` on, or -1 where one is no digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let n = from; n < from + count; n += 1) {
    const digit = text.charCodeAt(n) - 0x30;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * Reads a birth date "yyyy-MM-dd HH:mm:ss": the moment it names when the text has exactly that
 * form, names a real date and time and lies in the supported years; otherwise undefined. The
 * service refuses every other text, and the app checks a chart link with the same rule.
 */
export function readCivilDateTime(text: string): CivilDateTime | undefined {
  if (text.length !== civilDateTimeLength) return undefined;
  for (const [at, separator] of civilDateTimeSeparators) {
    if (text.charCodeAt(at) !== separator) return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return undefined;
  if (year < firstSupportedYear || year > lastSupportedYear) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInGregorianMonth(year, month)) {
    return undefined;
  }
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { year, month, day, hour, minute, second };
}
