import { SixtyCycle } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { basePan } from '@bazi/chart/base_pan';
import { parseBirthDate } from '@bazi/chart/birth_moment';
import { majorPan } from '@bazi/chart/major_pan';
import { seededMoments } from './random_moments.js';

// The auxiliary pillars and the relations of a chart. The table below is worked out by hand:
// 胎元 month stem + 1 and branch + 3; 胎息 the stem and branch combining with the day's; 命宫
// 14 − (month + hour) counted from 寅 = 1, 26 − the sum from 14 on; 身宫 month (寅 = 1) + hour
// (子 = 1), less 12 past 12; the stems of both palaces by 五虎遁 from the year stem.

interface HandWorked {
  readonly birth: string;
  readonly pillars: string;
  /** 胎元 胎息 命宫 身宫, each as pillar and sound element. */
  readonly extra: string;
  readonly relations: readonly string[];
}

const handWorked: readonly HandWorked[] = [
  {
    // 寅巳申 all present: the 三刑 alone, none of its pairs.
    birth: '1950-03-26 10:30:00',
    pillars: '庚寅 己卯 庚申 辛巳',
    // 卯+3 午; 庚↔乙 申↔巳; 命 14 − (2 + 4) = 8 酉; 身 2 + 6 = 8 酉; 乙庚之岁戊为头.
    extra: '庚午路旁土 乙巳覆灯火 乙酉泉中水 乙酉泉中水',
    relations: ['巳申合', '寅申冲', '寅巳害', '巳申破', '寅巳申三刑'],
  },
  {
    birth: '1950-10-15 02:30:00',
    pillars: '庚寅 丙戌 癸未 癸丑',
    // 戌+3 丑; 癸↔戊 未↔午; 命 9 + 12 = 21 → 5 午; 身 9 + 2 = 11 子.
    extra: '丁丑涧下水 戊午天上火 壬午杨柳木 戊子霹雳火',
    relations: ['丑未冲', '未戌破', '丑戌未三刑'],
  },
  {
    birth: '1950-01-22 04:30:00',
    pillars: '己丑 丁丑 丁巳 壬寅',
    // 丑+3 辰; 丁↔壬 巳↔申; 命 12 + 1 = 13 → 1 寅; 身 12 + 3 = 15 → 3 辰; 甲己之年丙作首.
    extra: '戊辰大林木 壬申剑锋金 丙寅炉中火 戊辰大林木',
    relations: ['丁壬合', '寅巳害', '寅巳刑'],
  },
  {
    birth: '1950-01-22 16:30:00',
    pillars: '己丑 丁丑 丁巳 戊申',
    // 命 12 + 7 = 19 → 7 申; 身 12 + 9 = 21 → 9 戌.
    extra: '戊辰大林木 壬申剑锋金 壬申剑锋金 甲戌山头火',
    relations: ['巳申合', '巳申破', '巳申刑'],
  },
  {
    birth: '1950-02-05 16:30:00',
    pillars: '庚寅 戊寅 辛未 丙申',
    // 寅+3 巳; 辛↔丙 未↔午; 命 1 + 7 = 8 → 6 未; 身 1 + 9 = 10 亥.
    extra: '己巳大林木 丙午天河水 癸未杨柳木 丁亥屋上土',
    relations: ['丙辛合', '寅申冲', '寅申刑'],
  },
  {
    birth: '1950-01-08 20:30:00',
    pillars: '己丑 丁丑 癸卯 壬戌',
    // 癸↔戊 卯↔戌; 命 12 + 9 = 21 → 5 午; 身 12 + 11 = 23 → 11 子.
    extra: '戊辰大林木 戊戌平地木 庚午路旁土 丙子涧下水',
    relations: ['丁壬合', '丁癸冲', '卯戌合', '丑戌刑'],
  },
  {
    birth: '1950-02-05 20:30:00',
    pillars: '庚寅 戊寅 辛未 戊戌',
    // 命 1 + 9 = 10 → 4 巳; 身 1 + 11 = 12 丑 (not past 12).
    extra: '己巳大林木 丙午天河水 辛巳白蜡金 己丑霹雳火',
    relations: ['未戌破', '戌未刑'],
  },
  {
    // A half 三合 with its middle branch 卯; 亥 is missing.
    birth: '1950-01-08 14:30:00',
    pillars: '己丑 丁丑 癸卯 己未',
    // 命 12 + 6 = 18 → 8 酉; 身 12 + 8 = 20 → 8 酉.
    extra: '戊辰大林木 戊戌平地木 癸酉剑锋金 癸酉剑锋金',
    relations: ['丁癸冲', '丑未冲', '丑未刑', '卯未半合木局'],
  },
  {
    birth: '1950-01-08 00:30:00',
    pillars: '己丑 丁丑 癸卯 壬子',
    // 命 12 + 11 = 23 → 3 辰; 身 12 + 1 = 13 → 1 寅.
    extra: '戊辰大林木 戊戌平地木 戊辰大林木 丙寅炉中火',
    relations: ['丁壬合', '丁癸冲', '子丑合', '子卯刑'],
  },
  {
    // Two 酉: a 自刑. Two 寅 are none.
    birth: '1950-02-19 18:30:00',
    pillars: '庚寅 戊寅 乙酉 乙酉',
    // 乙↔庚 酉↔辰; 命 1 + 8 = 9 → 5 午; 身 1 + 10 = 11 子.
    extra: '己巳大林木 庚辰白蜡金 壬午杨柳木 戊子霹雳火',
    relations: ['乙庚合', '酉酉自刑'],
  },
  {
    birth: '1950-02-26 08:30:00',
    pillars: '庚寅 戊寅 壬辰 甲辰',
    // 壬↔丁 辰↔酉; 命 1 + 3 = 4 → 10 亥; 身 1 + 5 = 6 未.
    extra: '己巳大林木 丁酉山下火 丁亥屋上土 癸未杨柳木',
    relations: ['甲庚冲', '辰辰自刑'],
  },
  {
    // The full 三合 水局, without its halves.
    birth: '1950-01-01 08:30:00',
    pillars: '己丑 丙子 丙申 壬辰',
    // 子+3 卯; 丙↔辛 申↔巳; 命 11 + 3 = 14 → 26 − 14 = 12 丑; 身 11 + 5 = 16 → 4 巳.
    extra: '丁卯炉中火 辛巳白蜡金 丁丑涧下水 己巳大林木',
    relations: ['丙壬冲', '子丑合', '辰丑破', '申子辰三合水局'],
  },
  {
    // A 三会 beside a half 三合 (no 辰 for the full one).
    birth: '1950-01-01 22:30:00',
    pillars: '己丑 丙子 丙申 己亥',
    // 命 11 + 10 = 21 → 5 午; 身 11 + 12 = 23 → 11 子.
    extra: '丁卯炉中火 辛巳白蜡金 庚午路旁土 丙子涧下水',
    relations: ['子丑合', '申亥害', '申子半合水局', '亥子丑三会水局'],
  },
  {
    // No relation at all: 己丁丁辛 and 丑丑巳丑 (巳丑 without 酉 is no half combination).
    birth: '1950-01-22 02:30:00',
    pillars: '己丑 丁丑 丁巳 辛丑',
    // 命 12 + 12 = 24 → 2 卯; 身 12 + 2 = 14 → 2 卯.
    extra: '戊辰大林木 壬申剑锋金 丁卯炉中火 丁卯炉中火',
    relations: [],
  },
  {
    birth: '1990-05-15 14:30:00',
    pillars: '庚午 辛巳 庚辰 癸未',
    // 巳+3 申; 庚↔乙 辰↔酉; 命 4 + 6 = 10 → 4 巳; 身 4 + 8 = 12 丑.
    extra: '壬申剑锋金 乙酉泉中水 辛巳白蜡金 己丑霹雳火',
    relations: ['午未合', '巳午未三会火局'],
  },
];

