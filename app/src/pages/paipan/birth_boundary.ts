import * as chartTexts from '../../gen/l10n_chart';
import { chartWord } from '../../gen/chart_words';
import {
  birthBoundaries,
  boundaryWindowMinutes,
  pillarNames,
  type BirthBoundary,
  type JieInstant,
} from '@bazi/chart/birth_boundary';
import { defaultChartOptions, type ChartOptions } from '@bazi/contract/chart_settings';
import { chartedMoments } from '@bazi/chart/charted_time';
import { civilSecondsOf, type CivilDateTime } from '@bazi/contract/civil_time';
import { readCivilDateTime } from '@bazi/contract/civil_time_reading';
import { branchNames } from '@bazi/contract/element';
import { hourBranchIndex } from '@bazi/chart/sexagenary';
import type { JieQiInfo } from '../../model/resp';
import { solarTimeName } from '../../birth/birth_correction';

/** The 节 of a chart's month, as the person card uses them; absent from an older service. */
export interface ChartJie {
  readonly jieQi?: JieQiInfo | undefined;
  readonly nextJieQi?: JieQiInfo | undefined;
}

/** "节气：立夏 1990-05-06 02:35:26": the 节 that begins the birth's month, to the second. */
export function jieQiLine(jieQi: JieQiInfo | undefined): string | undefined {
  if (jieQi === undefined || jieQi.name === '' || readCivilDateTime(jieQi.time) === undefined) {
    return undefined;
  }
  return chartTexts.cardJieQi(chartWord(jieQi.name), jieQi.time);
}

function hourText(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}

/** What the warning calls a boundary, on the clock the chart reads it on. */
function boundaryLabel(boundary: BirthBoundary, clock: string): string {
  switch (boundary.kind) {
    case 'jie':
      return chartTexts.jieChange(chartWord(boundary.name));
    case 'dayChange':
      return boundary.hour === 23
        ? chartTexts.ziDayChange(clock)
        : chartTexts.midnightDayChange(clock);
    case 'hour': {
      const branch = branchNames[hourBranchIndex(boundary.hour)] ?? '';
      return chartTexts.hourChange(clock, hourText(boundary.hour), branch);
    }
  }
}

/** The changes of pillar a birth lies close to (`birthBoundaries` of the contract). */
function nearBoundaries(birth: CivilDateTime, jie: ChartJie, options: ChartOptions) {
  const jieInstants: JieInstant[] = [];
  for (const info of [jie.jieQi, jie.nextJieQi]) {
    const at = info && readCivilDateTime(info.time);
    if (info !== undefined && at !== undefined) {
      jieInstants.push({ name: info.name, at: civilSecondsOf(at) });
    }
  }
  return birthBoundaries(
    chartedMoments(civilSecondsOf(birth), options),
    jieInstants,
    options.settings.ziHour,
  );
}

/**
 * Whether the hour pillar of a birth hangs on its exact minute (it lies minutes from a change of
 * hour, or of the day with the hour), so the warning leads on to "比较时辰".
 */
export function birthHourAtStake(
  birth: CivilDateTime,
  jie: ChartJie,
  options: ChartOptions = defaultChartOptions,
): boolean {
  return nearBoundaries(birth, jie, options).some((near) => near.pillars.includes(pillarNames[3]));
}

/**
 * The notice for a birth close to a change of pillar: within 10 minutes of a 节 (立春 among
 * them, judged on the birth's instant) or of the day change, within 5 minutes of another change
 * of the hour pillar (both judged on the charted local time), naming the pillars that depend on
 * the exact minute; none for a birth further away. A 节 whose time does not read is left out.
 */
export function boundaryNotice(
  birth: CivilDateTime,
  jie: ChartJie,
  options: ChartOptions = defaultChartOptions,
): string | undefined {
  const near = nearBoundaries(birth, jie, options);
  if (near.length === 0) return undefined;
  const solarClock =
    options.longitude === undefined ? '' : solarTimeName(options.settings.solarTime);
  const dayClock = options.settings.solarDayPillar ? solarClock : '';
  const byWindow = new Map<number, string[]>();
  for (const boundary of near) {
    const clock = boundary.kind === 'hour' ? solarClock : boundary.kind === 'jie' ? '' : dayClock;
    const minutes = boundaryWindowMinutes(boundary);
    byWindow.set(minutes, [...(byWindow.get(minutes) ?? []), boundaryLabel(boundary, clock)]);
  }
  const places = [...byWindow].map(([minutes, labels]) =>
    chartTexts.withinMinutes(chartTexts.wordList(labels), minutes),
  );
  const pillars = pillarNames.filter((pillar) => near.some((b) => b.pillars.includes(pillar)));
  return chartTexts.boundaryNotice(places, chartTexts.wordList(pillars));
}

/**
 * The notice for a birth without its hour on the day of a 节: which pillars depend on whether
 * it came before or after the 节's instant (the month's, and the year's too at 立春), the chart
 * being read at noon. None on another day.
 */
export function jieDayNotice(birth: CivilDateTime, jie: ChartJie): string | undefined {
  for (const info of [jie.jieQi, jie.nextJieQi]) {
    const at = info && readCivilDateTime(info.time);
    if (info === undefined || at === undefined) continue;
    if (at.year !== birth.year || at.month !== birth.month || at.day !== birth.day) continue;
    // 立春 begins the year as well as the month.
    const pillars = info.name === '立春' ? pillarNames.slice(0, 2) : pillarNames.slice(1, 2);
    return chartTexts.jieDayNotice(info.name, info.time.slice(11), chartTexts.wordList(pillars));
  }
  return undefined;
}
