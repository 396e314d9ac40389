import { branchNames } from '@bazi/contract/element';
import {
  dayPillarIndex,
  hourStemIndex,
  sexagenaryIndexOf,
  sexagenaryName,
  sexagenaryIndexOfParts,
} from './sexagenary.js';

/**
 * 流日 and 流时: the pillars of the days of a solar month and of the twelve hours of a day. A
 * solar month (流月) runs from one 节 instant to the next, so it begins and ends in the middle of
 * a day: its first day is the day of its 节 from that instant on, its last the day of the next
 * 节 up to that instant. Moments are civil seconds of Beijing time, a wall clock counted as if it
 * were UTC (as in `charted_time.ts`).
 */

const secondsPerDay = 86_400;

/** A solar month: from the instant of its 节 (`start`) up to the next one (`end`, exclusive). */
export interface SolarMonth {
  readonly start: number;
  readonly end: number;
}

export interface LiuriDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** The day's pillar: the calendar day's, midnight to midnight. */
  readonly ganzhi: string;
  /** Where the month begins inside the day, its 节's clock time "HH:mm:ss"; else undefined. */
  readonly from: string | undefined;
  /** Where the month ends inside the day, the next 节's clock time; else undefined. */
  readonly until: string | undefined;
}

const two = (n: number): string => String(n).padStart(2, '0');

function clockText(seconds: number): string {
  const inDay = ((seconds % secondsPerDay) + secondsPerDay) % secondsPerDay;
  return `${two(Math.floor(inDay / 3600))}:${two(Math.floor((inDay % 3600) / 60))}:${two(inDay % 60)}`;
}

/** Every day the month touches, in order, each with its pillar. */
export function liuriOfMonth({ start, end }: SolarMonth): LiuriDay[] {
  const firstDay = Math.floor(start / secondsPerDay);
  const lastDay = Math.floor((end - 1) / secondsPerDay);
  const days: LiuriDay[] = [];
  for (let n = firstDay; n <= lastDay; n += 1) {
    const date = new Date(n * secondsPerDay * 1000);
    const midnight = n * secondsPerDay;
    days.push({
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      ganzhi: sexagenaryName(dayPillarIndex(n)),
      from: start > midnight ? clockText(start) : undefined,
      until: end < midnight + secondsPerDay ? clockText(end) : undefined,
    });
  }
  return days;
}

export interface LiushiHour {
  readonly ganzhi: string;
  /** The hour's clock span, "23:00"–"01:00" for 子 (which opens the day at 23:00 of the one before). */
  readonly from: string;
  readonly until: string;
}

/**
 * The twelve hours of a day, 子 to 亥, their stems by 五鼠遁 from the day pillar's stem; none for
 * a text that is no pillar.
 */
export function liushiOfDay(dayPillar: string): LiushiHour[] {
  const day = sexagenaryIndexOf(dayPillar);
  if (day === undefined) return [];
  return branchNames.map((_, branch) => {
    const pillar = sexagenaryIndexOfParts(hourStemIndex(day % 10, branch), branch) as number;
    return {
      ganzhi: sexagenaryName(pillar),
      from: `${two((2 * branch + 23) % 24)}:00`,
      until: `${two((2 * branch + 1) % 24)}:00`,
    };
  });
}
