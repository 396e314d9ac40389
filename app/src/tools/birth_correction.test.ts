import { describe, expect, it } from 'vitest';
import { correctBirth, correctionParams, solarTimeLine, summerTimeLine } from './birth_correction';

const urumqi = { province: '新疆', prefecture: '乌鲁木齐', place: '市区', longitude: 87.63 };
const clock = (year: number, month: number, day: number, hour: number, minute = 0) => ({
  year,
  month,
  day,
  hour,
  minute,
  second: 0,
});

describe('correctBirth', () => {
  it('takes a summer-time clock time back an hour, then to the solar time of the place', () => {
    const correction = correctBirth(clock(1988, 7, 1, 12), {
      summerTime: true,
      solarPlace: urumqi,
    });
    expect(correction.standard).toEqual(clock(1988, 7, 1, 11));
    // 11:00 − 2 h 9.5 min − 3.6 min (equation of time on 1 July)
    expect(correction.moment).toMatchObject({ hour: 8, minute: 46 });
    expect(summerTimeLine(correction)).toBe('夏令时：已校正为北京时间 1988年07月01日11时00分');
    expect(solarTimeLine(correction)).toBe(
      '真太阳时：1988年07月01日08时46分（新疆 乌鲁木齐，东经87.63°）',
    );
    expect(correctionParams(correction)).toEqual({
      clockTime: '1988-07-01 12:00:00',
      beijingTime: '1988-07-01 11:00:00',
      birthPlace: '新疆 乌鲁木齐',
    });
  });

  it('leaves the clock time alone with both switches off', () => {
    const correction = correctBirth(clock(1988, 7, 1, 12), {
      summerTime: false,
      solarPlace: undefined,
    });
    expect(correction.moment).toEqual(clock(1988, 7, 1, 12));
    expect(summerTimeLine(correction)).toBeNull();
    expect(solarTimeLine(correction)).toBeNull();
    expect(correctionParams(correction)).toEqual({});
  });

  it('names the skipped and the doubled hour of 1986', () => {
    const settings = { summerTime: true, solarPlace: undefined };
    const skipped = correctBirth(clock(1986, 5, 4, 2, 30), settings);
    expect(skipped.moment).toEqual(clock(1986, 5, 4, 2, 30));
    expect(summerTimeLine(skipped)).toBe(
      '夏令时：此时刻在夏令时开始时被跳过，按北京时间 1986年05月04日02时30分 排盘',
    );
    expect(correctionParams(skipped)).toEqual({});
    const doubled = correctBirth(clock(1986, 9, 14, 1, 30), settings);
    expect(doubled.moment).toEqual(clock(1986, 9, 14, 0, 30));
    expect(summerTimeLine(doubled)).toMatch(/^夏令时：此时刻在夏令时结束时出现两次/);
  });

  it('carries only the place when summer time played no part', () => {
    const correction = correctBirth(clock(2000, 2, 11, 12), {
      summerTime: true,
      solarPlace: urumqi,
    });
    expect(summerTimeLine(correction)).toBeNull();
    expect(correctionParams(correction)).toEqual({
      clockTime: '2000-02-11 12:00:00',
      birthPlace: '新疆 乌鲁木齐',
    });
  });
});
