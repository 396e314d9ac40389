import { SolarDay } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { basePan } from '@bazi/chart/base_pan';
import { parseBirthDate } from '@bazi/chart/birth_moment';
import { inputGanzhi } from '@bazi/chart/input_ganzhi';
import { Pillar } from '@bazi/chart/pillar';
import type { NatalPillars } from '@bazi/chart/natal_pillars';
import { spiritStars } from '@bazi/chart/spirit_stars';
import { seededMoments, solarTimeOf } from './random_moments.js';

// 1990-05-15 14:40 is 庚午年 辛巳月 庚辰日 癸未时, lunar 四月廿一.
const EXAMPLE = parseBirthDate('1990-05-15 14:40:00');

describe('basePan', () => {
  const chart = basePan(EXAMPLE, '男');

  it('writes the wire keys in their order', () => {
    expect(Object.keys(chart)).toEqual([
      'nongliDate',
      'sex',
      'animal',
      'ganzhiInfoList',
      'wuxingList',
      'jieQi',
      'nextJieQi',
      'extraPillars',
      'relations',
    ]);
    expect(Object.keys(chart.ganzhiInfoList[0]!)).toEqual([
      'ganshen',
      'tiangan',
      'dizhi',
      'canggan',
      'nayin',
      'zhishen',
      'shensha',
    ]);
    expect(Object.keys(chart.wuxingList[0]!)).toEqual([
      'wuxinSize',
      'cangganSize',
      'shuaiWang',
      'shishen',
    ]);
  });

  it('describes the person', () => {
    expect([chart.nongliDate, chart.sex, chart.animal]).toEqual([
      '一九九〇年四月廿一 未时',
      '乾造',
      '马',
    ]);
    expect(basePan(EXAMPLE, '女').sex).toBe('坤造');
  });

  it('gives each pillar its gods, hidden stems with elements and sound element', () => {
    const pillars = chart.ganzhiInfoList.map(({ shensha: _, ...rest }) => rest);
    expect(pillars).toEqual([
      {
        ganshen: '比肩',
        tiangan: '庚',
        dizhi: '午',
        canggan: ['丁火', '己土'],
        nayin: '路旁土',
        zhishen: ['正官', '正印'],
      },
      {
        ganshen: '劫财',
        tiangan: '辛',
        dizhi: '巳',
        canggan: ['丙火', '庚金', '戊土'],
        nayin: '白蜡金',
        zhishen: ['七杀', '比肩', '偏印'],
      },
      {
        ganshen: '日主',
        tiangan: '庚',
        dizhi: '辰',
        canggan: ['戊土', '乙木', '癸水'],
        nayin: '白蜡金',
        zhishen: ['偏印', '正财', '伤官'],
      },
      {
        ganshen: '伤官',
        tiangan: '癸',
        dizhi: '未',
        canggan: ['己土', '丁火', '乙木'],
        nayin: '杨柳木',
        zhishen: ['正印', '正官', '正财'],
      },
    ]);
  });

  it('tallies the five elements in the order 木火土金水', () => {
    // Characters: 庚辛庚癸 午巳辰未; hidden: 丁己 丙庚戊 戊乙癸 己丁乙; 巳 is a 火 month.
    expect(chart.wuxingList).toEqual([
      { wuxinSize: 0, cangganSize: 2, shuaiWang: '木休', shishen: '财才' },
      { wuxinSize: 2, cangganSize: 3, shuaiWang: '火旺', shishen: '官杀' },
      { wuxinSize: 2, cangganSize: 4, shuaiWang: '土相', shishen: '印枭' },
      { wuxinSize: 3, cangganSize: 1, shuaiWang: '金死', shishen: '比劫' },
      { wuxinSize: 1, cangganSize: 1, shuaiWang: '水囚', shishen: '食伤' },
    ]);
  });

  it.each([
    ['2024-03-10 12:00:00', '木旺 火相 土死 金囚 水休'], // 卯 month
    ['2024-05-01 12:00:00', '木囚 火休 土旺 金相 水死'], // 辰 month
    ['2024-09-10 12:00:00', '木死 火囚 土休 金旺 水相'], // 酉 month
    ['2024-12-10 12:00:00', '木相 火死 土囚 金休 水旺'], // 子 month
  ])('rates the elements by the season of the month branch: %s', (birth, states) => {
    const tally = basePan(parseBirthDate(birth), '男').wuxingList;
    expect(tally.map((t) => t.shuaiWang).join(' ')).toBe(states);
  });
});

