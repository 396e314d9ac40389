import { SolarTerm } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { ChartInputError, parseBirthDate } from '@bazi/chart/birth_moment';
import { currentMonthKey, majorPan } from '@bazi/chart/major_pan';
import { threeDayun } from '@bazi/chart/three_dayun';

const EXAMPLE = parseBirthDate('1990-05-15 14:40:00');

/** The instant of a 节 as a Date (the library gives China's civil time). */
function termDate(year: number, name: string): Date {
  const t = SolarTerm.fromName(year, name).getJulianDay().getSolarTime();
  const utc = Date.UTC(
    t.getYear(),
    t.getMonth() - 1,
    t.getDay(),
    t.getHour(),
    t.getMinute(),
    t.getSecond(),
  );
  return new Date(utc - 8 * 3600 * 1000);
}

const names = (now: Date) =>
  majorPan(EXAMPLE, '男', now).ganzhiInfoList.map((p) => p.tiangan + p.dizhi);

describe('majorPan', () => {
  const chart = majorPan(EXAMPLE, '男', new Date('2024-06-01T12:00:00+08:00'));

  it('writes the wire keys in their order', () => {
    expect(Object.keys(chart)).toEqual([
      'nongliDate',
      'sex',
      'animal',
      'ganzhiInfoList',
      'dayunList',
      'qiyun',
      'extraPillars',
      'relations',
    ]);
    expect(Object.keys(chart.ganzhiInfoList[0]!)).toEqual([
      'ganshen',
      'tiangan',
      'dizhi',
      'kongwang',
      'zizuo',
      'nayin',
      'canggan',
      'cangganshishen',
    ]);
    const period = chart.dayunList[1]!;
    expect(Object.keys(period)).toEqual(['year', 'age', 'ganzhi', 'zouyun', 'liunianList']);
    expect(Object.keys(period.liunianList[0]!)).toEqual([
      'year',
      'age',
      'ganzhi',
      'zouyun',
      'liuyueList',
    ]);
    expect(Object.keys(period.liunianList[0]!.liuyueList[0]!)).toEqual([
      'month',
      'ganzhi',
      'zouyun',
    ]);
  });

  it('describes the natal and current pillars in full', () => {
    expect([chart.nongliDate, chart.sex, chart.animal]).toEqual([
      '一九九〇年四月廿一 未时',
      '乾造',
      '马',
    ]);
    // 2024-06-01 lies in the 甲申 period (2017–2026), the 甲辰 year and its 己巳 month.
    expect(chart.ganzhiInfoList).toEqual([
      {
        ganshen: '比肩',
        tiangan: '庚',
        dizhi: '午',
        kongwang: '戌亥',
        zizuo: '沐浴',
        nayin: '路旁土',
        canggan: ['丁', '己'],
        cangganshishen: ['正官', '正印'],
      },
      {
        ganshen: '劫财',
        tiangan: '辛',
        dizhi: '巳',
        kongwang: '申酉',
        zizuo: '死',
        nayin: '白蜡金',
        canggan: ['丙', '庚', '戊'],
        cangganshishen: ['七杀', '比肩', '偏印'],
      },
      {
        ganshen: '日主',
        tiangan: '庚',
        dizhi: '辰',
        kongwang: '申酉',
        zizuo: '养',
        nayin: '白蜡金',
        canggan: ['戊', '乙', '癸'],
        cangganshishen: ['偏印', '正财', '伤官'],
      },
      {
        ganshen: '伤官',
        tiangan: '癸',
        dizhi: '未',
        kongwang: '申酉',
        zizuo: '墓',
        nayin: '杨柳木',
        canggan: ['己', '丁', '乙'],
        cangganshishen: ['正印', '正官', '正财'],
      },
      {
        ganshen: '偏财',
        tiangan: '甲',
        dizhi: '申',
        kongwang: '午未',
        zizuo: '绝',
        nayin: '泉中水',
        canggan: ['庚', '壬', '戊'],
        cangganshishen: ['比肩', '食神', '偏印'],
      },
      {
        ganshen: '偏财',
        tiangan: '甲',
        dizhi: '辰',
        kongwang: '寅卯',
        zizuo: '衰',
        nayin: '覆灯火',
        canggan: ['戊', '乙', '癸'],
        cangganshishen: ['偏印', '正财', '伤官'],
      },
      {
        ganshen: '正印',
        tiangan: '己',
        dizhi: '巳',
        kongwang: '戌亥',
        zizuo: '帝旺',
        nayin: '大林木',
        canggan: ['丙', '庚', '戊'],
        cangganshishen: ['七杀', '比肩', '偏印'],
      },
    ]);
  });

  it.each([
    // Before luck starts (1997-08-04) the first period stands in.
    ['1992-06-10T12:00:00+08:00', '壬午 壬申 丙午'],
    ['1997-01-15T12:00:00+08:00', '壬午 丙子 辛丑'],
    // The period follows the sexagenary year: 2017 opens the third one at 立春.
    ['2017-02-03T12:00:00+08:00', '癸未 丙申 辛丑'],
    ['2017-02-04T12:00:00+08:00', '甲申 丁酉 壬寅'],
  ])('shows the period, year and month of %s', (now, last3) => {
    expect(names(new Date(now)).slice(4).join(' ')).toBe(last3);
  });

  it('moves to the next month exactly at the 节 instant of the request time', () => {
    const jingzhe = termDate(2024, '惊蛰');
    expect(names(new Date(jingzhe.getTime() - 1000)).slice(4)).toEqual(['甲申', '甲辰', '丙寅']);
    expect(names(jingzhe).slice(4)).toEqual(['甲申', '甲辰', '丁卯']);
  });

  it('is the same answer for every moment with the same month key', () => {
    const start = termDate(2024, '惊蛰');
    const end = termDate(2024, '清明');
    const last = new Date(end.getTime() - 1000);
    expect(currentMonthKey(start)).toBe(currentMonthKey(last));
    expect(majorPan(EXAMPLE, '女', last)).toEqual(majorPan(EXAMPLE, '女', start));
    expect(currentMonthKey(end)).not.toBe(currentMonthKey(last));
    expect(majorPan(EXAMPLE, '女', end)).not.toEqual(majorPan(EXAMPLE, '女', last));
  });

  it.each([
    ['1900-01-01 00:00:00', '男'],
    ['1900-01-01 00:00:00', '女'],
    ['2099-12-31 23:59:59', '男'],
    ['2099-12-31 23:59:59', '女'],
  ] as const)('works at the edge of the supported range: %s %s', (birth, sex) => {
    const chart = majorPan(parseBirthDate(birth), sex, new Date('2024-06-01T12:00:00+08:00'));
    expect(chart.ganzhiInfoList).toHaveLength(7);
    expect(chart.dayunList).toHaveLength(10);
    expect(chart.qiyun).toMatch(/^出生后\d+年\d+个月\d+天起运，于\d{4}年\d+月\d+日交运$/);
  });
});

