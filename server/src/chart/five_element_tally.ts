import type { Branch } from './branch.js';
import { ELEMENTS, elementRelation, type Element, type ElementRelation } from './element.js';
import { hiddenStems } from './hidden_stems.js';
import { DAY, MONTH, type NatalPillars } from './natal_pillars.js';
import { tenGodFamily } from './ten_gods.js';

export interface ElementTally {
  readonly element: Element;
  /** How often the element occurs among the eight characters. */
  readonly count: number;
  /** How many hidden stems of the four branches carry the element. */
  readonly hiddenCount: number;
  /** The element and its seasonal state in the month branch: "木旺" … "土死". */
  readonly seasonalState: string;
  /** The ten-god family of the element seen from the day stem. */
  readonly family: string;
}

/** The element ruling the season of a month branch; 辰戌丑未 are the months of 土. */
function seasonElement(monthBranch: Branch): Element {
  const seasons: Readonly<Record<string, Element>> = {
    寅卯: '木',
    巳午: '火',
    申酉: '金',
    亥子: '水',
    辰戌丑未: '土',
  };
  const found = Object.entries(seasons).find(([branches]) => branches.includes(monthBranch.name));
  return (found as [string, Element])[1];
}

/** 旺 for the ruling element, 相 for the one it generates, 休 for its parent, 囚 for its
 * overcomer, 死 for the one it overcomes. */
const STATE_BY_RELATION: Readonly<Record<ElementRelation, string>> = {
  same: '旺',
  selfGenerates: '相',
  generatesSelf: '休',
  overcomesSelf: '囚',
  selfOvercomes: '死',
};

/** One entry per element, in the order 木 火 土 金 水. */
export function fiveElementTally(pillars: NatalPillars): readonly ElementTally[] {
  const dayStem = pillars[DAY].stem;
  const ruling = seasonElement(pillars[MONTH].branch);
  const characters = pillars.flatMap((pillar) => [pillar.stem.element, pillar.branch.element]);
  const hidden = pillars.flatMap((pillar) =>
    hiddenStems(pillar.branch).map((stem) => stem.element),
  );
  return ELEMENTS.map((element) => ({
    element,
    count: characters.filter((e) => e === element).length,
    hiddenCount: hidden.filter((e) => e === element).length,
    seasonalState: element + STATE_BY_RELATION[elementRelation(ruling, element)],
    family: tenGodFamily(dayStem, element),
  }));
}
