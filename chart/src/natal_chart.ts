import {
  defaultChartOptions,
  type ChartOptions,
  type ChartSettings,
} from '@bazi/contract/chart_settings';
import { chartedMoments, type ChartedMoments } from './charted_time.js';
import type { BirthMoment } from './birth_moment.js';
import {
  civilDateAt,
  civilSeconds,
  civilSecondsOf,
  type CivilSeconds,
} from '@bazi/contract/civil_time';
import { natalPillarsAt, type DatePillars } from './four_pillars.js';
import { lunarDateText } from './lunar_date_text.js';
import type { ChartedPillars } from './natal_pillars.js';
import type { Pillar } from './pillar.js';

/** The pillars of a chart: `hour` is undefined when the birth's hour is unknown. */
export interface ChartPillars extends DatePillars {
  readonly hour: Pillar | undefined;
}

/** What every chart of a birth starts from: the moment, its pillars and lunar date. */
export interface NatalChart {
  /** The birth's instant, Beijing standard time (of an unknown hour: any time of its day). */
  readonly birth: BirthMoment;
  /** The instant the year, month and start of luck are read at. */
  readonly moment: CivilSeconds;
  readonly pillars: ChartPillars;
  /** The pillars in the order year, month, day, hour: three when the hour is unknown. */
  readonly natal: ChartedPillars;
  readonly nongliDate: string;
  readonly settings: ChartSettings;
}

/**
 * The moments a chart of `birth` is read at. Without its hour, all three are 12:00 of the birth's
 * calendar day, Beijing time: the day pillar is that day's under either 子 rule, and the 节 and
 * the start of luck are judged at the middle of the day.
 */
export function natalMoments(birth: BirthMoment, options: ChartOptions): ChartedMoments {
  if (options.hourUnknown === true) {
    const noon = civilSeconds(birth.year, birth.month, birth.day, 12);
    return { instant: noon, day: noon, hour: noon };
  }
  return chartedMoments(civilSecondsOf(birth), options);
}

export function natalChart(
  birth: BirthMoment,
  options: ChartOptions = defaultChartOptions,
): NatalChart {
  const at = natalMoments(birth, options);
  const four = natalPillarsAt(at, options.settings.ziHour);
  const hourKnown = options.hourUnknown !== true;
  const pillars: ChartPillars = hourKnown ? four : { ...four, hour: undefined };
  return {
    birth,
    moment: at.instant,
    pillars,
    natal: hourKnown
      ? [four.year, four.month, four.day, four.hour]
      : [four.year, four.month, four.day],
    // The lunar date of the civil day the day pillar is read on.
    nongliDate: lunarDateText(at.day === at.instant ? birth : civilDateAt(at.day), pillars.hour),
    settings: options.settings,
  };
}