describe('the 节 of the birth month', () => {
  const jieOf = (birth: string) => {
    const { jieQi, nextJieQi } = basePan(parseBirthDate(birth), '男');
    return [jieQi, nextJieQi];
  };

  it.each([
    // 立夏 1990 is published as 05-06 02:35, 芒种 as 06-06 06:46 (UTC+8).
    ['1990-05-15 14:40:00', '立夏 1990-05-06 02:35:26', '芒种 1990-06-06 06:46:18'],
    // A few seconds before 立夏 the month is still the one 清明 began.
    ['1990-05-06 02:35:00', '清明 1990-04-05 09:12:56', '立夏 1990-05-06 02:35:26'],
    // The 节 instant itself belongs to the month it begins.
    ['1990-05-06 02:35:26', '立夏 1990-05-06 02:35:26', '芒种 1990-06-06 06:46:18'],
    // Early January lies in the 子 month that 大雪 of the year before began.
    ['2000-01-03 12:00:00', '大雪 1999-12-07 21:47:27', '小寒 2000-01-06 09:00:42'],
    ['2024-02-04 16:30:00', '立春 2024-02-04 16:27:07', '惊蛰 2024-03-05 10:22:45'],
  ])('of %s begins with %s and ends with %s', (birth, begins, ends) => {
    expect(jieOf(birth).map((jie) => `${jie?.name} ${jie?.time}`)).toEqual([begins, ends]);
  });

  it('bounds the birth and names the 节 of the month pillar, on seeded random moments', () => {
    // 立春 begins the 寅 month, 惊蛰 the 卯 month, …, 小寒 the 丑 month.
    const branchOfJie = '寅卯辰巳午未申酉戌亥子丑';
    const jieNames = '立春 惊蛰 清明 立夏 芒种 小暑 立秋 白露 寒露 立冬 大雪 小寒'.split(' ');
    for (const birth of seededMoments(20240204, 300)) {
      const text = [
        `${birth.year}-${String(birth.month).padStart(2, '0')}-${String(birth.day).padStart(2, '0')}`,
        [birth.hour, birth.minute, birth.second].map((n) => String(n).padStart(2, '0')).join(':'),
      ].join(' ');
      const chart = basePan(birth, '男');
      const [begins, ends] = [chart.jieQi!, chart.nextJieQi!];
      expect(begins.time <= text && text < ends.time, text).toBe(true);
      const at = jieNames.indexOf(begins.name);
      expect(branchOfJie[at], text).toBe(chart.ganzhiInfoList[1]!.dizhi);
      expect(ends.name, text).toBe(jieNames[(at + 1) % 12]);
    }
  });
});

describe('spirit stars', () => {
  const natal = (...names: string[]): NatalPillars =>
    names.map((name) => Pillar.byName(name) as Pillar) as unknown as NatalPillars;

  it('of the example chart follow the documented rules', () => {
    expect(basePan(EXAMPLE, '男').ganzhiInfoList.map((p) => p.shensha)).toEqual([
      ['月德贵人'], // 庚 is the 月德 stem of a 巳 month
      ['天德贵人', '劫煞', '亡神'], // 辛 is 天德 of 巳; 巳 is 劫煞 of 辰 and 亡神 of 午
      ['月德贵人', '寡宿', '魁罡'], // 辰 is 寡宿 of a 午 year; 庚辰 is a 魁罡 day
      ['天乙贵人'], // 未 is a 天乙 branch of 庚
    ]);
  });

  it('take branch stars from the year and day branches, never a pillar from itself', () => {
    // Year 甲子 and day 甲午: 驿马 is 寅 (of 子) and 申 (of 午), 桃花 酉 (of 子) and 卯 (of 午).
    // 将星 of 子 is 子 and of 午 is 午: neither pillar gets it from its own branch.
    const stars = spiritStars(natal('甲子', '壬申', '甲午', '丁卯'));
    expect(stars[1]).toContain('驿马');
    expect(stars[3]).toContain('桃花');
    expect(stars[0]).not.toContain('将星');
    expect(stars[2]).not.toContain('将星');
    // With a second 午 in the hour pillar, the day branch gives the hour its 将星.
    expect(spiritStars(natal('甲子', '壬申', '甲午', '庚午'))[3]).toContain('将星');
  });

  it('mark 红鸾 and 天喜 from the year branch', () => {
    // 子 year: 红鸾 卯, 天喜 酉.
    const stars = spiritStars(natal('丙子', '丁酉', '癸卯', '甲寅'));
    expect(stars[2]).toContain('红鸾');
    expect(stars[1]).toContain('天喜');
  });
});

describe('inputGanzhi', () => {
  it('gives the four pillar texts and the lunar date', () => {
    expect(inputGanzhi(EXAMPLE)).toEqual({
      ganzhiList: ['庚午', '辛巳', '庚辰', '癸未'],
      nongliDate: '一九九〇年四月廿一 未时',
    });
  });

  it.each([
    // A leap month, and a Gregorian January that still lies in the previous lunar year.
    ['2023-03-22 10:00:00', '二〇二三年闰二月初一 巳时'],
    ['2024-01-20 01:30:00', '二〇二三年腊月初十 丑时'],
    // From 23:00 the hour is 子 of the next day, while the lunar date stays the civil one.
    ['2000-01-01 23:30:00', '一九九九年冬月廿五 子时'],
    ['1900-01-01 00:00:00', '一八九九年腊月初一 子时'],
  ])('writes the lunar date of %s as %s', (birth, text) => {
    expect(inputGanzhi(parseBirthDate(birth)).nongliDate).toBe(text);
  });

  it('writes the lunar date and hour the library gives, on seeded random moments', () => {
    const digits = '〇一二三四五六七八九';
    // The library names the last two months 十一月 and 十二月; charts write 冬月 and 腊月.
    const monthName = (name: string) => name.replace('十一月', '冬月').replace('十二月', '腊月');
    for (const birth of seededMoments(19000131, 300)) {
      const day = SolarDay.fromYmd(birth.year, birth.month, birth.day).getLunarDay();
      const month = day.getLunarMonth();
      const year = [...String(month.getYear())].map((d) => digits[Number(d)]).join('');
      const hour = solarTimeOf(birth).getLunarHour().getSixtyCycle().getEarthBranch().getName();
      expect(inputGanzhi(birth).nongliDate, JSON.stringify(birth)).toBe(
        `${year}年${monthName(month.getName())}${day.getName()} ${hour}时`,
      );
    }
  });
});
