import { Branch } from './branch.js';
import { DAY, MONTH, YEAR, type ChartedPillars } from './natal_pillars.js';
import { Pillar } from './pillar.js';
import { Stem } from './stem.js';

/** A table written as "keys→value" groups, each key one stem or branch name. */
type NameGroups = Readonly<Record<string, string>>;

const STEM_COUNT = 10;
const BRANCH_COUNT = 12;

function stemIndex(name: string): number {
  const stem = Stem.byName(name);
  if (stem === undefined) throw new Error(`a spirit-star rule names no stem: ${name}`);
  return stem.index;
}

function branchIndex(name: string): number {
  const branch = Branch.byName(name);
  if (branch === undefined) throw new Error(`a spirit-star rule names no branch: ${name}`);
  return branch.index;
}

/** A star keyed by a stem of the chart (at `keys`), found on a pillar's branch. */
interface StemKeyed {
  readonly kind: 'stem';
  readonly groups: NameGroups;
  readonly keys: readonly number[];
}

/** A star keyed by a branch of the chart (at `keys`), found on the branch of another pillar. */
interface BranchKeyed {
  readonly kind: 'branch';
  readonly groups: NameGroups;
  readonly keys: readonly number[];
}

/** A star keyed by the month branch, found on a pillar's stem or branch; each value names one. */
interface MonthKeyed {
  readonly kind: 'month';
  readonly groups: NameGroups;
}

/** A star that is a kind of day pillar. */
interface DayPillarKind {
  readonly kind: 'dayPillar';
  readonly names: readonly string[];
}

type StarRule = StemKeyed | BranchKeyed | MonthKeyed | DayPillarKind;

const stemKeyed = (groups: NameGroups, keys: readonly number[]): StemKeyed => ({
  kind: 'stem',
  groups,
  keys,
});
const branchKeyed = (groups: NameGroups, keys: readonly number[]): BranchKeyed => ({
  kind: 'branch',
  groups,
  keys,
});
const monthKeyed = (groups: NameGroups): MonthKeyed => ({ kind: 'month', groups });
const dayPillarKind = (names: readonly string[]): DayPillarKind => ({ kind: 'dayPillar', names });

