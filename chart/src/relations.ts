import { branchNames, stemNames, type BranchName, type StemName } from '@bazi/contract/element';

// The relations of the stems and branches (合, 冲, 刑, 害, 破, 三合, 三会) as one table. The
// service lists those among a chart's four pillars; the app names those a luck pillar forms with
// them. Both read this table, so the two can never disagree on a rule.

export type RelationScope = 'stem' | 'branch';

export interface RelationRule {
  /** The text a chart lists, e.g. "子午冲". */
  readonly text: string;
  readonly scope: RelationScope;
  /**
   * The stems or branches that must all stand in the chart. One named twice must stand in two
   * pillars (the 自刑).
   */
  readonly members: readonly (StemName | BranchName)[];
  /** The word for this relation between two pillars: "流年午 冲 日支子". */
  readonly verb: string;
  /** The text of a rule over more members that, when it holds too, is listed instead of this. */
  readonly unless?: string;
}

function stems(text: string, members: readonly StemName[], verb: string): RelationRule {
  return { text, scope: 'stem', members, verb };
}

function branches(
  text: string,
  members: readonly BranchName[],
  verb: string,
  unless?: string,
): RelationRule {
  return unless === undefined
    ? { text, scope: 'branch', members, verb }
    : { text, scope: 'branch', members, verb, unless };
}

/**
 * Every rule in the order a chart lists its relations: the stems' 合 and 冲, then the branches'
 * pairs (六合, 六冲, 六害, 相破), the 刑, the 三合 and the 三会.
 */
export const relationRules: readonly RelationRule[] = Object.freeze([
  stems('甲己合', ['甲', '己'], '合'),
  stems('乙庚合', ['乙', '庚'], '合'),
  stems('丙辛合', ['丙', '辛'], '合'),
  stems('丁壬合', ['丁', '壬'], '合'),
  stems('戊癸合', ['戊', '癸'], '合'),
  stems('甲庚冲', ['甲', '庚'], '冲'),
  stems('乙辛冲', ['乙', '辛'], '冲'),
  stems('丙壬冲', ['丙', '壬'], '冲'),
  stems('丁癸冲', ['丁', '癸'], '冲'),

  branches('子丑合', ['子', '丑'], '合'),
  branches('寅亥合', ['寅', '亥'], '合'),
  branches('卯戌合', ['卯', '戌'], '合'),
  branches('辰酉合', ['辰', '酉'], '合'),
  branches('巳申合', ['巳', '申'], '合'),
  branches('午未合', ['午', '未'], '合'),
  branches('子午冲', ['子', '午'], '冲'),
  branches('丑未冲', ['丑', '未'], '冲'),
  branches('寅申冲', ['寅', '申'], '冲'),
  branches('卯酉冲', ['卯', '酉'], '冲'),
  branches('辰戌冲', ['辰', '戌'], '冲'),
  branches('巳亥冲', ['巳', '亥'], '冲'),
  branches('子未害', ['子', '未'], '害'),
  branches('丑午害', ['丑', '午'], '害'),
  branches('寅巳害', ['寅', '巳'], '害'),
  branches('卯辰害', ['卯', '辰'], '害'),
  branches('申亥害', ['申', '亥'], '害'),
  branches('酉戌害', ['酉', '戌'], '害'),
  branches('子酉破', ['子', '酉'], '破'),
  branches('卯午破', ['卯', '午'], '破'),
  branches('辰丑破', ['辰', '丑'], '破'),
  branches('未戌破', ['未', '戌'], '破'),
  branches('寅亥破', ['寅', '亥'], '破'),
  branches('巳申破', ['巳', '申'], '破'),

  branches('寅巳申三刑', ['寅', '巳', '申'], '三刑'),
  branches('寅巳刑', ['寅', '巳'], '刑', '寅巳申三刑'),
  branches('巳申刑', ['巳', '申'], '刑', '寅巳申三刑'),
  branches('寅申刑', ['寅', '申'], '刑', '寅巳申三刑'),
  branches('丑戌未三刑', ['丑', '戌', '未'], '三刑'),
  branches('丑戌刑', ['丑', '戌'], '刑', '丑戌未三刑'),
  branches('戌未刑', ['戌', '未'], '刑', '丑戌未三刑'),
  branches('丑未刑', ['丑', '未'], '刑', '丑戌未三刑'),
  branches('子卯刑', ['子', '卯'], '刑'),
  branches('辰辰自刑', ['辰', '辰'], '自刑'),
  branches('午午自刑', ['午', '午'], '自刑'),
  branches('酉酉自刑', ['酉', '酉'], '自刑'),
  branches('亥亥自刑', ['亥', '亥'], '自刑'),

  branches('申子辰三合水局', ['申', '子', '辰'], '三合水局'),
  branches('亥卯未三合木局', ['亥', '卯', '未'], '三合木局'),
  branches('寅午戌三合火局', ['寅', '午', '戌'], '三合火局'),
  branches('巳酉丑三合金局', ['巳', '酉', '丑'], '三合金局'),
  branches('申子半合水局', ['申', '子'], '半合水局', '申子辰三合水局'),
  branches('子辰半合水局', ['子', '辰'], '半合水局', '申子辰三合水局'),
  branches('亥卯半合木局', ['亥', '卯'], '半合木局', '亥卯未三合木局'),
  branches('卯未半合木局', ['卯', '未'], '半合木局', '亥卯未三合木局'),
  branches('寅午半合火局', ['寅', '午'], '半合火局', '寅午戌三合火局'),
  branches('午戌半合火局', ['午', '戌'], '半合火局', '寅午戌三合火局'),
  branches('巳酉半合金局', ['巳', '酉'], '半合金局', '巳酉丑三合金局'),
  branches('酉丑半合金局', ['酉', '丑'], '半合金局', '巳酉丑三合金局'),

  branches('寅卯辰三会木局', ['寅', '卯', '辰'], '三会木局'),
  branches('巳午未三会火局', ['巳', '午', '未'], '三会火局'),
  branches('申酉戌三会金局', ['申', '酉', '戌'], '三会金局'),
  branches('亥子丑三会水局', ['亥', '子', '丑'], '三会水局'),
]);

