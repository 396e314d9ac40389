import { elementRelation, type Element, type ElementRelation } from './element.js';
import type { Stem } from './stem.js';

export type TenGod =
  '比肩' | '劫财' | '食神' | '伤官' | '偏财' | '正财' | '七杀' | '正官' | '偏印' | '正印';

/** Per relation: [same polarity, other polarity]. */
const GODS_BY_RELATION: Readonly<Record<ElementRelation, readonly [TenGod, TenGod]>> = {
  same: ['比肩', '劫财'],
  selfGenerates: ['食神', '伤官'],
  selfOvercomes: ['偏财', '正财'],
  overcomesSelf: ['七杀', '正官'],
  generatesSelf: ['偏印', '正印'],
};

const FAMILY_BY_RELATION: Readonly<Record<ElementRelation, string>> = {
  same: '比劫',
  selfGenerates: '食伤',
  selfOvercomes: '财才',
  overcomesSelf: '官杀',
  generatesSelf: '印枭',
};

const SHORT_NAMES: Readonly<Record<TenGod, string>> = {
  比肩: '比',
  劫财: '劫',
  食神: '食',
  伤官: '伤',
  偏财: '才',
  正财: '财',
  七杀: '杀',
  正官: '官',
  偏印: '枭',
  正印: '印',
};

/** The ten god of `other` as seen from the day stem `dayStem`. */
export function tenGod(dayStem: Stem, other: Stem): TenGod {
  const pair = GODS_BY_RELATION[elementRelation(dayStem.element, other.element)];
  return pair[dayStem.isYang === other.isYang ? 0 : 1];
}

/** The one-character form used in the luck remarks ("财", "杀", …). */
export function shortTenGod(god: TenGod): string {
  return SHORT_NAMES[god];
}

/** The ten-god family of an element as seen from the day stem ("比劫", "食伤", …). */
export function tenGodFamily(dayStem: Stem, element: Element): string {
  return FAMILY_BY_RELATION[elementRelation(dayStem.element, element)];
}
