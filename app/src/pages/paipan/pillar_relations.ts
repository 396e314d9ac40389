import * as chartTexts from '../../gen/l10n_chart';
import { branchNames, stemNames, type BranchName, type StemName } from '@bazi/contract/element';
import { relationRuleOf, relationsAmong, type RelationScope } from '@bazi/chart/relations';

/** A pillar as its stem and branch characters, as both chart answers write them. */
export interface PillarText {
  readonly tiangan: string;
  readonly dizhi: string;
}

/** A pillar the chart leaves empty: the hour of a birth whose hour is unknown. */
export function isUnknownPillar(pillar: PillarText): boolean {
  return pillar.tiangan === '' && pillar.dizhi === '';
}

/** The luck pillars whose relations with the four natal pillars the detailed view names. */
export type LuckColumn = keyof typeof chartTexts.luckColumns;

/** The luck columns in the detailed view's order: period, year, month. */
export const luckColumnOrder: readonly LuckColumn[] = ['dayun', 'liunian', 'liuyue'];

const isStem = (text: string): text is StemName => (stemNames as readonly string[]).includes(text);
const isBranch = (text: string): text is BranchName =>
  (branchNames as readonly string[]).includes(text);

/**
 * Whether a relation of the chart's list is one among stems or among branches: by its rule, and
 * for a text the rule table does not know (a newer service's) by its first character.
 */
export function relationScopeOf(text: string): RelationScope {
  return relationRuleOf(text)?.scope ?? (isStem(text.charAt(0)) ? 'stem' : 'branch');
}

/**
 * The relations that a luck pillar (`ganzhi`, e.g. "丙午") forms with the four natal pillars, each
 * naming the luck pillar's character, the relation and the natal pillars' places that hold the
 * rest of its members: "流年午 冲 日支子", "大运申 三合水局 年支子 日支辰". A rule holds when
 * its members all stand among the natal characters and the luck pillar's, one of them the luck
 * pillar's own; a 三刑 or 三合 so completed takes the place of its pairs, as in a chart's own
 * list. An empty or unknown pillar forms none.
 */
export function luckRelations(
  column: LuckColumn,
  ganzhi: string,
  natal: readonly PillarText[],
): string[] {
  const stem = ganzhi.charAt(0);
  const branch = ganzhi.charAt(1);
  if (ganzhi.length !== 2 || !isStem(stem) || !isBranch(branch)) return [];
  const natalStems = natal.map((pillar) => pillar.tiangan);
  const natalBranches = natal.map((pillar) => pillar.dizhi);
  const rules = relationsAmong(
    [...natalStems.filter(isStem), stem],
    [...natalBranches.filter(isBranch), branch],
  );
  const found: string[] = [];
  for (const rule of rules) {
    const own = rule.scope === 'stem' ? stem : branch;
    const at = rule.members.indexOf(own);
    if (at < 0) continue;
    const others = rule.members.filter((_, index) => index !== at);
    const characters = rule.scope === 'stem' ? natalStems : natalBranches;
    const places =
      rule.scope === 'stem' ? chartTexts.natalStemPlaces : chartTexts.natalBranchPlaces;
    const partners = characters.flatMap((character, index) =>
      (others as readonly string[]).includes(character) ? [`${places[index]}${character}`] : [],
    );
    found.push(
      chartTexts.luckRelation(chartTexts.luckColumns[column], own, rule.verb, partners.join(' ')),
    );
  }
  return found;
}