const pillarsOf = (chart: ReturnType<typeof basePan>) =>
  chart.ganzhiInfoList.map((p) => p.tiangan + p.dizhi).join(' ');

describe('the auxiliary pillars and relations of hand-worked charts', () => {
  it.each(handWorked)('$birth ($pillars)', ({ birth, pillars, extra, relations }) => {
    const chart = basePan(parseBirthDate(birth), '男');
    expect(pillarsOf(chart)).toBe(pillars);
    expect(chart.extraPillars?.map((p) => p.name)).toEqual(['胎元', '胎息', '命宫', '身宫']);
    expect(chart.extraPillars?.map((p) => p.ganzhi + p.nayin).join(' ')).toBe(extra);
    expect(chart.relations).toEqual(relations);
  });

  it('cover every form of 刑, a full and a half 三合, a 三会 and a chart without relations', () => {
    const listed = new Set(handWorked.flatMap((chart) => chart.relations));
    const forms = [
      '寅巳申三刑',
      '寅巳刑',
      '巳申刑',
      '寅申刑',
      '丑戌未三刑',
      '丑戌刑',
      '戌未刑',
      '丑未刑',
      '子卯刑',
    ];
    expect(forms.filter((form) => !listed.has(form))).toEqual([]);
    const some = (test: (text: string) => boolean) => [...listed].some(test);
    expect(some((text) => text.endsWith('自刑'))).toBe(true);
    expect(some((text) => text.includes('三合'))).toBe(true);
    expect(some((text) => text.includes('半合'))).toBe(true);
    expect(some((text) => text.includes('三会'))).toBe(true);
    expect(handWorked.some((chart) => chart.relations.length === 0)).toBe(true);
  });

  it('are the same in the detailed chart', () => {
    for (const { birth } of handWorked) {
      const moment = parseBirthDate(birth);
      const basic = basePan(moment, '女');
      const detailed = majorPan(moment, '女', new Date('2026-06-01T00:00:00Z'));
      expect([detailed.extraPillars, detailed.relations]).toEqual([
        basic.extraPillars,
        basic.relations,
      ]);
    }
  });
});

