import { lunarMonthNames } from '@bazi/contract/calendar';
import { useSyncExternalStore } from 'react';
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
  /** The lunar moment of a Gregorian date-time (the hour and minute are kept as they are). */
  toLunar(moment: LocalDateTime): LunarMoment;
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

let loading: Promise<ChineseCalendar> | undefined;
let loaded: ChineseCalendar | undefined;
const arrivalWatchers = new Set<() => void>();

/**
 * The calendar tables are large, so they are loaded on first use rather than with the first page.
 * Every caller shares the one load.
 */
export function loadChineseCalendar(): Promise<ChineseCalendar> {
  loading ??= import('./chinese_calendar_tables').then((module) => {
    loaded = module.chineseCalendar;
    for (const watcher of arrivalWatchers) watcher();
    return loaded;
  });
  return loading;
}

function watchArrival(watcher: () => void): () => void {
  arrivalWatchers.add(watcher);
  void loadChineseCalendar();
  return () => arrivalWatchers.delete(watcher);
}

const loadedCalendar = () => loaded ?? null;

/**
 * The calendar once it has loaded (null until then); starts the load if nobody has yet. Its
 * arrival re-renders the callers synchronously (an external store's change), before anything
 * else runs: a page built before it draws its lunar dates in the same task, not in one that
 * might come after the launch screen is gone.
 */
export function useChineseCalendar(): ChineseCalendar | null {
  return useSyncExternalStore(watchArrival, loadedCalendar);
}
