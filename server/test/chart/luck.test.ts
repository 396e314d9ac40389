import { ChildLimit, DefaultChildLimitProvider, Gender, SolarTerm } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { parseBirthDate } from '@bazi/chart/birth_moment';
import { majorPan } from '@bazi/chart/major_pan';
import { natalChart } from '@bazi/chart/natal_chart';
import { Pillar } from '@bazi/chart/pillar';
import type { ChartSex } from '@bazi/chart/sex';
import { Stem } from '@bazi/chart/stem';
import { addToDate, startOfLuck } from '@bazi/chart/start_of_luck';
import { zouyun } from '@bazi/chart/zouyun';
import { seededMoments, solarTimeOf } from './random_moments.js';

const NOW = new Date('2024-06-01T12:00:00+08:00');
const chartOf = (birth: string, sex: ChartSex, now = NOW) =>
  majorPan(parseBirthDate(birth), sex, now);

function termText(year: number, name: string): string {
  return SolarTerm.fromName(year, name).getJulianDay().getSolarTime().toString();
}

describe('the start of luck', () => {
  it('rests on the library term instants these examples were worked out with', () => {
    expect(termText(1990, '立夏')).toBe('1990年5月6日 02:35:26');
    expect(termText(1990, '芒种')).toBe('1990年6月6日 06:46:18');
    expect(termText(2024, '惊蛰')).toBe('2024年3月5日 10:22:45');
  });

  it.each([
    // 庚 is yang: a man counts forward to 芒种, 21 d 16 h 6 min 18 s = 7 years (21 d),
    // 2 months (12 h) and 20 days (4 h 6 min at 12 min a day).
    ['1990-05-15 14:40:00', '男', '出生后7年2个月20天起运，于1997年8月4日交运'],
    // A woman counts back to 立夏, 9 d 12 h 4 min 34 s = 3 years, 2 months, 0 days.
    ['1990-05-15 14:40:00', '女', '出生后3年2个月0天起运，于1993年7月15日交运'],
    // The worked examples of the reckoning in "Starting age for the first luck pillar"
    // (loktinfengshui.com.au): 10 days make 3 years 4 months, 11 days 3 years 8 months.
    ['2024-02-24 10:22:45', '男', '出生后3年4个月0天起运，于2027年6月24日交运'],
    ['2024-03-16 10:22:45', '女', '出生后3年8个月0天起运，于2027年11月16日交运'],
  ] as const)('of %s (%s) reads "%s"', (birth, sex, sentence) => {
    expect(chartOf(birth, sex).qiyun).toBe(sentence);
  });

  it('runs the way and counts the years, months and days the library does', () => {
    // The library's default reckoning is the same 3 days a year of life. Its moment of the
    // change also carries the hours below a day, so the dates are not compared.
    expect(ChildLimit.provider).toBeInstanceOf(DefaultChildLimitProvider);
    for (const birth of seededMoments(19900515, 200)) {
      for (const sex of ['男', '女'] as const) {
        const ours = startOfLuck(natalChart(birth), sex);
        const library = ChildLimit.fromSolarTime(
          solarTimeOf(birth),
          sex === '男' ? Gender.MAN : Gender.WOMAN,
        );
        expect([ours.forward, ours.years, ours.months, ours.days], JSON.stringify(birth)).toEqual([
          library.isForward(),
          library.getYearCount(),
          library.getMonthCount(),
          library.getDayCount(),
        ]);
      }
    }
  });

  it.each([
    ['2024-01-31', [0, 1, 0], '2024-02-29'],
    ['2023-01-31', [0, 1, 0], '2023-02-28'],
    ['2024-08-31', [0, 1, 1], '2024-10-01'],
    ['2024-02-29', [1, 0, 0], '2025-02-28'],
    ['2024-12-15', [1, 1, 20], '2026-02-04'],
  ] as const)('counts from %s on by years, months, days %j to %s', (from, [y, m, d], to) => {
    const [year, month, day] = from.split('-').map(Number) as [number, number, number];
    const date = addToDate({ year, month, day }, y, m, d);
    const text = [date.year, date.month, date.day].map((n) => String(n).padStart(2, '0'));
    expect(text.join('-')).toBe(to);
  });
});