// An independent reading of the rules, written from their statement rather than from the
// service's table: the stem and branch cycles as text, the combinations and clashes as lists.
const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const FROM_YIN = '寅卯辰巳午未申酉戌亥子丑';
const STEM_COMBINE: Readonly<Record<string, string>> = {
  甲: '己',
  己: '甲',
  乙: '庚',
  庚: '乙',
  丙: '辛',
  辛: '丙',
  丁: '壬',
  壬: '丁',
  戊: '癸',
  癸: '戊',
};
const BRANCH_COMBINE = ['子丑', '寅亥', '卯戌', '辰酉', '巳申', '午未'];
// The first stem of the 寅 month for each year stem: 甲己丙, 乙庚戊, 丙辛庚, 丁壬壬, 戊癸甲.
const YIN_STEM: Readonly<Record<string, string>> = {
  甲: '丙',
  己: '丙',
  乙: '戊',
  庚: '戊',
  丙: '庚',
  辛: '庚',
  丁: '壬',
  壬: '壬',
  戊: '甲',
  癸: '甲',
};

const stemAt = (n: number) => STEMS[((n % 10) + 10) % 10] as string;
const branchAt = (n: number) => BRANCHES[((n % 12) + 12) % 12] as string;

/** The pillar of palace `n`, counted from 寅 = 1, with its stem by 五虎遁. */
function palace(yearStem: string, n: number): string {
  return stemAt(STEMS.indexOf(YIN_STEM[yearStem] as string) + n - 1) + (FROM_YIN[n - 1] as string);
}

function expectedExtra(pillars: readonly string[]): string[] {
  const [year, month, day, hour] = pillars as [string, string, string, string];
  const taiyuan = stemAt(STEMS.indexOf(month[0]!) + 1) + branchAt(BRANCHES.indexOf(month[1]!) + 3);
  const partner = BRANCH_COMBINE.find((pair) => pair.includes(day[1]!))!.replace(day[1]!, '');
  const taixi = (STEM_COMBINE[day[0]!] as string) + partner;
  const monthNumber = FROM_YIN.indexOf(month[1]!) + 1;
  const sum = monthNumber + FROM_YIN.indexOf(hour[1]!) + 1;
  const ming = palace(year[0]!, sum >= 14 ? 26 - sum : 14 - sum);
  const bodySum = monthNumber + BRANCHES.indexOf(hour[1]!) + 1;
  const shen = palace(year[0]!, bodySum > 12 ? bodySum - 12 : bodySum);
  return [taiyuan, taixi, ming, shen];
}

