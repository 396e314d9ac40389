import { Branch } from './branch.js';
import type { Stem } from './stem.js';

export const TWELVE_STAGES = [
  '长生',
  '沐浴',
  '冠带',
  '临官',
  '帝旺',
  '衰',
  '病',
  '死',
  '墓',
  '绝',
  '胎',
  '养',
] as const;
export type TwelveStage = (typeof TWELVE_STAGES)[number];

// The branch of 长生 for each stem; 戊 and 己 follow 丙 and 丁.
const BIRTH_BRANCH: readonly string[] = [
  '亥',
  '午',
  '寅',
  '酉',
  '寅',
  '酉',
  '巳',
  '子',
  '申',
  '卯',
];

/** The twelve-stage state of a stem on a branch; yang stems run forward, yin stems backward. */
export function twelveStage(stem: Stem, branch: Branch): TwelveStage {
  const birth = Branch.byName(BIRTH_BRANCH[stem.index] as string) as Branch;
  const steps = stem.isYang ? branch.index - birth.index : birth.index - branch.index;
  return TWELVE_STAGES[((steps % 12) + 12) % 12] as TwelveStage;
}
