import { luckRunsForward, xiaoyunPillar, xiaoyunYears } from '@bazi/chart/xiaoyun';
import { defaultChartSettings } from '@bazi/contract/chart_settings';
import { describe, expect, it } from 'vitest';
import { majorPan } from '@bazi/chart/major_pan';

const now = new Date('2026-03-10T04:00:00Z');
// 1990-05-15 14:30: 庚午 辛巳 庚辰 癸未. A 庚 (yang) year: a man's luck runs forward, from 7 years
// 2 months 21 days on (1997); a woman's backward, from 3 years 1 month 29 days on (1993).
const birth = { year: 1990, month: 5, day: 15, hour: 14, minute: 30, second: 0 };

describe('小运', () => {
  it.each([
    ['甲子', true, 1, '乙丑'],
    ['甲子', true, 2, '丙寅'],
    ['甲子', false, 1, '癸亥'],
    ['癸亥', true, 1, '甲子'],
    ['癸未', false, 61, '壬午'],
  ] as const)('of %s, forward %s, at age %i is %s', (hour, forward, age, expected) => {
    expect(xiaoyunPillar(hour, forward, age)).toBe(expected);
  });

  it('steps on from the hour pillar 癸未 each year before a man’s first 大运', () => {
    const pan = majorPan(birth, '男', now);
    expect(luckRunsForward(pan)).toBe(true);
    expect(xiaoyunYears(pan)).toEqual([
      { year: 1990, age: '1', ganzhi: '甲申' },
      { year: 1991, age: '2', ganzhi: '乙酉' },
      { year: 1992, age: '3', ganzhi: '丙戌' },
      { year: 1993, age: '4', ganzhi: '丁亥' },
      { year: 1994, age: '5', ganzhi: '戊子' },
      { year: 1995, age: '6', ganzhi: '己丑' },
      { year: 1996, age: '7', ganzhi: '庚寅' },
    ]);
  });

  it('steps back from it for a woman, whose luck starts in 1993', () => {
    const pan = majorPan(birth, '女', now);
    expect(luckRunsForward(pan)).toBe(false);
    expect(xiaoyunYears(pan)).toEqual([
      { year: 1990, age: '1', ganzhi: '壬午' },
      { year: 1991, age: '2', ganzhi: '辛巳' },
      { year: 1992, age: '3', ganzhi: '庚辰' },
    ]);
  });

  it('has none without the hour', () => {
    const pan = majorPan(birth, '男', now, {
      longitude: undefined,
      settings: defaultChartSettings,
      hourUnknown: true,
    });
    expect(xiaoyunYears(pan)).toEqual([]);
    expect(xiaoyunPillar('', true, 1)).toBeUndefined();
  });
});