function expectedRelations(pillars: readonly string[]): string[] {
  const stems = pillars.map((p) => p[0]!);
  const branches = pillars.map((p) => p[1]!);
  const hasStems = (text: string) => [...text].every((c) => stems.includes(c));
  const count = (c: string) => branches.filter((b) => b === c).length;
  const has = (text: string) => [...text].every((c) => count(c) > 0);
  const found: string[] = [];
  for (const pair of '甲己 乙庚 丙辛 丁壬 戊癸'.split(' '))
    if (hasStems(pair)) found.push(`${pair}合`);
  for (const pair of '甲庚 乙辛 丙壬 丁癸'.split(' ')) if (hasStems(pair)) found.push(`${pair}冲`);
  const pairs: [string, string][] = [
    ['子丑 寅亥 卯戌 辰酉 巳申 午未', '合'],
    ['子午 丑未 寅申 卯酉 辰戌 巳亥', '冲'],
    ['子未 丑午 寅巳 卯辰 申亥 酉戌', '害'],
    ['子酉 卯午 辰丑 未戌 寅亥 巳申', '破'],
  ];
  for (const [list, word] of pairs) {
    for (const pair of list.split(' ')) if (has(pair)) found.push(pair + word);
  }
  for (const [triple, pairList] of [
    ['寅巳申', '寅巳 巳申 寅申'],
    ['丑戌未', '丑戌 戌未 丑未'],
  ] as const) {
    if (has(triple)) found.push(`${triple}三刑`);
    else for (const pair of pairList.split(' ')) if (has(pair)) found.push(`${pair}刑`);
  }
  if (has('子卯')) found.push('子卯刑');
  for (const branch of '辰午酉亥') if (count(branch) >= 2) found.push(`${branch}${branch}自刑`);
  const frames: [string, string][] = [
    ['申子辰', '水'],
    ['亥卯未', '木'],
    ['寅午戌', '火'],
    ['巳酉丑', '金'],
  ];
  const halves: string[] = [];
  for (const [triple, element] of frames) {
    if (has(triple)) {
      found.push(`${triple}三合${element}局`);
      continue;
    }
    // Only the halves that hold the middle branch: the first two and the last two.
    for (const half of [triple.slice(0, 2), triple.slice(1)]) {
      if (has(half)) halves.push(`${half}半合${element}局`);
    }
  }
  found.push(...halves);
  for (const [triple, element] of [
    ['寅卯辰', '木'],
    ['巳午未', '火'],
    ['申酉戌', '金'],
    ['亥子丑', '水'],
  ] as const) {
    if (has(triple)) found.push(`${triple}三会${element}局`);
  }
  return found;
}

describe('on 300 random births', () => {
  const births = seededMoments(34, 300);

  it('the auxiliary pillars and their sound elements follow the rules', () => {
    for (const birth of births) {
      const chart = basePan(birth, '男');
      const pillars = chart.ganzhiInfoList.map((p) => p.tiangan + p.dizhi);
      const extra = expectedExtra(pillars);
      const context = `${pillars.join(' ')}`;
      expect(
        chart.extraPillars?.map((p) => p.ganzhi),
        context,
      ).toEqual(extra);
      expect(
        chart.extraPillars?.map((p) => p.nayin),
        context,
      ).toEqual(extra.map((name) => SixtyCycle.fromName(name).getSound().getName()));
    }
  });

  it('the relations follow the rules, and every kind of rule is met', () => {
    const met = new Set<string>();
    for (const birth of births) {
      const chart = basePan(birth, '女');
      const pillars = chart.ganzhiInfoList.map((p) => p.tiangan + p.dizhi);
      expect(chart.relations, pillars.join(' ')).toEqual(expectedRelations(pillars));
      for (const text of chart.relations ?? []) met.add(text.replace(/^[^合冲害破刑三半自]+/, ''));
    }
    // The random births are not all alike: each kind of relation turns up among them.
    for (const kind of ['合', '冲', '害', '破', '刑', '三刑', '自刑', '三合', '半合', '三会']) {
      expect(
        [...met].some((word) => word.startsWith(kind)),
        kind,
      ).toBe(true);
    }
  });
});
