import { liuriOfMonth, liushiOfDay } from '@bazi/chart/daily_pillars';
import { describe, expect, it } from 'vitest';
import { civilSeconds } from '@bazi/contract/civil_time';
import { dayPillarAt, hourPillarAt } from '@bazi/chart/four_pillars';
import { jieMonthAt } from '@bazi/chart/jie_calendar';
import { seededMoments } from '../chart/random_moments.js';

describe('流日', () => {
  // 立夏 1990 at 1990-05-06 02:35:26, 芒种 at 1990-06-06 06:46:18.
  const month = jieMonthAt(civilSeconds(1990, 5, 15, 14, 30));

  it('runs from the 节 day, from its instant, to the next 节 day, up to its instant', () => {
    const days = liuriOfMonth(month);
    expect(days).toHaveLength(32);
    expect(days[0]).toEqual({
      year: 1990,
      month: 5,
      day: 6,
      ganzhi: '辛未',
      from: '02:35:26',
      until: undefined,
    });
    expect(days[1]).toEqual({
      year: 1990,
      month: 5,
      day: 7,
      ganzhi: '壬申',
      from: undefined,
      until: undefined,
    });
    expect(days[9]).toMatchObject({ month: 5, day: 15, ganzhi: '庚辰' });
    expect(days.at(-1)).toEqual({
      year: 1990,
      month: 6,
      day: 6,
      ganzhi: '壬寅',
      from: undefined,
      until: '06:46:18',
    });
  });

  it('holds whole days at a month that begins and ends at midnight', () => {
    const days = liuriOfMonth({ start: civilSeconds(2000, 1, 1), end: civilSeconds(2000, 1, 3) });
    expect(days.map((d) => [d.day, d.ganzhi, d.from, d.until])).toEqual([
      [1, '戊午', undefined, undefined],
      [2, '己未', undefined, undefined],
    ]);
  });

  it('gives every day the pillar the charts give its noon', () => {
    for (const moment of seededMoments(42, 60)) {
      const solarMonth = jieMonthAt(civilSeconds(moment.year, moment.month, moment.day));
      for (const day of liuriOfMonth(solarMonth)) {
        const noon = civilSeconds(day.year, day.month, day.day, 12);
        expect(day.ganzhi).toBe(dayPillarAt(noon, 'late').name);
      }
    }
  });
});

describe('流时', () => {
  it('names the twelve hours of a 甲 day by 五鼠遁, 子 from 23:00', () => {
    const hours = liushiOfDay('甲子');
    expect(hours.map((h) => h.ganzhi).join(' ')).toBe(
      '甲子 乙丑 丙寅 丁卯 戊辰 己巳 庚午 辛未 壬申 癸酉 甲戌 乙亥',
    );
    expect(hours[0]).toEqual({ ganzhi: '甲子', from: '23:00', until: '01:00' });
    expect(hours[11]).toEqual({ ganzhi: '乙亥', from: '21:00', until: '23:00' });
    expect(liushiOfDay('甲丑')).toEqual([]);
  });

  it('gives each hour the pillar the charts give a birth in it', () => {
    for (const moment of seededMoments(43, 40)) {
      const day = civilSeconds(moment.year, moment.month, moment.day);
      const hours = liushiOfDay(dayPillarAt(day + 12 * 3600, 'early').name);
      // 子 opens the day at 23:00 of the day before; 丑 at 01:00, … 亥 at 21:00.
      hours.forEach((hour, branch) => {
        const t = day + (2 * branch - 1) * 3600 + 1800;
        expect(hour.ganzhi).toBe(hourPillarAt(t).name);
      });
    }
  });
});
