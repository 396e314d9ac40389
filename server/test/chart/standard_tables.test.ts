import { describe, expect, it } from 'vitest';
import { Branch } from '@bazi/chart/branch';
import { hiddenStems } from '@bazi/chart/hidden_stems';
import { nayin } from '@bazi/chart/nayin';
import { Pillar } from '@bazi/chart/pillar';
import { Stem } from '@bazi/chart/stem';
import type { NatalPillars } from '@bazi/chart/natal_pillars';
import { spiritStars } from '@bazi/chart/spirit_stars';
import { shortTenGod, tenGod, tenGodFamily } from '@bazi/chart/ten_gods';
import { twelveStage } from '@bazi/chart/twelve_stages';
import { voidBranches } from '@bazi/chart/void_branches';
import { ELEMENTS } from '@bazi/chart/element';

const STEMS = [...'甲乙丙丁戊己庚辛壬癸'];
const BRANCHES = [...'子丑寅卯辰巳午未申酉戌亥'];
const stem = (name: string): Stem => Stem.byName(name) as Stem;
const branch = (name: string): Branch => Branch.byName(name) as Branch;
const pillar = (name: string): Pillar => Pillar.byName(name) as Pillar;

describe('the sixty pillars', () => {
  it('run from 甲子 to 癸亥 and wrap around with next(n)', () => {
    expect(Pillar.at(0).name).toBe('甲子');
    expect(Pillar.at(59).name).toBe('癸亥');
    expect(pillar('癸亥').next(1).name).toBe('甲子');
    expect(pillar('甲子').next(-1).name).toBe('癸亥');
    expect(pillar('庚午').next(120 + 3).name).toBe('癸酉');
    expect(new Set(Pillar.all.map((p) => p.name)).size).toBe(60);
  });

  it('pair a stem and a branch of the same polarity only', () => {
    expect(Pillar.of(stem('庚'), branch('午')).name).toBe('庚午');
    expect(() => Pillar.of(stem('甲'), branch('丑'))).toThrow(RangeError);
    expect(Pillar.byName('甲丑')).toBeUndefined();
  });
});

describe('ten gods', () => {
  // Rows: day stem 甲 … 癸; columns: the other stem 甲 … 癸.
  const TABLE = `
    甲 比肩 劫财 食神 伤官 偏财 正财 七杀 正官 偏印 正印
    乙 劫财 比肩 伤官 食神 正财 偏财 正官 七杀 正印 偏印
    丙 偏印 正印 比肩 劫财 食神 伤官 偏财 正财 七杀 正官
    丁 正印 偏印 劫财 比肩 伤官 食神 正财 偏财 正官 七杀
    戊 七杀 正官 偏印 正印 比肩 劫财 食神 伤官 偏财 正财
    己 正官 七杀 正印 偏印 劫财 比肩 伤官 食神 正财 偏财
    庚 偏财 正财 七杀 正官 偏印 正印 比肩 劫财 食神 伤官
    辛 正财 偏财 正官 七杀 正印 偏印 劫财 比肩 伤官 食神
    壬 食神 伤官 偏财 正财 七杀 正官 偏印 正印 比肩 劫财
    癸 伤官 食神 正财 偏财 正官 七杀 正印 偏印 劫财 比肩`;
  const rows = TABLE.trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/));

  it.each(rows)('of day stem %s match the standard table', (day, ...gods) => {
    expect(STEMS.map((other) => tenGod(stem(day), stem(other)))).toEqual(gods);
  });

  it('have the one-character forms of the luck remarks', () => {
    const gods = rows[0]!.slice(1) as Parameters<typeof shortTenGod>[0][];
    expect(gods.map(shortTenGod).join('')).toBe('比劫食伤才财杀官枭印');
  });

  it.each([
    ['甲', '比劫 食伤 财才 官杀 印枭'],
    ['庚', '财才 官杀 印枭 比劫 食伤'],
    ['癸', '食伤 财才 官杀 印枭 比劫'],
  ])('group the elements 木火土金水 into families for day stem %s', (day, families) => {
    expect(ELEMENTS.map((e) => tenGodFamily(stem(day), e)).join(' ')).toBe(families);
  });
});

