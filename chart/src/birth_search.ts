import type { ZiHourRule } from '@bazi/contract/chart_settings';
import type { BirthInterval } from '@bazi/contract/pan';
import { hourStemIndex } from './sexagenary.js';
import { Branch } from './branch.js';
import { civilDayNumber } from '@bazi/contract/civil_reckoning';
import {
  civilDateTimeAt,
  civilDateTimeText,
  civilSeconds,
  secondsPerDay,
  type CivilSeconds,
} from '@bazi/contract/civil_time';
import { dayPillarOfDayNumber, monthPillarOf, yearPillarOf } from './four_pillars.js';
import { jieInstant } from './jie_calendar.js';
import { Pillar } from './pillar.js';
import { Stem } from './stem.js';

/**
 * From pillars back to births: the spans of Beijing time in which a birth charts given year,
 * month and day pillars (and an hour pillar), worked out from the cycles rather than searched
 * moment by moment. The year pillar recurs every 60 years; within each such year the month pillar
 * is one solar month, from one 节 instant to the next; within it the day pillar falls on at most
 * one day (the cycle is 60 days long), and the hour pillar on one two-hour window of that day.
 */

/** A combination of pillars no birth can have; the message says why, in the users' words. */
export class PillarSearchRefusal extends Error {
  override name = 'PillarSearchRefusal';
}

/** The pillars asked for: the hour's is undefined when only three are given. */
export interface AskedPillars {
  readonly year: Pillar;
  readonly month: Pillar;
  readonly day: Pillar;
  readonly hour: Pillar | undefined;
}

export interface BirthSearchRange {
  /** The first and last Gregorian years whose moments are searched. */
  readonly startYear: number;
  readonly endYear: number;
  readonly ziHour: ZiHourRule;
}

/** A span of civil seconds, `end` exclusive. */
interface Span {
  readonly start: CivilSeconds;
  readonly end: CivilSeconds;
}

const HOUR = 3600;
const PILLAR_PLACES = ['年柱', '月柱', '日柱', '时柱'] as const;

function readPillar(text: string, at: number): Pillar {
  const pillar = Pillar.byName(text);
  if (pillar !== undefined) return pillar;
  const place = PILLAR_PLACES[at] as string;
  const [stemText, branchText, ...rest] = [...text];
  const stem = stemText === undefined ? undefined : Stem.byName(stemText);
  const branch = branchText === undefined ? undefined : Branch.byName(branchText);
  if (stem !== undefined && branch !== undefined && rest.length === 0) {
    throw new PillarSearchRefusal(`${place}“${text}”不是六十甲子之一：阳干只配阳支，阴干只配阴支`);
  }
  throw new PillarSearchRefusal(`${place}“${text}”不是干支`);
}

/** The ordinal (0 = 寅) of the month a month branch names. */
function monthOrdinal(month: Pillar): number {
  return (month.branch.index + 10) % 12;
}

/**
 * The pillars of `ganzhiList` (year, month, day and perhaps hour), refused when a text is no
 * pillar or the month's stem does not follow the year's by 五虎遁.
 */
export function readAskedPillars(ganzhiList: readonly string[]): AskedPillars {
  const [year, month, day, hour] = ganzhiList.map(readPillar) as [
    Pillar,
    Pillar,
    Pillar,
    Pillar | undefined,
  ];
  const expected = monthPillarOf(year.stem, monthOrdinal(month));
  if (expected !== month) {
    throw new PillarSearchRefusal(
      `月柱${month.name}与年柱${year.name}不合：按五虎遁，` +
        `${year.stem.name}年的${month.branch.name}月是${expected.name}`,
    );
  }
  return { year, month, day, hour };
}

/** The hour pillar of branch `branch` in the day whose stem is `dayStem`, by 五鼠遁. */
function hourPillar(dayStem: Stem, branch: Branch): Pillar {
  return Pillar.of(Stem.at(hourStemIndex(dayStem.index, branch.index)), branch);
}

/**
 * Where in its day the hour pillar falls, in seconds from the day's civil midnight: the 子 hour
 * of the early rule opens the day at 23:00 of the day before; under the late rule the day runs
 * midnight to midnight and holds two 子 hours, 00:00–01:00 with the day's own stem and
 * 23:00–24:00 with the next day's. Refused when the hour's stem follows neither.
 */
