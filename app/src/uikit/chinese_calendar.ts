import { lunarMonthNames } from '@bazi/contract/calendar';
import {
  inLunarTable,
  lunarYearFirstDay,
  tabledLunarMonths,
  type TabledLunarMonth,
} from '@bazi/contract/lunar_years';
import type { LocalDateTime } from '../tools/extension';

/** One month of a lunar year. A leap month carries the number of the month it follows. */
export interface LunarMonthInfo {
  readonly month: number;
  readonly leap: boolean;
  readonly dayCount: number;
}

/** A moment in the Chinese calendar: lunar year, month and day with the civil hour and minute. */
export interface LunarMoment {
  readonly year: number;
  readonly month: number;
  readonly leap: boolean;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export interface GregorianDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The calendar operations the entry page and the pickers need. */
export interface ChineseCalendar {
  /** The months of a lunar year in calendar order, a leap month right after the one it follows. */
  monthsOfYear(year: number): readonly LunarMonthInfo[];
  /** The Gregorian date of a lunar date, or null when the year has no such month or day. */
  toGregorian(year: number, month: number, leap: boolean, day: number): GregorianDate | null;
  /**
   * The lunar moment of a Gregorian date-time (the hour and minute are kept as they are), or
   * undefined for a date outside the calendar's years.
   */
  toLunar(moment: LocalDateTime): LunarMoment | undefined;
}

export const monthNames = lunarMonthNames;

export const dayNames = [
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
] as const;

const digitNames = ['〇', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const;

export function monthLabel(month: number, leap: boolean): string {
  return `${leap ? '闰' : ''}${monthNames[month - 1] ?? ''}月`;
}

export function dayName(day: number): string {
  return dayNames[day - 1] ?? '';
}

/** The lunar date as the entry page writes it, e.g. "二〇二〇年闰四月初一". */
export function lunarDateText(
  moment: Pick<LunarMoment, 'year' | 'month' | 'leap' | 'day'>,
): string {
  const year = [...String(moment.year)].map((digit) => digitNames[Number(digit)] ?? digit).join('');
  return `${year}年${monthLabel(moment.month, moment.leap)}${dayName(moment.day)}`;
}

/** Keys a lunar month by number, negative for a leap month, as wheel values must be scalars. */
export function lunarMonthKey(month: Pick<LunarMonthInfo, 'month' | 'leap'>): number {
  return month.leap ? -month.month : month.month;
}

// The calendar reads the lunar months from the table shared with the service (lunar years
// 1899–2100, which covers every date the pickers offer), so a lunar date costs a few
// additions, and the entry page shows its lunar line in its first frame.

const dayMs = 86_400_000;

/** Civil days since 1970-01-01 of a Gregorian date. */
function civilDay(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / dayMs);
}

function gregorianOf(civil: number): GregorianDate {
  const date = new Date(civil * dayMs);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

function monthInfo({ month, dayCount }: TabledLunarMonth): LunarMonthInfo {
  return { month: Math.abs(month), leap: month < 0, dayCount };
}

function monthsOfYear(year: number): readonly LunarMonthInfo[] {
  return tabledLunarMonths(year)?.map(monthInfo) ?? [];
}

function toGregorian(
  year: number,
  month: number,
  leap: boolean,
  day: number,
): GregorianDate | null {
  const known = tabledLunarMonths(year)?.find((m) => m.month === (leap ? -month : month));
  if (!known || !Number.isInteger(day) || day < 1 || day > known.dayCount) return null;
  return gregorianOf(known.firstDay + day - 1);
}

function toLunar(moment: LocalDateTime): LunarMoment | undefined {
  const civil = civilDay(moment.year, moment.month, moment.day);
  // A lunar year begins between late January and late February of the Gregorian year.
  const year =
    inLunarTable(moment.year) && civil >= lunarYearFirstDay(moment.year)
      ? moment.year
      : moment.year - 1;
  const lunarMonth = tabledLunarMonths(year)?.find(
    (m) => civil >= m.firstDay && civil < m.firstDay + m.dayCount,
  );
  if (lunarMonth === undefined) return undefined;
  return {
    year,
    month: Math.abs(lunarMonth.month),
    leap: lunarMonth.month < 0,
    day: civil - lunarMonth.firstDay + 1,
    hour: moment.hour,
    minute: moment.minute,
  };
}

/** The Chinese calendar of the supported years. */
export const chineseCalendar: ChineseCalendar = { monthsOfYear, toGregorian, toLunar };
