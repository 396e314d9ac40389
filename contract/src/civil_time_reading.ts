import { firstSupportedYear, lastSupportedYear } from './calendar.js';
import { daysInGregorianMonth } from './civil_reckoning.js';
import type { CivilDateTime } from './civil_time.js';

// The one reader of birth-date texts, which the service, the chart and the app's chart and record
// pages read with. A module apart from `civil_time.ts` (which writes the texts it reads), since
// the app's start-up script writes birth dates but reads none.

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

/** The fields of a text of the form "yyyy-MM-dd HH:mm:ss", whether or not they name a moment. */
function civilFieldsOf(text: string): CivilDateTime | undefined {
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
  return { year, month, day, hour, minute, second };
}

/**
 * Whether a text has the form of a birth date, "yyyy-MM-dd HH:mm:ss" with ASCII digits, whatever
 * the numbers: the format the wire schemas check, before `readCivilDateTime` judges the moment.
 */
export function hasCivilDateTimeForm(text: string): boolean {
  return civilFieldsOf(text) !== undefined;
}

/**
 * Reads a birth date "yyyy-MM-dd HH:mm:ss": the moment it names when the text has exactly that
 * form, names a real date and time and lies in the supported years; otherwise undefined. Every
 * birth-date text of both programs is read here: the service refuses every other text, and the
 * app checks a chart link and reads the texts it shows with the same rule.
 */
export function readCivilDateTime(text: string): CivilDateTime | undefined {
  const fields = civilFieldsOf(text);
  if (fields === undefined) return undefined;
  const { year, month, day, hour, minute, second } = fields;
  if (year < firstSupportedYear || year > lastSupportedYear) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInGregorianMonth(year, month)) {
    return undefined;
  }
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return fields;
}