describe('the luck periods', () => {
  it('begin with the time before luck and follow the month pillar nine steps', () => {
    const male = chartOf('1990-05-15 14:40:00', '男').dayunList;
    const female = chartOf('1990-05-15 14:40:00', '女').dayunList;
    expect(male.map((p) => p.ganzhi)).toEqual([
      '',
      '壬午',
      '癸未',
      '甲申',
      '乙酉',
      '丙戌',
      '丁亥',
      '戊子',
      '己丑',
      '庚寅',
    ]);
    expect(female.map((p) => p.ganzhi)).toEqual([
      '',
      '庚辰',
      '己卯',
      '戊寅',
      '丁丑',
      '丙子',
      '乙亥',
      '甲戌',
      '癸酉',
      '壬申',
    ]);
    expect(male.map((p) => [p.year, p.age])).toEqual([
      [1990, '1'],
      [1997, '8'],
      [2007, '18'],
      [2017, '28'],
      [2027, '38'],
      [2037, '48'],
      [2047, '58'],
      [2057, '68'],
      [2067, '78'],
      [2077, '88'],
    ]);
    expect(female[1]).toMatchObject({ year: 1993, age: '4' });
  });

  it.each([
    ['yang year, man', '1990-05-15 14:40:00', '男', 1],
    ['yang year, woman', '1990-05-15 14:40:00', '女', -1],
    ['yin year, man', '1991-05-15 14:40:00', '男', -1],
    ['yin year, woman', '1991-05-15 14:40:00', '女', 1],
  ] as const)('run forward or backward: %s', (_case, birth, sex, step) => {
    const chart = chartOf(birth, sex);
    const month = Pillar.byName(
      `${chart.ganzhiInfoList[1]!.tiangan}${chart.ganzhiInfoList[1]!.dizhi}`,
    )!;
    expect(chart.dayunList[1]!.ganzhi).toBe(month.next(step).name);
  });

  it('list the years before luck, then ten years a period, each with twelve months', () => {
    const periods = chartOf('1990-05-15 14:40:00', '男').dayunList;
    expect(periods[0]!.liunianList.map((y) => `${y.year}${y.ganzhi}${y.age}`)).toEqual([
      '1990庚午1',
      '1991辛未2',
      '1992壬申3',
      '1993癸酉4',
      '1994甲戌5',
      '1995乙亥6',
      '1996丙子7',
    ]);
    const years = periods.slice(1).flatMap((p) => p.liunianList);
    expect(years).toHaveLength(90);
    expect(years[0]).toMatchObject({ year: 1997, ganzhi: '丁丑', age: '8', zouyun: '官印' });
    years.forEach((year, i) => {
      expect(year.year).toBe(1997 + i);
      expect(year.ganzhi).toBe(Pillar.byName('丁丑')!.next(i).name);
      expect(year.liuyueList.map((m) => m.month)).toEqual([
        '立春',
        '惊蛰',
        '清明',
        '立夏',
        '芒种',
        '小暑',
        '立秋',
        '白露',
        '寒露',
        '立冬',
        '大雪',
        '小寒',
      ]);
    });
    // 丁丑 year: months from 壬寅 (丁壬如水流); remarks seen from the day stem 庚.
    expect(years[0]!.liuyueList.slice(0, 3)).toEqual([
      { month: '立春', ganzhi: '壬寅', zouyun: '食才' },
      { month: '惊蛰', ganzhi: '癸卯', zouyun: '伤财' },
      { month: '清明', ganzhi: '甲辰', zouyun: '才枭' },
    ]);
    expect(years[0]!.liuyueList[11]!.ganzhi).toBe('癸丑');
  });

  it("give every year's months the remarks of the chart's own day stem, chart after chart", () => {
    // Charts of every day stem share the years' month lists: none may show another's remarks.
    const wrong = seededMoments(77, 120).flatMap((birth, index) => {
      const pan = majorPan(birth, index % 2 === 0 ? '男' : '女', NOW);
      const dayStem = Stem.byName(pan.ganzhiInfoList[2]!.tiangan)!;
      return pan.dayunList
        .flatMap((period) => period.liunianList)
        .flatMap((year) => year.liuyueList)
        .filter((month) => month.zouyun !== zouyun(dayStem, Pillar.byName(month.ganzhi)!));
    });
    expect(wrong).toEqual([]);
  });

  it('count ages from the sexagenary year of birth', () => {
    // Born before 立春 1990, in the 己巳 year 1989: nominal age 2 in 1990.
    const periods = chartOf('1990-01-20 08:00:00', '男').dayunList;
    expect(periods[0]).toMatchObject({ year: 1989, age: '1', ganzhi: '' });
    expect(periods[0]!.liunianList[0]).toMatchObject({ year: 1989, ganzhi: '己巳', age: '1' });
  });

  it('leave the time before luck without years when luck starts in the birth year', () => {
    // Born one hour before 惊蛰 2024, a yang-year man starts luck within days.
    const chart = chartOf('2024-03-05 09:22:45', '男');
    expect(chart.qiyun).toBe('出生后0年0个月5天起运，于2024年3月10日交运');
    expect(chart.dayunList[0]).toEqual({
      year: 2024,
      age: '1',
      ganzhi: '',
      zouyun: '',
      liunianList: [],
    });
    expect(chart.dayunList[1]).toMatchObject({ year: 2024, age: '1' });
  });
});

describe('zouyun', () => {
  it.each([
    ['庚', '乙巳', '财杀'],
    ['庚', '庚午', '比官'],
    ['甲', '甲子', '比印'],
    ['癸', '戊戌', '官官'],
    ['丁', '辛亥', '才官'],
  ])('from day stem %s names %s "%s"', (day, pillar, remark) => {
    expect(zouyun(Stem.byName(day)!, Pillar.byName(pillar)!)).toBe(remark);
  });
});
