import { Branch } from './branch.js';
import type { Pillar } from './pillar.js';

/**
 * The two branches left over by the pillar's decade (旬): a decade pairs ten stems with
 * ten of the twelve branches, starting at its 甲 pillar.
 */
export function voidBranches(pillar: Pillar): readonly [Branch, Branch] {
  const decadeHead = pillar.index - (pillar.index % 10);
  const first = Branch.at(decadeHead + 10);
  return [first, first.next(1)];
}