// The rules compiled for counting: a stem counts in slot 0–9 by its index, a branch in slot
// 10–21, and a rule holds when each slot it names holds at least as many as it needs.
const branchSlot = stemNames.length;
const slotCount = branchSlot + branchNames.length;

interface CompiledRule {
  readonly slots: readonly number[];
  readonly needs: readonly number[];
  /** The index in the table of the rule that supersedes this one, or -1. */
  readonly unless: number;
}

function slotOf(scope: RelationScope, member: string): number {
  const at =
    scope === 'stem'
      ? stemNames.indexOf(member as StemName)
      : branchSlot + branchNames.indexOf(member as BranchName);
  if (at < (scope === 'stem' ? 0 : branchSlot)) throw new Error(`${member} is no ${scope}`);
  return at;
}

const compiledRules: readonly CompiledRule[] = relationRules.map((rule) => {
  const need = new Map<number, number>();
  for (const member of rule.members) {
    const slot = slotOf(rule.scope, member);
    need.set(slot, (need.get(slot) ?? 0) + 1);
  }
  const unless =
    rule.unless === undefined ? -1 : relationRules.findIndex((other) => other.text === rule.unless);
  if (rule.unless !== undefined && unless < 0) throw new Error(`no rule ${rule.unless}`);
  return { slots: [...need.keys()], needs: [...need.values()], unless };
});

function holds(rule: CompiledRule, counts: Uint8Array): boolean {
  for (let at = 0; at < rule.slots.length; at += 1) {
    if ((counts[rule.slots[at] as number] as number) < (rule.needs[at] as number)) return false;
  }
  return true;
}

/**
 * The indices in {@link relationRules} of the relations among these stems and branches (given
 * by their indices, 甲 and 子 being 0), each once however many of them hold its members, in
 * table order. A rule is left out where the rule it names in `unless` holds as well.
 */
export function relationIndicesAmong(
  stemIndices: readonly number[],
  branchIndices: readonly number[],
): number[] {
  const counts = new Uint8Array(slotCount);
  for (const stem of stemIndices) counts[stem] = (counts[stem] as number) + 1;
  for (const branch of branchIndices) {
    counts[branchSlot + branch] = (counts[branchSlot + branch] as number) + 1;
  }
  const found: number[] = [];
  for (let index = 0; index < compiledRules.length; index += 1) {
    const rule = compiledRules[index] as CompiledRule;
    if (!holds(rule, counts)) continue;
    if (rule.unless >= 0 && holds(compiledRules[rule.unless] as CompiledRule, counts)) continue;
    found.push(index);
  }
  return found;
}

/** The relations among these stems and branches, each once, in table order. */
export function relationsAmong(
  stemTexts: readonly StemName[],
  branchTexts: readonly BranchName[],
): RelationRule[] {
  return relationIndicesAmong(
    stemTexts.map((stem) => stemNames.indexOf(stem)),
    branchTexts.map((branch) => branchNames.indexOf(branch)),
  ).map((index) => relationRules[index] as RelationRule);
}

const rulesByText = new Map(relationRules.map((rule) => [rule.text, rule]));

/** The rule a relation's text names, if it is one of the table's. */
export function relationRuleOf(text: string): RelationRule | undefined {
  return rulesByText.get(text);
}
