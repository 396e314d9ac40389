import type { ChartOptions } from '@bazi/contract/chart_settings';
import type { MajorPan } from '@bazi/contract/pan';
import type { BirthMoment } from './birth_moment.js';
import { chinaCivilSecondsAt } from '@bazi/contract/civil_reckoning';
import type { CivilSeconds } from '@bazi/contract/civil_time';
import { monthPillarOf, yearPillarOf } from './four_pillars.js';
import { jieMonthAt, type JieMonth } from './jie_calendar.js';
import { LuckTimeline } from './luck_periods.js';
import { extraPillarList } from './extra_pillars.js';
import { EMPTY_MAJOR_GANZHI_INFO, majorGanzhiInfo } from './major_ganzhi_info.js';
import { natalRelations } from './natal_relations.js';
import { natalChart } from './natal_chart.js';
import { DAY } from './natal_pillars.js';
import type { ChartSex } from './sex.js';
import { chartSexTitle } from './sex.js';
import { startOfLuck } from './start_of_luck.js';

// The solar month of the last request; requests of one month need no search.
let lastMonth: (JieMonth & { readonly key: string }) | undefined;

function currentJieMonth(now: Date): JieMonth & { readonly key: string } {
  const t: CivilSeconds = chinaCivilSecondsAt(now.getTime());
  if (lastMonth === undefined || t < lastMonth.start || t >= lastMonth.end) {
    const month = jieMonthAt(t);
    const ordinal = String(month.ordinal + 1).padStart(2, '0');
    lastMonth = { ...month, key: `${month.sexagenaryYear}-${ordinal}` };
  }
  return lastMonth;
}

/**
 * Names the solar month that contains `now`: the sexagenary year and the month's number
 * counted from 立春, e.g. "2024-02" from 惊蛰 2024 up to 清明 2024, "2024-12" for the 丑
 * month that 小寒 2025 begins. A detailed chart depends on the time of the request only
 * through this month.
 */
export function currentMonthKey(now: Date): string {
  return currentJieMonth(now).key;
}

/**
 * The detailed chart: the four pillars, then the period, year and month of `now` (the
 * first period while luck has not started), the luck periods, the start-of-luck text, the
 * auxiliary pillars and the relations among the natal pillars.
 */
export function majorPan(
  birth: BirthMoment,
  sex: ChartSex,
  now: Date,
  options?: ChartOptions,
): MajorPan {
  const chart = natalChart(birth, options);
  const start = startOfLuck(chart, sex);
  const timeline = new LuckTimeline(chart, start);
  const current = currentJieMonth(now);
  const currentYear = yearPillarOf(current.sexagenaryYear);
  const dayStem = chart.pillars.day.stem;
  // The hour's column stays empty when the hour is unknown.
  const pillars = [
    ...chart.natal,
    ...(chart.pillars.hour === undefined ? [undefined] : []),
    timeline.periodPillar(timeline.periodNumberOfYear(current.sexagenaryYear)),
    currentYear,
    monthPillarOf(currentYear.stem, current.ordinal),
  ];
  return {
    nongliDate: chart.nongliDate,
    sex: chartSexTitle(sex),
    animal: chart.pillars.year.branch.animal,
    ganzhiInfoList: pillars.map((pillar, at) =>
      pillar === undefined ? EMPTY_MAJOR_GANZHI_INFO : majorGanzhiInfo(pillar, dayStem, at === DAY),
    ),
    dayunList: timeline.periods(),
    qiyun: start.sentence,
    extraPillars: extraPillarList(chart.pillars),
    relations: natalRelations(chart.natal),
  };
}
