import type { ChartOptions } from '@bazi/contract/chart_settings';
import type { Ganzhi } from '@bazi/contract/pan';
import type { BirthMoment } from './birth_moment.js';
import { natalChart } from './natal_chart.js';

/**
 * The four pillar texts (year, month, day, hour; the hour's "" when it is unknown) and the lunar
 * date text.
 */
export function inputGanzhi(birth: BirthMoment, options?: ChartOptions): Ganzhi {
  const chart = natalChart(birth, options);
  return {
    ganzhiList: [
      chart.pillars.year,
      chart.pillars.month,
      chart.pillars.day,
      chart.pillars.hour,
    ].map((pillar) => pillar?.name ?? ''),
    nongliDate: chart.nongliDate,
  };
}
