import type { ZiHourRule } from '@bazi/contract/chart_settings';
import type { ChartedMoments } from './charted_time.js';
import { secondOfDay } from '@bazi/contract/civil_reckoning';
import { secondsPerDay, type CivilSeconds } from '@bazi/contract/civil_time';

/** The pillars of a chart, as the warnings name them. */
export const pillarNames = ['年柱', '月柱', '日柱', '时柱'] as const;
export type PillarName = (typeof pillarNames)[number];

/** A 节 and its instant as civil seconds of Beijing time. */
export interface JieInstant {
  readonly name: string;
  readonly at: CivilSeconds;
}

/**
 * A change of pillar that a birth lies close to:
 * - `jie`: a 节 (立春 among them), judged on the instant, within 10 minutes;
 * - `dayChange`: the day pillar's change, 23:00 by the early 子 rule (the hour pillar changes with
 *   it when both follow one clock) or midnight by the late one, within 10 minutes;
 * - `hour`: another change of the hour pillar (one of the odd hours, and 23:00 by the late rule,
 *   or when the day follows another clock), judged on the charted hour, within 5 minutes.
 */
export type BirthBoundary =
  | { readonly kind: 'jie'; readonly name: string; readonly pillars: readonly PillarName[] }
  | { readonly kind: 'dayChange'; readonly hour: 0 | 23; readonly pillars: readonly PillarName[] }
  | { readonly kind: 'hour'; readonly hour: number; readonly pillars: readonly PillarName[] };

export const nearJieSeconds = 10 * 60;
export const nearDayChangeSeconds = 10 * 60;
export const nearHourSeconds = 5 * 60;

/** The window of a boundary's kind, in minutes. */
export function boundaryWindowMinutes(boundary: BirthBoundary): number {
  return (boundary.kind === 'hour' ? nearHourSeconds : nearJieSeconds) / 60;
}

/** How far `t` lies from the nearest time of day `hour`:00, either side of midnight. */
function distanceToHour(t: CivilSeconds, hour: number): number {
  const d = Math.abs(secondOfDay(t) - hour * 3600);
  return Math.min(d, secondsPerDay - d);
}

/** The odd hour (1, 3, …, 23) nearest to `t`, where the hour pillar changes. */
function nearestHourChange(t: CivilSeconds): number {
  return (2 * Math.round((secondOfDay(t) / 3600 - 1) / 2) + 1 + 24) % 24;
}

/**
 * The boundaries a birth lies close to, in the order 节, day change, hour: none for a birth
 * further from every one.
 */
export function birthBoundaries(
  at: ChartedMoments,
  jie: readonly JieInstant[],
  ziHour: ZiHourRule,
): BirthBoundary[] {
  const near: BirthBoundary[] = [];
  for (const { name, at: jieAt } of jie) {
    if (name === '' || Math.abs(at.instant - jieAt) > nearJieSeconds) continue;
    // 立春 begins the year as well as the month.
    near.push({ kind: 'jie', name, pillars: name === '立春' ? ['年柱', '月柱'] : ['月柱'] });
  }
  const oneClock = at.day === at.hour;
  const dayChangeHour = ziHour === 'early' ? 23 : 0;
  if (distanceToHour(at.day, dayChangeHour) <= nearDayChangeSeconds) {
    const withHour = oneClock && dayChangeHour === 23;
    near.push({
      kind: 'dayChange',
      hour: dayChangeHour,
      pillars: withHour ? ['日柱', '时柱'] : ['日柱'],
    });
  }
  const hourChange = nearestHourChange(at.hour);
  const counted = oneClock && ziHour === 'early' && hourChange === 23;
  if (!counted && distanceToHour(at.hour, hourChange) <= nearHourSeconds) {
    near.push({ kind: 'hour', hour: hourChange, pillars: ['时柱'] });
  }
  return near;
}
