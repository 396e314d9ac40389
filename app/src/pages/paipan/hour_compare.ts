import * as chartTexts from '../../gen/l10n_chart';
import { firstSupportedYear, lastSupportedYear } from '@bazi/contract/calendar';
import type { ChartOptions } from '@bazi/contract/chart_settings';
import { chartedMoments } from '@bazi/chart/charted_time';
import {
  civilDateTimeAt,
  civilDateTimeText,
  civilSeconds,
  civilSecondsOf,
} from '@bazi/contract/civil_time';
import { secondOfDay } from '@bazi/contract/civil_reckoning';
import { readCivilDateTime } from '@bazi/contract/civil_time_reading';
import { chartWord } from '../../gen/chart_words';
import type { BaseGanzhiInfo, BasePanResp } from '../../model/resp';

/** The hour a chart is compared with: the one before its own, or the one after. */
export type HourSide = 'before' | 'after';

const hourSeconds = 3600;
// Every hour pillar covers two hours from an odd hour (子 from 23:00).
const windowSeconds = 2 * hourSeconds;
const firstChartable = civilSeconds(firstSupportedYear, 1, 1, 0, 0, 0);
const lastChartable = civilSeconds(lastSupportedYear, 12, 31, 23, 59, 59);

/** How far into its hour pillar's two hours the charted hour of a birth lies, in seconds. */
function secondsIntoHour(beijing: number, options: ChartOptions): number {
  const { hour } = chartedMoments(beijing, options);
  return (secondOfDay(hour) + hourSeconds) % windowSeconds;
}

/**
 * The birth moved into the middle of the hour before or after its own, read on the clock its hour
 * pillar follows (solar time with a longitude): 14:30 gives 12:00 and 16:00, so the neighbour
 * stands clear of both of its hour's boundaries. None for a birth date that does not read or a
 * neighbour outside the years the service charts.
 */
export function neighbourHourBirthDate(
  birthDate: string,
  options: ChartOptions,
  side: HourSide,
): string | undefined {
  const birth = readCivilDateTime(birthDate);
  if (birth === undefined) return undefined;
  const beijing = civilSecondsOf(birth);
  const into = secondsIntoHour(beijing, options);
  const shift = side === 'before' ? -(into + hourSeconds) : windowSeconds - into + hourSeconds;
  const moved = beijing + shift;
  if (moved < firstChartable || moved > lastChartable) return undefined;
  return civilDateTimeText(civilDateTimeAt(moved));
}

/** The neighbour across the nearer of the hour's two boundaries. */
export function nearerHourSide(birthDate: string, options: ChartOptions): HourSide {
  const birth = readCivilDateTime(birthDate);
  if (birth === undefined) return 'after';
  return secondsIntoHour(civilSecondsOf(birth), options) < hourSeconds ? 'before' : 'after';
}

/** One row of the comparison: what each chart has, and whether they differ. */
export interface HourComparisonRow {
  /** The row's name in the script shown. */
  readonly label: string;
  readonly own: string;
  readonly other: string;
  readonly changed: boolean;
}

const pillarText = (pillar: BaseGanzhiInfo | undefined): string =>
  pillar === undefined ? '' : pillar.tiangan + pillar.dizhi;

/** The hidden stems of a branch with their ten gods, one a line: "丁火 正官". */
function hiddenStemsText(pillar: BaseGanzhiInfo | undefined): string {
  if (pillar === undefined) return '';
  return pillar.canggan
    .map((stem, at) => {
      const god = pillar.zhishen[at];
      return god === undefined || god === '' ? stem : chartTexts.hiddenStemWithGod(stem, god);
    })
    .join('\n');
}

function extraPillarText(chart: BasePanResp, at: number): string {
  return chart.extraPillars?.[at]?.ganzhi ?? '';
}

/**
 * What changes between a chart and the chart of a neighbouring hour: the hour pillar with its
 * 十神, hidden stems and spirit stars, the auxiliary pillars and the relations always; the year,
 * month and day pillars only where they differ too (a neighbour across a 节 or the day change).
 */
export function hourComparison(own: BasePanResp, other: BasePanResp): HourComparisonRow[] {
  const row = (label: string, read: (chart: BasePanResp) => string): HourComparisonRow => {
    const ownText = read(own);
    const otherText = read(other);
    return { label, own: ownText, other: otherText, changed: ownText !== otherText };
  };
  const hour = (chart: BasePanResp) => chart.ganzhiInfoList[3];
  const natal = chartTexts.natalPillars;
  const earlier = [0, 1, 2]
    .map((at) => row(natal[at] ?? '', (chart) => pillarText(chart.ganzhiInfoList[at])))
    .filter((compared) => compared.changed);
  // The auxiliary pillars are named by the chart answer (命宫, in Simplified).
  const extraNames = (own.extraPillars ?? []).map((pillar) => chartWord(pillar.name));
  return [
    row(natal[3], (chart) => pillarText(hour(chart))),
    row(chartTexts.hourStemGod, (chart) => hour(chart)?.ganshen ?? ''),
    row(chartTexts.hourHiddenStems, (chart) => hiddenStemsText(hour(chart))),
    row(chartTexts.hourSpiritStars, (chart) => (hour(chart)?.shensha ?? []).join('\n')),
    ...earlier,
    ...extraNames.map((name, at) => row(name, (chart) => extraPillarText(chart, at))),
    row(chartTexts.relations, (chart) => (chart.relations ?? []).join('\n')),
  ];
}
