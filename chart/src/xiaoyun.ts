import { sexagenaryIndexOf, sexagenaryName } from './sexagenary.js';

/**
 * 小运, the luck of the years before the first 大运: the hour pillar moved one pair a year in the
 * direction the 大运 run, from nominal age 1 (虚岁) on. A forward chart born in a 甲子 hour has
 * 乙丑 at age 1, 丙寅 at 2; a backward one 癸亥, 壬戌.
 */

/**
 * What 小运 reads of a detailed chart: its pillars (the hour's fourth) and its luck periods, the
 * first the years before luck. Both the wire value and the app's record of the answer have it.
 */
export interface XiaoyunChart {
  readonly ganzhiInfoList: readonly { readonly tiangan: string; readonly dizhi: string }[];
  readonly dayunList: readonly {
    readonly ganzhi: string;
    readonly liunianList: readonly { readonly year: number; readonly age: string }[];
  }[];
}

export interface XiaoyunYear {
  /** The sexagenary year (named by the calendar year whose 立春 begins it). */
  readonly year: number;
  /** The nominal age in that year, as the chart writes it ("1", "2", …). */
  readonly age: string;
  readonly ganzhi: string;
}

/** The 小运 of nominal age `age` (1, 2, …) from the hour pillar's text; none for a bad one. */
export function xiaoyunPillar(
  hourPillar: string,
  forward: boolean,
  age: number,
): string | undefined {
  const index = sexagenaryIndexOf(hourPillar);
  if (index === undefined || !Number.isInteger(age)) return undefined;
  return sexagenaryName(forward ? index + age : index - age);
}

const pillarOf = (info: { readonly tiangan: string; readonly dizhi: string } | undefined) =>
  info === undefined ? undefined : sexagenaryIndexOf(info.tiangan + info.dizhi);

/**
 * Whether the chart's 大运 run forward: its first period is the pair after the month pillar
 * (backward: the pair before). None when the chart does not say.
 */
export function luckRunsForward(chart: XiaoyunChart): boolean | undefined {
  const month = pillarOf(chart.ganzhiInfoList[1]);
  const first = sexagenaryIndexOf(chart.dayunList[1]?.ganzhi ?? '');
  if (month === undefined || first === undefined) return undefined;
  const step = (first - month + 60) % 60;
  return step === 1 ? true : step === 59 ? false : undefined;
}

/**
 * The 小运 of every year before the first 大运 (the years of `dayunList[0]`), by each year's
 * nominal age; none when the hour is unknown (an empty hour column) or the chart has no periods.
 */
export function xiaoyunYears(chart: XiaoyunChart): XiaoyunYear[] {
  const hour = chart.ganzhiInfoList[3];
  const forward = luckRunsForward(chart);
  if (hour === undefined || forward === undefined) return [];
  const hourPillar = hour.tiangan + hour.dizhi;
  const years: XiaoyunYear[] = [];
  for (const { year, age } of chart.dayunList[0]?.liunianList ?? []) {
    const ganzhi = xiaoyunPillar(hourPillar, forward, Number(age));
    if (ganzhi === undefined) return [];
    years.push({ year, age, ganzhi });
  }
  return years;
}
