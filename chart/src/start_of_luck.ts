import { daysInGregorianMonth } from '@bazi/contract/civil_reckoning';
import {
  civilDateOfDayNumber,
  civilDayNumberOf,
  secondsPerDay,
  type CivilDate,
} from '@bazi/contract/civil_time';
import type { NatalChart } from './natal_chart.js';
import type { ChartSex } from './sex.js';

export interface StartOfLuck {
  /** Periods follow the month pillar forward (true) or backward. */
  readonly forward: boolean;
  readonly years: number;
  readonly months: number;
  readonly days: number;
  /** The civil date on which the first period begins. */
  readonly date: CivilDate;
  /** "出生后7年2个月20天起运，于1997年8月4日交运" */
  readonly sentence: string;
}

// Three days between birth and the 节 count as one year of life, so one year of life is
// 3 days of the gap, one month (a twelfth) 6 hours, one day (a thirtieth of that) 12 minutes.
const GAP_PER_YEAR = 3 * secondsPerDay;
const GAP_PER_MONTH = GAP_PER_YEAR / 12;
const GAP_PER_DAY = GAP_PER_MONTH / 30;

interface LuckSpan {
  readonly years: number;
  readonly months: number;
  readonly days: number;
}

/** The gap to the 节 to the minute: the remainders carry into months and days. */
function spanToTheMinute(gap: number): LuckSpan {
  return {
    years: Math.floor(gap / GAP_PER_YEAR),
    months: Math.floor((gap % GAP_PER_YEAR) / GAP_PER_MONTH),
    days: Math.floor((gap % GAP_PER_MONTH) / GAP_PER_DAY),
  };
}

/** The gap in whole days: 3 days a year, 1 day 4 months; the hours left over are dropped. */
function spanInWholeDays(gap: number): LuckSpan {
  const wholeDays = Math.floor(gap / secondsPerDay);
  return { years: Math.floor(wholeDays / 3), months: (wholeDays % 3) * 4, days: 0 };
}

/** Adds whole years and months (keeping the day, or the month's last day) and then days. */
export function addToDate(date: CivilDate, years: number, months: number, days: number): CivilDate {
  const monthCount = date.year * 12 + (date.month - 1) + years * 12 + months;
  const year = Math.floor(monthCount / 12);
  const month = (monthCount % 12) + 1;
  const day = Math.min(date.day, daysInGregorianMonth(year, month));
  return civilDateOfDayNumber(civilDayNumberOf(year, month, day) + days);
}

/**
 * Yang year stem and male, or yin year stem and female, run forward: the gap is counted
 * from the birth instant to the next 节; otherwise back to the 节 that began the birth month.
 */
export function startOfLuck(chart: NatalChart, sex: ChartSex): StartOfLuck {
  const forward = chart.pillars.year.stem.isYang === (sex === '男');
  const month = chart.pillars.jieMonth;
  const gap = forward ? month.end - chart.moment : chart.moment - month.start;
  const { years, months, days } =
    chart.settings.qiyunReckoning === 'days' ? spanInWholeDays(gap) : spanToTheMinute(gap);
  const birthDate = { year: chart.birth.year, month: chart.birth.month, day: chart.birth.day };
  const date = addToDate(birthDate, years, months, days);
  return {
    forward,
    years,
    months,
    days,
    date,
    sentence:
      `出生后${years}年${months}个月${days}天起运，` +
      `于${date.year}年${date.month}月${date.day}日交运`,
  };
}
