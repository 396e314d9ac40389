import { SolarDay } from 'tyme4ts';
import { Branch } from './branch.js';
import { civilDayNumber, type CivilSeconds } from './civil_time.js';
import { jieMonthAt, type JieMonth } from './jie_calendar.js';
import { Pillar } from './pillar.js';
import { Stem } from './stem.js';

export interface FourPillars {
  readonly year: Pillar;
  readonly month: Pillar;
  readonly day: Pillar;
  readonly hour: Pillar;
  /** The solar month of the moment, whose 节 instants bound the month pillar. */
  readonly jieMonth: JieMonth;
}

/** The year pillar of a sexagenary year (the one 立春 of that calendar year begins). */
export function yearPillarOf(sexagenaryYear: number): Pillar {
  // 1984 began a 甲子 year.
  return Pillar.at(sexagenaryYear - 1984);
}

/** Month `ordinal` (0 = 寅 month) of a year, by 五虎遁: 甲己之年丙作首. */
export function monthPillarOf(yearStem: Stem, ordinal: number): Pillar {
  const stem = Stem.at((yearStem.index % 5) * 2 + 2 + ordinal);
  return Pillar.of(stem, Branch.at(2 + ordinal));
}

/** The hour pillar from the day's stem, by 五鼠遁: 甲己还加甲. */
export function hourPillarOf(dayStem: Stem, hour: number): Pillar {
  const branch = Branch.at(Math.floor((hour + 1) / 2));
  return Pillar.of(Stem.at((dayStem.index % 5) * 2 + branch.index), branch);
}

let dayPillarAtEpoch: number | undefined;

function dayPillarOfDayNumber(dayNumber: number): Pillar {
  // One reference day from the library; every other day is one step of the cycle away.
  dayPillarAtEpoch ??= SolarDay.fromYmd(1970, 1, 1).getSixtyCycleDay().getSixtyCycle().getIndex();
  return Pillar.at(dayPillarAtEpoch + dayNumber);
}

/**
 * The four pillars of a civil moment: the year changes at the instant of 立春, the month
 * at the instant of each 节, the day at 23:00 (the 子 hour opens the next day).
 */
export function fourPillarsAt(t: CivilSeconds): FourPillars {
  const jieMonth = jieMonthAt(t);
  const year = yearPillarOf(jieMonth.sexagenaryYear);
  const day = dayPillarOfDayNumber(civilDayNumber(t + 3600));
  const hour = Math.floor((((t % 86400) + 86400) % 86400) / 3600);
  return {
    year,
    month: monthPillarOf(year.stem, jieMonth.ordinal),
    day,
    hour: hourPillarOf(day.stem, hour),
    jieMonth,
  };
}
