import { SolarTerm, SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { civilSeconds } from '@bazi/contract/civil_time';
import { fourPillarsAt, monthPillarOf } from '@bazi/chart/four_pillars';
import { Stem } from '@bazi/chart/stem';
import { seededMoments, solarTimeOf } from './random_moments.js';

function ours(time: SolarTime): string {
  const p = fourPillarsAt(
    civilSeconds(
      time.getYear(),
      time.getMonth(),
      time.getDay(),
      time.getHour(),
      time.getMinute(),
      time.getSecond(),
    ),
  );
  return [p.year, p.month, p.day, p.hour].map((pillar) => pillar.name).join(' ');
}

/** The calendar library's own four pillars, worked out moment by moment. */
function library(time: SolarTime): string {
  return time.getLunarHour().getEightChar().toString();
}

function termInstant(year: number, name: string): SolarTime {
  return SolarTerm.fromName(year, name).getJulianDay().getSolarTime();
}

const at = (text: string): string => {
  const [date, time] = text.split(' ') as [string, string];
  const [y, mo, d] = date.split('-').map(Number) as [number, number, number];
  const [h, mi, s] = time.split(':').map(Number) as [number, number, number];
  return ours(SolarTime.fromYmdHms(y, mo, d, h, mi, s));
};

describe('four pillars at the 节 instants', () => {
  const terms: readonly [number, string][] = [
    [1900, '立春'],
    [1949, '立春'],
    [1990, '芒种'],
    [2000, '小寒'],
    [2020, '立夏'],
    [2023, '惊蛰'],
    [2024, '立春'],
    [2033, '大雪'],
    [2099, '立冬'],
  ];

  it.each(terms)('switch month (and at 立春 year) exactly at %i %s', (year, name) => {
    const instant = termInstant(year, name);
    const before = ours(instant.next(-1)).split(' ');
    const after = ours(instant).split(' ');
    expect(after[1]).not.toBe(before[1]);
    expect(after[0] !== before[0]).toBe(name === '立春');
    for (const seconds of [-60, -1, 0, 1, 60]) {
      const moment = instant.next(seconds);
      expect(ours(moment), moment.toString()).toBe(library(moment));
    }
  });

  it('agree with the library on seeded random moments of the supported range', () => {
    for (const moment of seededMoments(20240204, 400).map(solarTimeOf)) {
      expect(ours(moment), moment.toString()).toBe(library(moment));
    }
  });
});

describe('the day pillar', () => {
  it.each([
    // 2024-05-10 is a 甲戌 day; its 子 hour begins at 23:00 and belongs to 乙亥.
    ['2024-05-10 00:00:00', '甲辰 己巳 甲戌 甲子'],
    ['2024-05-10 22:59:59', '甲辰 己巳 甲戌 乙亥'],
    ['2024-05-10 23:00:00', '甲辰 己巳 乙亥 丙子'],
    ['2024-05-11 00:00:00', '甲辰 己巳 乙亥 丙子'],
    ['2024-05-11 01:00:00', '甲辰 己巳 乙亥 丁丑'],
    // 2000-01-01 is the well-known 戊午 day.
    ['2000-01-01 12:00:00', '己卯 丙子 戊午 戊午'],
    // 23:00 on the last day of a year opens the first day of the next.
    ['1999-12-31 23:30:00', '己卯 丙子 戊午 壬子'],
  ])('at %s gives %s', (moment, pillars) => {
    expect(at(moment)).toBe(pillars);
  });
});

describe('leap-month years', () => {
  it.each([
    // 2023 has a leap second month, 2020 a leap fourth month, 1990 a leap fifth month.
    // 清明 2023 fell at 09:13 on 04-05, inside the leap month.
    ['2023-03-22 10:00:00', '癸卯 乙卯'],
    ['2023-04-05 09:00:00', '癸卯 乙卯'],
    ['2023-04-05 10:00:00', '癸卯 丙辰'],
    ['2020-05-23 10:00:00', '庚子 辛巳'],
    ['1990-07-01 10:00:00', '庚午 壬午'],
  ])('follow the 节, not the lunar months: %s', (moment, yearAndMonth) => {
    expect(at(moment).slice(0, 5)).toBe(yearAndMonth);
  });
});

describe('month pillars from the year stem (五虎遁)', () => {
  // The 寅 month of each year stem; the other months follow in order.
  const FIRST_MONTHS: Record<string, string> = {
    甲: '丙寅',
    己: '丙寅',
    乙: '戊寅',
    庚: '戊寅',
    丙: '庚寅',
    辛: '庚寅',
    丁: '壬寅',
    壬: '壬寅',
    戊: '甲寅',
    癸: '甲寅',
  };

  it.each(Object.entries(FIRST_MONTHS))('year stem %s begins with %s', (yearStem, first) => {
    const stem = Stem.byName(yearStem) as Stem;
    expect(monthPillarOf(stem, 0).name).toBe(first);
    expect(monthPillarOf(stem, 11).name).toBe(monthPillarOf(stem, 0).next(11).name);
  });

  it('give the month pillars of a whole year, 立春 to 小寒', () => {
    const names = [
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
    ];
    const months = names.map((name) => ours(termInstant(2024, name).next(3600)).split(' ')[1]);
    months.push(ours(termInstant(2025, '小寒').next(3600)).split(' ')[1]);
    expect(months.join('')).toBe('丙寅丁卯戊辰己巳庚午辛未壬申癸酉甲戌乙亥丙子丁丑');
  });
});