describe('hidden stems', () => {
  const TABLE: Record<string, string> = {
    子: '癸',
    丑: '己癸辛',
    寅: '甲丙戊',
    卯: '乙',
    辰: '戊乙癸',
    巳: '丙庚戊',
    午: '丁己',
    未: '己丁乙',
    申: '庚壬戊',
    酉: '辛',
    戌: '戊辛丁',
    亥: '壬甲',
  };

  it.each(BRANCHES)('of %s list the main qi first', (name) => {
    expect(
      hiddenStems(branch(name))
        .map((s) => s.name)
        .join(''),
    ).toBe(TABLE[name]);
  });

  it('have the main qi in the element of the branch', () => {
    for (const b of Branch.all) expect(hiddenStems(b)[0]!.element).toBe(b.element);
  });
});

describe('sound elements', () => {
  const TABLE = `
    甲子乙丑海中金 丙寅丁卯炉中火 戊辰己巳大林木 庚午辛未路旁土 壬申癸酉剑锋金
    甲戌乙亥山头火 丙子丁丑涧下水 戊寅己卯城头土 庚辰辛巳白蜡金 壬午癸未杨柳木
    甲申乙酉泉中水 丙戌丁亥屋上土 戊子己丑霹雳火 庚寅辛卯松柏木 壬辰癸巳长流水
    甲午乙未沙中金 丙申丁酉山下火 戊戌己亥平地木 庚子辛丑壁上土 壬寅癸卯金箔金
    甲辰乙巳覆灯火 丙午丁未天河水 戊申己酉大驿土 庚戌辛亥钗钏金 壬子癸丑桑柘木
    甲寅乙卯大溪水 丙辰丁巳沙中土 戊午己未天上火 庚申辛酉石榴木 壬戌癸亥大海水`;
  const cases = TABLE.trim()
    .split(/\s+/)
    .flatMap((entry) => [
      [entry.slice(0, 2), entry.slice(4)],
      [entry.slice(2, 4), entry.slice(4)],
    ]);

  it('of all sixty pillars match the standard table', () => {
    const expected = Object.fromEntries(cases);
    expect(Object.keys(expected)).toHaveLength(60);
    expect(Object.fromEntries(Pillar.all.map((p) => [p.name, nayin(p)]))).toEqual(expected);
  });
});

describe('void branches', () => {
  const BY_DECADE: Record<string, string> = {
    甲子: '戌亥',
    甲戌: '申酉',
    甲申: '午未',
    甲午: '辰巳',
    甲辰: '寅卯',
    甲寅: '子丑',
  };

  it('of every pillar are those of its decade', () => {
    for (const p of Pillar.all) {
      const head = p.next(-(p.index % 10)).name;
      expect(
        voidBranches(p)
          .map((b) => b.name)
          .join(''),
        p.name,
      ).toBe(BY_DECADE[head]);
    }
  });
});

describe('twelve stages', () => {
  // For each stem, the branches of 长生 沐浴 冠带 临官 帝旺 衰 病 死 墓 绝 胎 养.
  const TABLE: Record<string, string> = {
    甲: '亥子丑寅卯辰巳午未申酉戌',
    乙: '午巳辰卯寅丑子亥戌酉申未',
    丙: '寅卯辰巳午未申酉戌亥子丑',
    丁: '酉申未午巳辰卯寅丑子亥戌',
    戊: '寅卯辰巳午未申酉戌亥子丑',
    己: '酉申未午巳辰卯寅丑子亥戌',
    庚: '巳午未申酉戌亥子丑寅卯辰',
    辛: '子亥戌酉申未午巳辰卯寅丑',
    壬: '申酉戌亥子丑寅卯辰巳午未',
    癸: '卯寅丑子亥戌酉申未午巳辰',
  };
  const STAGES = ['长生', '沐浴', '冠带', '临官', '帝旺', '衰', '病', '死', '墓', '绝', '胎', '养'];

  it.each(STEMS)('of %s on each branch match the standard table', (name) => {
    const branches = [...TABLE[name]!];
    for (const [i, b] of branches.entries()) {
      expect(twelveStage(stem(name), branch(b)), `${name} on ${b}`).toBe(STAGES[i]);
    }
  });
});

