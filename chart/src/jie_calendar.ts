import { tabledJieInstants } from './calendar_tables.js';
import { civilYear } from '@bazi/contract/civil_reckoning';
import type { CivilSeconds } from '@bazi/contract/civil_time';

/** The twelve 节 in the order of the months they begin, 立春 (寅 month) first. */
export const JIE_NAMES = [
  '立春',
  '惊蛰',
  '清明',
  '立夏',
  '芒种',
  '小暑',
  '立秋',
  '白露',
  '寒露',
  '立冬',
  '大雪',
  '小寒',
] as const;

/**
 * A solar month: from one 节 instant up to the next. `ordinal` 0 is the 寅 month that
 * 立春 of `sexagenaryYear` begins, 11 the 丑 month that 小寒 of the next calendar year begins.
 */
export interface JieMonth {
  readonly sexagenaryYear: number;
  readonly ordinal: number;
  readonly start: CivilSeconds;
  readonly end: CivilSeconds;
}

// Every year a chart reads lies in the written table: a birth of the supported years, its start of
// luck, and the solar month of a request made before 大雪 2100. Past the table there is nothing
// to read; the table is written from the calendar library (`npm run calendar-tables -w chart`)
// and can be made longer there. The years are kept as read, so a chart slices none afresh.
const jieByCalendarYear = new Map<number, readonly CivilSeconds[]>();

/** The 节 instants of a calendar year in date order: 小寒, 立春, 惊蛰, …, 大雪. */
export function jieInstantsOfYear(calendarYear: number): readonly CivilSeconds[] {
  let instants = jieByCalendarYear.get(calendarYear);
  if (instants === undefined) {
    instants = tabledJieInstants(calendarYear);
    if (instants === undefined) {
      throw new RangeError(`the 节 of ${calendarYear} are not in the calendar table`);
    }
    jieByCalendarYear.set(calendarYear, instants);
  }
  return instants;
}

/** The instant of the 节 that begins month `ordinal` (0 = 立春) of a sexagenary year. */
export function jieInstant(sexagenaryYear: number, ordinal: number): CivilSeconds {
  const year = sexagenaryYear + Math.floor(ordinal / 12);
  const inYear = ((ordinal % 12) + 12) % 12;
  return inYear === 11
    ? (jieInstantsOfYear(year + 1)[0] as CivilSeconds)
    : (jieInstantsOfYear(year)[inYear + 1] as CivilSeconds);
}

/** The solar month containing `t`; a 节 instant itself belongs to the month it begins. */
export function jieMonthAt(t: CivilSeconds): JieMonth {
  const year = civilYear(t);
  const instants = jieInstantsOfYear(year);
  const first = instants[0] as CivilSeconds;
  if (t < first) {
    // Before 小寒: the 子 month begun by 大雪 of the year before.
    return { sexagenaryYear: year - 1, ordinal: 10, start: jieInstant(year - 1, 10), end: first };
  }
  let index = 0;
  while (index < 11 && (instants[index + 1] as CivilSeconds) <= t) index++;
  const start = instants[index] as CivilSeconds;
  const end = index < 11 ? (instants[index + 1] as CivilSeconds) : jieInstant(year, 11);
  return index === 0
    ? { sexagenaryYear: year - 1, ordinal: 11, start, end }
    : { sexagenaryYear: year, ordinal: index - 1, start, end };
}
