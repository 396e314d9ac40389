import { branchNames, stemNames } from '@bazi/contract/element';

/**
 * The sixty stem–branch pairs (六十甲子) and the rules that give a pillar's stem from another's,
 * as plain indices (甲子 0 … 癸亥 59, 甲 and 子 0): the service's pillars and the app's 小运,
 * 流日 and 流时 are counted with them.
 */

const mod = (n: number, m: number): number => ((n % m) + m) % m;

/** The sixty pillars' texts, 甲子 first. */
export const sexagenaryNames: readonly string[] = Object.freeze(
  Array.from(
    { length: 60 },
    (_, index) => `${stemNames[index % 10] as string}${branchNames[index % 12] as string}`,
  ),
);

const indexByName = new Map(sexagenaryNames.map((name, index) => [name, index]));

/** The text of pillar `index` (any integer, counted round the cycle). */
export function sexagenaryName(index: number): string {
  return sexagenaryNames[mod(index, 60)] as string;
}

/** The index of a pillar's text ("甲子" 0), or undefined for a text that is none of the sixty. */
export function sexagenaryIndexOf(name: string): number | undefined {
  return indexByName.get(name);
}

/**
 * The pillar of a stem and a branch (by index), or undefined when their polarities differ: a
 * yang stem stands only on a yang branch.
 */
export function sexagenaryIndexOfParts(stem: number, branch: number): number | undefined {
  if (mod(stem, 2) !== mod(branch, 2)) return undefined;
  // The index i with i ≡ stem (mod 10) and i ≡ branch (mod 12).
  return mod(6 * stem - 5 * branch, 60);
}

/** 1970-01-01 was a 辛巳 day. */
const dayPillarOfEpoch = 17;

/**
 * The day pillar of a civil day, given as whole days since 1970-01-01: the cycle has run
 * unbroken through every calendar reform.
 */
export function dayPillarIndex(civilDayNumber: number): number {
  return mod(dayPillarOfEpoch + civilDayNumber, 60);
}

/**
 * The month stem by 五虎遁 (甲己之年丙作首 …): month `ordinal` of a year (0 the 寅 month that 立春
 * begins, 11 the 丑 month) whose stem is `yearStem`.
 */
export function monthStemIndex(yearStem: number, ordinal: number): number {
  return mod((yearStem % 5) * 2 + 2 + ordinal, 10);
}

/** The hour stem by 五鼠遁 (甲己还加甲 …): hour branch `branch` of a day whose stem is `dayStem`. */
export function hourStemIndex(dayStem: number, branch: number): number {
  return mod((dayStem % 5) * 2 + branch, 10);
}

/** The branch of a clock hour (0–23): 子 from 23:00 to 01:00, 丑 from 01:00, … 亥 from 21:00. */
export function hourBranchIndex(hour: number): number {
  return mod(Math.floor((hour + 1) / 2), 12);
}
