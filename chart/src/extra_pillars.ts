import type { ExtraPillar } from '@bazi/contract/pan';
import { Branch } from './branch.js';
import { monthPillarOf, type FourPillars } from './four_pillars.js';
import type { ChartPillars } from './natal_chart.js';
import { nayin } from './nayin.js';
import { Pillar } from './pillar.js';

/** The auxiliary pillars in the order the answers list them. */
export const extraPillarNames = ['胎元', '胎息', '命宫', '身宫'] as const;

export type ExtraPillars = readonly [Pillar, Pillar, Pillar, Pillar];

/** A branch's number counted from 寅 = 1 to 丑 = 12, as the months are. */
function numberFromYin(branch: Branch): number {
  return ((branch.index + 10) % 12) + 1;
}

/** The pillar of palace number `n` (寅 = 1 … 丑 = 12), its stem by 五虎遁 from the year stem. */
function palace(year: Pillar, n: number): Pillar {
  return monthPillarOf(year.stem, n - 1);
}

/** 胎元: the month pillar's stem and branch moved on by one and by three. */
export function taiYuan(month: Pillar): Pillar {
  return Pillar.of(month.stem.next(1), month.branch.next(3));
}

/** 胎息: the stem that combines with the day stem (甲己, 乙庚 …) and the branch of its 六合. */
export function taiXi(day: Pillar): Pillar {
  // Stems five apart combine; the 六合 branches' indices add up to 1 (子丑) or 13 (寅亥 …).
  return Pillar.of(day.stem.next(5), Branch.at(1 - day.branch.index));
}

/** 命宫: 14 less the month's and the hour's numbers (from 寅), or 26 less from 14 on. */
export function mingGong(year: Pillar, month: Pillar, hour: Pillar): Pillar {
  const sum = numberFromYin(month.branch) + numberFromYin(hour.branch);
  return palace(year, sum < 14 ? 14 - sum : 26 - sum);
}

/** 身宫: the month's number from 寅 and the hour's from 子 added, less 12 past 12. */
export function shenGong(year: Pillar, month: Pillar, hour: Pillar): Pillar {
  const sum = numberFromYin(month.branch) + hour.branch.index + 1;
  return palace(year, sum > 12 ? sum - 12 : sum);
}

/** The four auxiliary pillars of a birth: 胎元, 胎息, 命宫, 身宫. */
export function extraPillarsOf({ year, month, day, hour }: FourPillars): ExtraPillars {
  return [taiYuan(month), taiXi(day), mingGong(year, month, hour), shenGong(year, month, hour)];
}

/** One auxiliary pillar as the answers write it; `at` is its place in {@link extraPillarNames}. */
export function extraPillarEntry(pillar: Pillar, at: number): ExtraPillar {
  return {
    name: extraPillarNames[at] as string,
    ganzhi: pillar.name,
    nayin: nayin(pillar),
  };
}

/** An auxiliary pillar that cannot be read (命宫 and 身宫 of a birth without its hour). */
export function unknownExtraPillarEntry(at: number): ExtraPillar {
  return { name: extraPillarNames[at] as string, ganzhi: '', nayin: '' };
}

/** The four auxiliary pillars as the answers list them; 命宫 and 身宫 empty without the hour. */
export function extraPillarList(pillars: ChartPillars): ExtraPillar[] {
  const { year, month, day, hour } = pillars;
  if (hour === undefined) {
    return [
      extraPillarEntry(taiYuan(month), 0),
      extraPillarEntry(taiXi(day), 1),
      unknownExtraPillarEntry(2),
      unknownExtraPillarEntry(3),
    ];
  }
  return [taiYuan(month), taiXi(day), mingGong(year, month, hour), shenGong(year, month, hour)].map(
    extraPillarEntry,
  );
}
