import type { ZiHourRule } from '@bazi/contract/chart_settings';
import type { ChartedMoments } from './charted_time.js';
import { dayPillarIndex, hourBranchIndex, hourStemIndex, monthStemIndex } from './sexagenary.js';
import { Branch } from './branch.js';
import { civilDayNumber, secondOfDay } from '@bazi/contract/civil_reckoning';
import type { CivilSeconds } from '@bazi/contract/civil_time';
import { jieMonthAt, type JieMonth } from './jie_calendar.js';
import { Pillar } from './pillar.js';
import { Stem } from './stem.js';

/** The pillars a birth's date gives without its hour: year, month and day. */
export interface DatePillars {
  readonly year: Pillar;
  readonly month: Pillar;
  readonly day: Pillar;
  /** The solar month of the moment, whose 节 instants bound the month pillar. */
  readonly jieMonth: JieMonth;
}

export interface FourPillars extends DatePillars {
  readonly hour: Pillar;
}

/** The year pillar of a sexagenary year (the one 立春 of that calendar year begins). */
export function yearPillarOf(sexagenaryYear: number): Pillar {
  // 1984 began a 甲子 year.
  return Pillar.at(sexagenaryYear - 1984);
}

/** Month `ordinal` (0 = 寅 month) of a year, by 五虎遁: 甲己之年丙作首. */
export function monthPillarOf(yearStem: Stem, ordinal: number): Pillar {
  return Pillar.of(Stem.at(monthStemIndex(yearStem.index, ordinal)), Branch.at(2 + ordinal));
}

/** The hour pillar from the day's stem, by 五鼠遁: 甲己还加甲. */
export function hourPillarOf(dayStem: Stem, hour: number): Pillar {
  const branch = Branch.at(hourBranchIndex(hour));
  return Pillar.of(Stem.at(hourStemIndex(dayStem.index, branch.index)), branch);
}

/** The pillar of a civil day, given as whole days since 1970-01-01. */
export function dayPillarOfDayNumber(dayNumber: number): Pillar {
  return Pillar.at(dayPillarIndex(dayNumber));
}

/**
 * The hour pillar of a charted local time: its branch from the hour, its stem by 五鼠遁 from the
 * day its 子 hour opens (from 23:00 the next day's), whichever rule the day pillar follows.
 */
export function hourPillarAt(t: CivilSeconds): Pillar {
  const hour = Math.floor(secondOfDay(t) / 3600);
  return hourPillarOf(dayPillarOfDayNumber(civilDayNumber(t + 3600)).stem, hour);
}

/**
 * The day pillar of a charted local time: from 23:00 the next day's by the early rule (早子时换日),
 * the civil day's until midnight by the late one (晚子时不换日).
 */
export function dayPillarAt(t: CivilSeconds, ziHour: ZiHourRule): Pillar {
  return dayPillarOfDayNumber(civilDayNumber(ziHour === 'early' ? t + 3600 : t));
}

/**
 * The four pillars of a birth: the year changes at the instant of 立春, the month at the instant
 * of each 节, the day and the hour at their charted local times.
 */
export function natalPillarsAt(at: ChartedMoments, ziHour: ZiHourRule): FourPillars {
  const jieMonth = jieMonthAt(at.instant);
  const year = yearPillarOf(jieMonth.sexagenaryYear);
  return {
    year,
    month: monthPillarOf(year.stem, jieMonth.ordinal),
    day: dayPillarAt(at.day, ziHour),
    hour: hourPillarAt(at.hour),
    jieMonth,
  };
}

/**
 * The four pillars of a civil moment of Beijing time: the year changes at the instant of 立春,
 * the month at the instant of each 节, the day at 23:00 (the 子 hour opens the next day).
 */
export function fourPillarsAt(t: CivilSeconds): FourPillars {
  return natalPillarsAt({ instant: t, day: t, hour: t }, 'early');
}
