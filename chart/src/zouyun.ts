import { hiddenStems } from './hidden_stems.js';
import { Pillar } from './pillar.js';
import type { Stem } from './stem.js';
import { shortTenGod, tenGod } from './ten_gods.js';

// For each day stem, the remark of each of the sixty pillars, made on first use.
const remarksByDayStem = new Map<number, readonly string[]>();

/**
 * The luck remark of a pillar: the one-character ten gods of its stem and of its branch's
 * main hidden stem, seen from the day stem ("财杀").
 */
export function zouyun(dayStem: Stem, pillar: Pillar): string {
  let remarks = remarksByDayStem.get(dayStem.index);
  if (remarks === undefined) {
    remarks = Pillar.all.map(
      (p) =>
        shortTenGod(tenGod(dayStem, p.stem)) +
        shortTenGod(tenGod(dayStem, hiddenStems(p.branch)[0] as Stem)),
    );
    remarksByDayStem.set(dayStem.index, remarks);
  }
  return remarks[pillar.index] as string;
}
