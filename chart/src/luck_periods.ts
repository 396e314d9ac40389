import type { DayunInfo, LiunianInfo, LiuyueInfo } from '@bazi/contract/pan';
import { monthPillarOf, yearPillarOf } from './four_pillars.js';
import { JIE_NAMES } from './jie_calendar.js';
import type { NatalChart } from './natal_chart.js';
import type { Pillar } from './pillar.js';
import type { StartOfLuck } from './start_of_luck.js';
import type { Stem } from './stem.js';
import { zouyun } from './zouyun.js';

export const LUCK_PERIOD_COUNT = 9;

// The twelve months of a year depend only on the year stem and the day stem: one shared list per
// pair (a hundred in all), made on first use. The answer writer encodes each once too.
const monthLists = new Map<number, readonly LiuyueInfo[]>();

function monthsOf(yearStem: Stem, dayStem: Stem): readonly LiuyueInfo[] {
  const pair = yearStem.index * 10 + dayStem.index;
  let months = monthLists.get(pair);
  if (months === undefined) {
    months = Object.freeze(
      JIE_NAMES.map((month, ordinal): LiuyueInfo => {
        const pillar = monthPillarOf(yearStem, ordinal);
        return Object.freeze({ month, ganzhi: pillar.name, zouyun: zouyun(dayStem, pillar) });
      }),
    );
    monthLists.set(pair, months);
  }
  return months;
}
const YEARS_PER_PERIOD = 10;

/**
 * The years of a chart are sexagenary years, each named by the calendar year whose 立春
 * begins it; the birth falls in `chart.pillars.jieMonth.sexagenaryYear`, nominal age 1.
 */
export class LuckTimeline {
  readonly birthYear: number;
  readonly firstPeriodYear: number;
  private readonly dayStem: Stem;

  constructor(
    private readonly chart: NatalChart,
    private readonly start: StartOfLuck,
  ) {
    this.birthYear = chart.pillars.jieMonth.sexagenaryYear;
    this.firstPeriodYear = start.date.year;
    this.dayStem = chart.pillars.day.stem;
  }

  /** Period n ≥ 1 steps n months on from the month pillar, forward or backward. */
  periodPillar(n: number): Pillar {
    return this.chart.pillars.month.next(this.start.forward ? n : -n);
  }

  /** The period (1, 2, …) whose years contain a sexagenary year; 1 before luck starts. */
  periodNumberOfYear(year: number): number {
    return Math.max(1, Math.floor((year - this.firstPeriodYear) / YEARS_PER_PERIOD) + 1);
  }

  /** The period before luck starts, then the nine periods. */
  periods(): readonly DayunInfo[] {
    const beforeLuck: DayunInfo = {
      year: this.birthYear,
      age: '1',
      ganzhi: '',
      zouyun: '',
      liunianList: this.years(this.birthYear, this.firstPeriodYear),
    };
    const periods = Array.from({ length: LUCK_PERIOD_COUNT }, (_, i): DayunInfo => {
      const year = this.firstPeriodYear + i * YEARS_PER_PERIOD;
      const pillar = this.periodPillar(i + 1);
      return {
        year,
        age: this.age(year),
        ganzhi: pillar.name,
        zouyun: zouyun(this.dayStem, pillar),
        liunianList: this.years(year, year + YEARS_PER_PERIOD),
      };
    });
    return [beforeLuck, ...periods];
  }

  private age(year: number): string {
    return String(year - this.birthYear + 1);
  }

  private years(from: number, until: number): readonly LiunianInfo[] {
    return Array.from({ length: Math.max(0, until - from) }, (_, i): LiunianInfo => {
      const year = from + i;
      const pillar = yearPillarOf(year);
      return {
        year,
        age: this.age(year),
        ganzhi: pillar.name,
        zouyun: zouyun(this.dayStem, pillar),
        liuyueList: monthsOf(pillar.stem, this.dayStem),
      };
    });
  }
}
