import type { Branch } from './branch.js';
import { Stem } from './stem.js';

// Main qi first, then the middle and the residual qi.
const HIDDEN_STEM_NAMES: readonly string[] = [
  '癸', // 子
  '己癸辛', // 丑
  '甲丙戊', // 寅
  '乙', // 卯
  '戊乙癸', // 辰
  '丙庚戊', // 巳
  '丁己', // 午
  '己丁乙', // 未
  '庚壬戊', // 申
  '辛', // 酉
  '戊辛丁', // 戌
  '壬甲', // 亥
];

const HIDDEN_STEMS: readonly (readonly Stem[])[] = HIDDEN_STEM_NAMES.map((names) =>
  [...names].map((name) => Stem.byName(name) as Stem),
);

/** The stems hidden in a branch, main qi first. */
export function hiddenStems(branch: Branch): readonly Stem[] {
  return HIDDEN_STEMS[branch.index] as readonly Stem[];
}
