import { Branch } from './branch.js';
import { DAY, MONTH, YEAR, type NatalPillars } from './natal_pillars.js';
import { Stem } from './stem.js';

/** A table written as "keys→value" groups, each key one stem or branch name. */
type NameGroups = Readonly<Record<string, string>>;

const STEM_COUNT = 10;
const BRANCH_COUNT = 12;

function stemIndex(name: string): number {
  return (Stem.byName(name) as Stem).index;
}

function branchIndex(name: string): number {
  return (Branch.byName(name) as Branch).index;
}

/**
 * The groups as a table of `keyCount` rows, one per key index, whose row holds 1 at the index
 * of every name its value lists: a look-up on the hot path is one array read.
 */
function hitTable(
  groups: NameGroups,
  keyIndex: (name: string) => number,
  valueIndex: (name: string) => number,
  keyCount: number,
  valueCount: number,
): Uint8Array {
  const table = new Uint8Array(keyCount * valueCount);
  for (const [keys, values] of Object.entries(groups)) {
    for (const key of keys) {
      for (const value of values) table[keyIndex(key) * valueCount + valueIndex(value)] = 1;
    }
  }
  return table;
}

/** A star keyed by a stem of the chart, found on a pillar's branch. */
function stemKeyed(groups: NameGroups, keyPositions: readonly number[]) {
  const table = hitTable(groups, stemIndex, branchIndex, STEM_COUNT, BRANCH_COUNT);
  return (pillars: NatalPillars, at: number): boolean => {
    const branch = pillars[at]!.branch.index;
    for (const key of keyPositions) {
      if (table[pillars[key]!.stem.index * BRANCH_COUNT + branch] === 1) return true;
    }
    return false;
  };
}

/** A star keyed by a branch of the chart, found on the branch of another pillar. */
function branchKeyed(groups: NameGroups, keyPositions: readonly number[]) {
  const table = hitTable(groups, branchIndex, branchIndex, BRANCH_COUNT, BRANCH_COUNT);
  return (pillars: NatalPillars, at: number): boolean => {
    const branch = pillars[at]!.branch.index;
    for (const key of keyPositions) {
      if (key !== at && table[pillars[key]!.branch.index * BRANCH_COUNT + branch] === 1) {
        return true;
      }
    }
    return false;
  };
}

/** A star keyed by the month branch, found on a pillar's stem or branch. */
function monthKeyed(groups: NameGroups) {
  // Each value names one stem or one branch.
  const stems = Object.fromEntries(
    Object.entries(groups).map(([keys, value]) => [keys, Stem.byName(value) ? value : '']),
  );
  const branches = Object.fromEntries(
    Object.entries(groups).map(([keys, value]) => [keys, Branch.byName(value) ? value : '']),
  );
  const onStem = hitTable(stems, branchIndex, stemIndex, BRANCH_COUNT, STEM_COUNT);
  const onBranch = hitTable(branches, branchIndex, branchIndex, BRANCH_COUNT, BRANCH_COUNT);
  return (pillars: NatalPillars, at: number): boolean => {
    const month = pillars[MONTH].branch.index;
    const pillar = pillars[at]!;
    return (
      onStem[month * STEM_COUNT + pillar.stem.index] === 1 ||
      onBranch[month * BRANCH_COUNT + pillar.branch.index] === 1
    );
  };
}

/** A star that is a kind of day pillar. */
function dayPillarKind(names: readonly string[]) {
  const kinds = new Set(names);
  return (pillars: NatalPillars, at: number): boolean => at === DAY && kinds.has(pillars[DAY].name);
}

type StarRule = (pillars: NatalPillars, at: number) => boolean;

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

/** The spirit stars each of the four pillars carries, in rule order. */
export function spiritStars(pillars: NatalPillars): readonly (readonly string[])[] {
  return pillars.map((_, at) => {
    const stars: string[] = [];
    for (const [name, rule] of RULES) if (rule(pillars, at)) stars.push(name);
    return stars;
  });
}