describe('currentMonthKey', () => {
  it.each([
    [termDate(2024, '立春').getTime() - 1000, '2023-12'],
    [termDate(2024, '立春').getTime(), '2024-01'],
    [termDate(2024, '惊蛰').getTime(), '2024-02'],
    [Date.parse('2024-12-31T23:00:00+08:00'), '2024-11'],
    [termDate(2025, '小寒').getTime(), '2024-12'],
  ])('of %d is %s', (time, key) => {
    expect(currentMonthKey(new Date(time))).toBe(key);
  });

  it('follows time backwards as well as forwards', () => {
    const lichun = termDate(2024, '立春').getTime();
    expect(currentMonthKey(new Date(lichun))).toBe('2024-01');
    expect(currentMonthKey(new Date(lichun - 1000))).toBe('2023-12');
    expect(currentMonthKey(new Date(lichun))).toBe('2024-01');
  });
});

describe('threeDayun', () => {
  it('gives the three pillars seen from the day stem of the birth', () => {
    const answer = threeDayun(EXAMPLE, '甲申', '甲辰', '己巳');
    const detailed = majorPan(EXAMPLE, '男', new Date('2024-06-01T12:00:00+08:00'));
    expect(answer).toEqual({ ganzhiInfoList: detailed.ganzhiInfoList.slice(4) });
  });

  it('gives empty fields for an empty pillar text', () => {
    const [period, year, month] = threeDayun(EXAMPLE, '', '甲辰', '').ganzhiInfoList;
    const empty = {
      ganshen: '',
      tiangan: '',
      dizhi: '',
      kongwang: '',
      zizuo: '',
      nayin: '',
      canggan: [],
      cangganshishen: [],
    };
    expect(period).toEqual(empty);
    expect(month).toEqual(empty);
    expect(year).toMatchObject({ ganshen: '偏财', tiangan: '甲', dizhi: '辰' });
  });

  it.each([
    ['daYunGanzhi', ['甲丑', '甲辰', '己巳']],
    ['liuNianGanzhi', ['甲申', '甲', '己巳']],
    ['liuYueGanzhi', ['甲申', '甲辰', '己巳 ']],
    ['liuYueGanzhi', ['甲申', '甲辰', 'jiazi']],
  ] as const)('rejects a text that is not a pillar, naming %s', (field, [d, n, m]) => {
    expect(() => threeDayun(EXAMPLE, d, n, m)).toThrow(
      expect.objectContaining({ field, constructor: ChartInputError }),
    );
  });
});