// The rule set, in the order the stars are listed; documented in docs/chart.md.
const RULES: readonly (readonly [string, StarRule])[] = [
  [
    '天乙贵人',
    stemKeyed({ 甲戊庚: '丑未', 乙己: '子申', 丙丁: '亥酉', 壬癸: '卯巳', 辛: '午寅' }, [
      DAY,
      YEAR,
    ]),
  ],
  [
    '太极贵人',
    stemKeyed({ 甲乙: '子午', 丙丁: '卯酉', 戊己: '辰戌丑未', 庚辛: '寅亥', 壬癸: '巳申' }, [
      DAY,
      YEAR,
    ]),
  ],
  [
    '文昌贵人',
    stemKeyed(
      { 甲: '巳', 乙: '午', 丙戊: '申', 丁己: '酉', 庚: '亥', 辛: '子', 壬: '寅', 癸: '卯' },
      [DAY, YEAR],
    ),
  ],
  [
    '天德贵人',
    monthKeyed({
      寅: '丁',
      卯: '申',
      辰: '壬',
      巳: '辛',
      午: '亥',
      未: '甲',
      申: '癸',
      酉: '寅',
      戌: '丙',
      亥: '乙',
      子: '巳',
      丑: '庚',
    }),
  ],
  ['月德贵人', monthKeyed({ 寅午戌: '丙', 申子辰: '壬', 亥卯未: '甲', 巳酉丑: '庚' })],
  [
    '禄神',
    stemKeyed(
      { 甲: '寅', 乙: '卯', 丙戊: '巳', 丁己: '午', 庚: '申', 辛: '酉', 壬: '亥', 癸: '子' },
      [DAY],
    ),
  ],
  [
    '羊刃',
    stemKeyed(
      { 甲: '卯', 乙: '辰', 丙戊: '午', 丁己: '未', 庚: '酉', 辛: '戌', 壬: '子', 癸: '丑' },
      [DAY],
    ),
  ],
  [
    '金舆',
    stemKeyed(
      { 甲: '辰', 乙: '巳', 丙戊: '未', 丁己: '申', 庚: '戌', 辛: '亥', 壬: '丑', 癸: '寅' },
      [DAY],
    ),
  ],
  ['驿马', branchKeyed({ 申子辰: '寅', 寅午戌: '申', 巳酉丑: '亥', 亥卯未: '巳' }, [YEAR, DAY])],
  ['桃花', branchKeyed({ 申子辰: '酉', 寅午戌: '卯', 巳酉丑: '午', 亥卯未: '子' }, [YEAR, DAY])],
  ['华盖', branchKeyed({ 申子辰: '辰', 寅午戌: '戌', 巳酉丑: '丑', 亥卯未: '未' }, [YEAR, DAY])],
  ['将星', branchKeyed({ 申子辰: '子', 寅午戌: '午', 巳酉丑: '酉', 亥卯未: '卯' }, [YEAR, DAY])],
  ['劫煞', branchKeyed({ 申子辰: '巳', 寅午戌: '亥', 巳酉丑: '寅', 亥卯未: '申' }, [YEAR, DAY])],
  ['亡神', branchKeyed({ 申子辰: '亥', 寅午戌: '巳', 巳酉丑: '申', 亥卯未: '寅' }, [YEAR, DAY])],
  [
    '红鸾',
    branchKeyed(
      {
        子: '卯',
        丑: '寅',
        寅: '丑',
        卯: '子',
        辰: '亥',
        巳: '戌',
        午: '酉',
        未: '申',
        申: '未',
        酉: '午',
        戌: '巳',
        亥: '辰',
      },
      [YEAR],
    ),
  ],
  [
    '天喜',
    branchKeyed(
      {
        子: '酉',
        丑: '申',
        寅: '未',
        卯: '午',
        辰: '巳',
        巳: '辰',
        午: '卯',
        未: '寅',
        申: '丑',
        酉: '子',
        戌: '亥',
        亥: '戌',
      },
      [YEAR],
    ),
  ],
  ['孤辰', branchKeyed({ 亥子丑: '寅', 寅卯辰: '巳', 巳午未: '申', 申酉戌: '亥' }, [YEAR])],
  ['寡宿', branchKeyed({ 亥子丑: '戌', 寅卯辰: '丑', 巳午未: '辰', 申酉戌: '未' }, [YEAR])],
  ['魁罡', dayPillarKind(['庚辰', '庚戌', '壬辰', '戊戌'])],
  [
    '阴差阳错',
    dayPillarKind([
      '丙子',
      '丁丑',
      '戊寅',
      '辛卯',
      '壬辰',
      '癸巳',
      '丙午',
      '丁未',
      '戊申',
      '辛酉',
      '壬戌',
      '癸亥',
    ]),
  ],
];

/** The names of every spirit star a pillar may carry. */
export const spiritStarNames: readonly string[] = RULES.map(([name]) => name);

// The rules compiled into tables of star sets, one bit per star in rule order: a pillar's stars
// are a few array reads OR-ed together, rather than every rule asked in turn.
const PILLAR_COUNT = 4;
const monthOnStem = new Int32Array(BRANCH_COUNT * STEM_COUNT);
const monthOnBranch = new Int32Array(BRANCH_COUNT * BRANCH_COUNT);
// Per key position: the stars that the stem (or branch) there puts on a pillar's branch.
const stemOnBranch = Array.from(
  { length: PILLAR_COUNT },
  () => new Int32Array(STEM_COUNT * BRANCH_COUNT),
);
const branchOnBranch = Array.from(
  { length: PILLAR_COUNT },
  () => new Int32Array(BRANCH_COUNT * BRANCH_COUNT),
);
const dayPillarStars = new Int32Array(60);

/** Sets `bit` in `table` at every key × value of the groups. */
function markGroups(
  table: Int32Array,
  groups: NameGroups,
  keyIndex: (name: string) => number,
  valueIndex: (name: string) => number,
  valueCount: number,
  bit: number,
): void {
  for (const [keys, values] of Object.entries(groups)) {
    for (const key of keys) {
      for (const value of values) table[keyIndex(key) * valueCount + valueIndex(value)]! |= bit;
    }
  }
}

