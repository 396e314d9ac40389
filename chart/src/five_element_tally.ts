import { Branch } from './branch.js';
import {
  ELEMENTS,
  elementIndex,
  elementRelation,
  type Element,
  type ElementRelation,
} from './element.js';
import { hiddenStems } from './hidden_stems.js';
import { DAY, MONTH, type ChartedPillars } from './natal_pillars.js';
import { tenGodFamily } from './ten_gods.js';

export interface ElementTally {
  readonly element: Element;
  /** How often the element occurs among the chart's stems and branches (eight, or six). */
  readonly count: number;
  /** How many hidden stems of the chart's branches carry the element. */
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

// Per month branch, each element's seasonal state ("木旺" …), in the order of ELEMENTS: a
// chart reads them instead of working them out.
const STATES_BY_MONTH_BRANCH: readonly (readonly string[])[] = Branch.all.map((branch) => {
  const ruling = seasonElement(branch);
  return ELEMENTS.map((element) => element + STATE_BY_RELATION[elementRelation(ruling, element)]);
});

/** One entry per element, in the order 木 火 土 金 水. */
export function fiveElementTally(pillars: ChartedPillars): readonly ElementTally[] {
  const dayStem = pillars[DAY].stem;
  const states = STATES_BY_MONTH_BRANCH[pillars[MONTH].branch.index] as readonly string[];
  const counts = [0, 0, 0, 0, 0];
  const hiddenCounts = [0, 0, 0, 0, 0];
  for (const pillar of pillars) {
    counts[elementIndex(pillar.stem.element)]! += 1;
    counts[elementIndex(pillar.branch.element)]! += 1;
    for (const stem of hiddenStems(pillar.branch)) hiddenCounts[elementIndex(stem.element)]! += 1;
  }
  return ELEMENTS.map((element, index) => ({
    element,
    count: counts[index] as number,
    hiddenCount: hiddenCounts[index] as number,
    seasonalState: states[index] as string,
    family: tenGodFamily(dayStem, element),
  }));
}
