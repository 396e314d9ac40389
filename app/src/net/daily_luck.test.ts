import { describe, expect, it } from 'vitest';
import { liuriOfLiuyue, liushiOfDay } from './daily_luck';

describe('流日 of a 流月', () => {
  // 立春 2024 fell a little after 16:26 Beijing time on 4 February, 惊蛰 a little after 10:22 on
  // 5 March (to the second as the chart's 节 table has them). The day pillar of 2024-02-04,
  // counted from 戊午 on 2000-01-01: 8,800 days on, 戊戌; 31 days on, 5 March is 戊辰.
  const days = liuriOfLiuyue(2024, '立春');

  it('starts on the 节’s day, from its instant, with that day’s pillar', () => {
    expect(days[0]).toEqual({
      year: 2024,
      month: 2,
      day: 4,
      ganzhi: '戊戌',
      from: '16:27:07',
      until: undefined,
    });
    // Counted on: 10 February, the first day of the lunar year, is 甲辰.
    expect(days[6]).toMatchObject({ month: 2, day: 10, ganzhi: '甲辰', from: undefined });
  });

  it('ends on the next 节’s day, up to its instant', () => {
    expect(days).toHaveLength(31);
    expect(days.at(-1)).toEqual({
      year: 2024,
      month: 3,
      day: 5,
      ganzhi: '戊辰',
      from: undefined,
      until: '10:22:45',
    });
  });

  it.each([
    ['a 丑 month, opened by 小寒 of the next calendar year', 2023, '小寒', [2024, 1, 6]],
    ['a 子 month, opened by 大雪', 2023, '大雪', [2023, 12, 7]],
  ])('names the calendar day of %s', (_case, year, jie, [y, m, d]) => {
    expect(liuriOfLiuyue(year, jie)[0]).toMatchObject({ year: y, month: m, day: d });
  });

  it.each([
    ['a name that is no 节', 2024, '雨水'],
    ['a year past the 节 table', 2300, '立春'],
  ])('is empty for %s', (_case, year, jie) => {
    expect(liuriOfLiuyue(year, jie)).toEqual([]);
  });
});

describe('流时 of a day', () => {
  it.each([
    ['甲子', '甲子'],
    ['己巳', '甲子'],
    ['乙丑', '丙子'],
    ['丙寅', '戊子'],
    ['丁卯', '庚子'],
    ['戊戌', '壬子'],
  ])('of a %s day start with %s at 23:00 (五鼠遁)', (day, first) => {
    const hours = liushiOfDay(day);
    expect(hours).toHaveLength(12);
    expect(hours[0]).toEqual({ ganzhi: first, from: '23:00', until: '01:00' });
  });
});