if (RULES.length > 30) throw new Error('the spirit-star rules outgrew the bits of a star set');
RULES.forEach(([, rule], n) => {
  const bit = 1 << n;
  switch (rule.kind) {
    case 'stem':
      for (const key of rule.keys) {
        markGroups(stemOnBranch[key]!, rule.groups, stemIndex, branchIndex, BRANCH_COUNT, bit);
      }
      break;
    case 'branch':
      for (const key of rule.keys) {
        markGroups(branchOnBranch[key]!, rule.groups, branchIndex, branchIndex, BRANCH_COUNT, bit);
      }
      break;
    case 'month': {
      // Each value names one stem or one branch: each table takes the groups of its kind.
      const ofKind = (is: (name: string) => boolean) =>
        Object.fromEntries(Object.entries(rule.groups).filter(([, value]) => is(value)));
      const stems = ofKind((name) => Stem.byName(name) !== undefined);
      const branches = ofKind((name) => Branch.byName(name) !== undefined);
      markGroups(monthOnStem, stems, branchIndex, stemIndex, STEM_COUNT, bit);
      markGroups(monthOnBranch, branches, branchIndex, branchIndex, BRANCH_COUNT, bit);
      break;
    }
    case 'dayPillar':
      for (const name of rule.names) {
        const pillar = Pillar.byName(name);
        if (pillar === undefined) throw new Error(`a spirit-star rule names no pillar: ${name}`);
        dayPillarStars[pillar.index]! |= bit;
      }
      break;
  }
});

/**
 * A set of spirit stars: bit n holds the star of rule n (`spiritStarNames[n]`). As a number it
 * names one list of stars in rule order, so answers can keep what they write of it by the set.
 */
export type StarSet = number & { readonly starSetBrand: unique symbol };

export const noStars = 0 as StarSet;

/**
 * The set of spirit stars the pillar at `at` carries. No rule is keyed by the hour pillar, so a
 * chart without its hour gives the other pillars the stars they have in any chart of that day.
 */
function starSetAt(pillars: ChartedPillars, at: number): StarSet {
  const pillar = pillars[at]!;
  const branch = pillar.branch.index;
  const month = pillars[MONTH].branch.index;
  let set = monthOnStem[month * STEM_COUNT + pillar.stem.index]!;
  set |= monthOnBranch[month * BRANCH_COUNT + branch]!;
  for (let key = 0; key < pillars.length; key += 1) {
    const keyPillar = pillars[key]!;
    set |= stemOnBranch[key]![keyPillar.stem.index * BRANCH_COUNT + branch]!;
    // A branch-keyed star needs another pillar's branch.
    if (key !== at) set |= branchOnBranch[key]![keyPillar.branch.index * BRANCH_COUNT + branch]!;
  }
  if (at === DAY) set |= dayPillarStars[pillar.index]!;
  return set as StarSet;
}

/** The set of the named stars of the table; a name outside it is an error. */
export function starSetOf(names: readonly string[]): StarSet {
  let set = 0;
  for (const name of names) {
    const n = spiritStarNames.indexOf(name);
    if (n < 0) throw new Error(`no spirit star is named ${name}`);
    set |= 1 << n;
  }
  return set as StarSet;
}

// The name list of each star set met, shared by every chart that has it: the sets that occur
// are a few hundred, so this stays small; past its bound a list is made afresh.
const starLists = new Map<number, readonly string[]>();
const starListLimit = 4096;

/** The names of the stars in `set`, in rule order. */
export function starNamesOf(set: StarSet): readonly string[] {
  let list = starLists.get(set);
  if (list === undefined) {
    list = Object.freeze(spiritStarNames.filter((_, n) => (set & (1 << n)) !== 0));
    if (starLists.size < starListLimit) starLists.set(set, list);
  }
  return list;
}

/** The star set of each of the chart's pillars, in their order. */
export function spiritStarSets(pillars: ChartedPillars): readonly StarSet[] {
  return pillars.length === 4
    ? [starSetAt(pillars, 0), starSetAt(pillars, 1), starSetAt(pillars, 2), starSetAt(pillars, 3)]
    : [starSetAt(pillars, 0), starSetAt(pillars, 1), starSetAt(pillars, 2)];
}

/** The spirit stars each of the chart's pillars carries, in rule order. */
export function spiritStars(pillars: ChartedPillars): readonly (readonly string[])[] {
  return spiritStarSets(pillars).map(starNamesOf);
}