function hourWindow(day: Pillar, hour: Pillar, ziHour: ZiHourRule): Span {
  const branch = hour.branch;
  const start = (2 * branch.index - 1) * HOUR;
  const own = hourPillar(day.stem, branch);
  if (own === hour) {
    return branch.index === 0 && ziHour === 'late'
      ? { start: 0, end: HOUR }
      : { start, end: start + 2 * HOUR };
  }
  const lateZi = hourPillar(day.stem.next(1), branch);
  if (branch.index === 0 && ziHour === 'late' && lateZi === hour) {
    return { start: 23 * HOUR, end: 24 * HOUR };
  }
  const both =
    branch.index === 0 && ziHour === 'late'
      ? `，晚子时（23时起）是${lateZi.name}`
      : branch.index === 0 && lateZi === hour
        ? `（${hour.name}是晚子时不换日时23时起的子时）`
        : '';
  throw new PillarSearchRefusal(
    `时柱${hour.name}与日柱${day.name}不合：按五鼠遁，` +
      `${day.stem.name}日的${branch.name}时是${own.name}${both}`,
  );
}

/** The day number (days since 1970-01-01) whose day pillar a moment charts, by the 子 rule. */
function dayPillarDayNumber(t: CivilSeconds, ziHour: ZiHourRule): number {
  return civilDayNumber(ziHour === 'early' ? t + HOUR : t);
}

/** The span of the day numbered `n` in which its day pillar holds, by the 子 rule. */
function daySpan(n: number, ziHour: ZiHourRule): Span {
  const midnight = n * secondsPerDay;
  return ziHour === 'early'
    ? { start: midnight - HOUR, end: midnight + secondsPerDay - HOUR }
    : { start: midnight, end: midnight + secondsPerDay };
}

function intersect(a: Span, b: Span): Span | undefined {
  const start = Math.max(a.start, b.start);
  const end = Math.min(a.end, b.end);
  return start < end ? { start, end } : undefined;
}

/**
 * The spans of the month (of sexagenary year `year`) in which the asked day (and hour) holds:
 * the one day of the month with the asked day pillar, if any, cut to the month and to the hour.
 */
function spanInMonth(month: Span, asked: AskedPillars, ziHour: ZiHourRule): Span | undefined {
  const first = dayPillarDayNumber(month.start, ziHour);
  const last = dayPillarDayNumber(month.end - 1, ziHour);
  const n = first + ((asked.day.index - dayPillarOfDayNumber(first).index + 60) % 60);
  if (n > last) return undefined;
  let span = intersect(daySpan(n, ziHour), month);
  if (span !== undefined && asked.hour !== undefined) {
    const window = hourWindow(asked.day, asked.hour, ziHour);
    const midnight = n * secondsPerDay;
    span = intersect(span, { start: midnight + window.start, end: midnight + window.end });
  }
  return span;
}

/**
 * Every span of births in the range charting the asked pillars, in time order, each as its
 * first and last second (inclusive), Beijing time. The hour pillar's stem is checked against the
 * day's first, so an impossible hour is refused even when no year of the range has the day.
 */
export function birthIntervals(asked: AskedPillars, range: BirthSearchRange): BirthInterval[] {
  if (range.startYear > range.endYear) {
    throw new PillarSearchRefusal(`起始年份${range.startYear}晚于结束年份${range.endYear}`);
  }
  if (asked.hour !== undefined) hourWindow(asked.day, asked.hour, range.ziHour);
  const searched: Span = {
    start: civilSeconds(range.startYear, 1, 1),
    end: civilSeconds(range.endYear + 1, 1, 1),
  };
  const ordinal = monthOrdinal(asked.month);
  // The sexagenary years of the year pillar whose months reach into the range: a year's 丑 month
  // ends in February of the next calendar year.
  const firstYear = range.startYear - 1;
  const offset = (((asked.year.index - yearPillarOf(firstYear).index) % 60) + 60) % 60;
  const found: BirthInterval[] = [];
  for (let year = firstYear + offset; year <= range.endYear; year += 60) {
    const month = intersect(
      { start: jieInstant(year, ordinal), end: jieInstant(year, ordinal + 1) },
      searched,
    );
    const span = month === undefined ? undefined : spanInMonth(month, asked, range.ziHour);
    if (span !== undefined) {
      found.push({
        start: civilDateTimeText(civilDateTimeAt(span.start)),
        end: civilDateTimeText(civilDateTimeAt(span.end - 1)),
      });
    }
  }
  return found;
}
