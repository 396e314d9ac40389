import { defaultChartOptions, type ChartOptions } from '@bazi/contract/chart_settings';
import type { MajorGanzhiInfo, ThreeDayun } from '@bazi/contract/pan';
import { ChartInputError, type BirthMoment } from './birth_moment.js';
import { EMPTY_MAJOR_GANZHI_INFO, majorGanzhiInfo } from './major_ganzhi_info.js';
import { dayPillarAt } from './four_pillars.js';
import { natalMoments } from './natal_chart.js';
import { Pillar } from './pillar.js';
import type { Stem } from './stem.js';

function pillarInfo(field: string, text: string, dayStem: Stem): MajorGanzhiInfo {
  if (text === '') return EMPTY_MAJOR_GANZHI_INFO;
  const pillar = Pillar.byName(text);
  if (pillar === undefined) {
    throw new ChartInputError(field, 'pillar');
  }
  return majorGanzhiInfo(pillar, dayStem);
}

/** The full pillars of a chosen period, year and month, seen from the birth's day stem. */
export function threeDayun(
  birth: BirthMoment,
  daYunGanzhi: string,
  liuNianGanzhi: string,
  liuYueGanzhi: string,
  options: ChartOptions = defaultChartOptions,
): ThreeDayun {
  // The day stem of the chart: its day pillar read on the charted local time (the calendar day
  // when the hour is unknown).
  const at = natalMoments(birth, options);
  const dayStem = dayPillarAt(at.day, options.settings.ziHour).stem;
  return {
    ganzhiInfoList: [
      pillarInfo('daYunGanzhi', daYunGanzhi, dayStem),
      pillarInfo('liuNianGanzhi', liuNianGanzhi, dayStem),
      pillarInfo('liuYueGanzhi', liuYueGanzhi, dayStem),
    ],
  };
}
