import { describe, expect, it } from 'vitest';
import { trueSolarOffsetSeconds, trueSolarTime } from './solar_time';

const noon = (year: number, month: number, day: number) => ({
  year,
  month,
  day,
  hour: 12,
  minute: 0,
  second: 0,
});

describe('trueSolarTime', () => {
  it('is about 09:36 in Ürümqi (87.6°E) at 12:00 on 2000-02-11: −2 h 9.6 min and −14 min', () => {
    const solar = trueSolarTime(noon(2000, 2, 11), 87.6);
    expect(solar).toMatchObject({ year: 2000, month: 2, day: 11, hour: 9, minute: 36 });
  });

  it('is about 12:22 in Shanghai (121.47°E) at 12:00 on 2000-11-03', () => {
    expect(trueSolarTime(noon(2000, 11, 3), 121.47)).toMatchObject({ hour: 12, minute: 22 });
  });

  it('moves four minutes per degree, crossing into the previous day', () => {
    const offset = trueSolarOffsetSeconds(noon(2000, 2, 11), 120);
    const oneDegreeWest = trueSolarOffsetSeconds(noon(2000, 2, 11), 119);
    expect(offset - oneDegreeWest).toBeCloseTo(240, 6);
    const justAfterMidnight = { year: 2000, month: 3, day: 1, hour: 0, minute: 5, second: 0 };
    expect(trueSolarTime(justAfterMidnight, 87.6)).toMatchObject({ month: 2, day: 29, hour: 21 });
  });
});