describe('spirit star tables', () => {
  const rows = (table: string): string[][] =>
    table
      .trim()
      .split('\n')
      .map((line) => line.trim().split(/\s+/));
  const withStem = (name: string): Pillar => Pillar.all.find((p) => p.stem.name === name)!;
  const withBranch = (name: string): Pillar => Pillar.all.find((p) => p.branch.name === name)!;
  /** Whether the hour pillar, which keys no star, carries `star`. */
  const hourCarries = (star: string, year: Pillar, month: Pillar, day: Pillar, hour: Pillar) =>
    spiritStars([year, month, day, hour] as NatalPillars)[3]!.includes(star);

  // The star, the pillars whose stem keys it (年 year, 日 day), then the branches it marks
  // for the keying stem 甲 … 癸.
  const BY_STEM = `
    天乙贵人 年日 丑未 子申 亥酉 亥酉 丑未 子申 丑未 午寅 卯巳 卯巳
    太极贵人 年日 子午 子午 卯酉 卯酉 辰戌丑未 辰戌丑未 寅亥 寅亥 巳申 巳申
    文昌贵人 年日 巳 午 申 酉 申 酉 亥 子 寅 卯
    禄神 日 寅 卯 巳 午 巳 午 申 酉 亥 子
    羊刃 日 卯 辰 午 未 午 未 酉 戌 子 丑
    金舆 日 辰 巳 未 申 未 申 戌 亥 丑 寅`;

  it.each(rows(BY_STEM))(
    '%s marks the standard branches from the stems of %s',
    (star, keys, ...marked) => {
      STEMS.forEach((yearStem, y) => {
        const d = (y + 3) % 10;
        const wanted = marked[d]! + (keys!.includes('年') ? marked[y]! : '');
        for (const b of BRANCHES) {
          const carries = hourCarries(
            star!,
            withStem(yearStem),
            withBranch('子'),
            withStem(STEMS[d]!),
            withBranch(b),
          );
          expect(carries, `${yearStem} year, ${STEMS[d]} day, ${b} hour`).toBe(wanted.includes(b));
        }
      });
    },
  );

  // The star, the pillars whose branch keys it, then the branch it marks for the keying
  // branch 子 … 亥.
  const BY_BRANCH = `
    驿马 年日 寅 亥 申 巳 寅 亥 申 巳 寅 亥 申 巳
    桃花 年日 酉 午 卯 子 酉 午 卯 子 酉 午 卯 子
    华盖 年日 辰 丑 戌 未 辰 丑 戌 未 辰 丑 戌 未
    将星 年日 子 酉 午 卯 子 酉 午 卯 子 酉 午 卯
    劫煞 年日 巳 寅 亥 申 巳 寅 亥 申 巳 寅 亥 申
    亡神 年日 亥 申 巳 寅 亥 申 巳 寅 亥 申 巳 寅
    红鸾 年 卯 寅 丑 子 亥 戌 酉 申 未 午 巳 辰
    天喜 年 酉 申 未 午 巳 辰 卯 寅 丑 子 亥 戌
    孤辰 年 寅 寅 巳 巳 巳 申 申 申 亥 亥 亥 寅
    寡宿 年 戌 戌 丑 丑 丑 辰 辰 辰 未 未 未 戌`;

  it.each(rows(BY_BRANCH))(
    '%s marks the standard branches from the branches of %s',
    (star, keys, ...marked) => {
      BRANCHES.forEach((yearBranch, y) => {
        // Five steps on lies in another triad, so the day branch marks other branches.
        const d = (y + 5) % 12;
        const wanted = marked[y]! + (keys!.includes('日') ? marked[d]! : '');
        for (const b of BRANCHES) {
          const carries = hourCarries(
            star!,
            withBranch(yearBranch),
            withBranch('子'),
            withBranch(BRANCHES[d]!),
            withBranch(b),
          );
          expect(carries, `${yearBranch} year, ${BRANCHES[d]} day, ${b} hour`).toBe(
            wanted.includes(b),
          );
        }
      });
    },
  );

  // The star, then the stem or branch it marks for the month branch 子 … 亥.
  const BY_MONTH = `
    天德贵人 巳 庚 丁 申 壬 辛 亥 甲 癸 寅 丙 乙
    月德贵人 壬 庚 丙 甲 壬 庚 丙 甲 壬 庚 丙 甲`;

  it.each(rows(BY_MONTH))(
    '%s marks the standard stem or branch from the month branch',
    (star, ...marked) => {
      BRANCHES.forEach((monthBranch, m) => {
        for (const hour of Pillar.all) {
          const carries = hourCarries(
            star!,
            withStem('甲'),
            withBranch(monthBranch),
            withStem('甲'),
            hour,
          );
          const wanted = marked[m] === hour.stem.name || marked[m] === hour.branch.name;
          expect(carries, `${monthBranch} month, ${hour.name} hour`).toBe(wanted);
        }
      });
    },
  );
});
