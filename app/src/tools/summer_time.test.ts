import { describe, expect, it } from 'vitest';
import { readSummerTime } from './summer_time';

const at = (text: string) => {
  const [date = '', time = ''] = text.split(' ');
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  return { year, month, day, hour, minute, second: 0 };
};

describe('readSummerTime', () => {
  it.each([
    // Summer time of the late 1980s: the clock was an hour ahead of UTC+8.
    ['1988-07-01 12:00', 'summer', '1988-07-01 11:00'],
    ['1992-07-01 12:00', 'standard', '1992-07-01 12:00'],
    // 4 May 1986: clocks went from 02:00 straight to 03:00.
    ['1986-05-04 01:59', 'standard', '1986-05-04 01:59'],
    ['1986-05-04 02:00', 'skipped', '1986-05-04 02:00'],
    ['1986-05-04 02:30', 'skipped', '1986-05-04 02:30'],
    ['1986-05-04 03:00', 'summer', '1986-05-04 02:00'],
    // 14 September 1986: clocks went from 02:00 back to 01:00, so 01:xx came twice.
    ['1986-09-14 00:59', 'summer', '1986-09-13 23:59'],
    ['1986-09-14 01:30', 'doubled', '1986-09-14 00:30'],
    ['1986-09-14 02:00', 'standard', '1986-09-14 02:00'],
    // The 1940s summer times come from the same zone data.
    ['1945-07-01 12:00', 'summer', '1945-07-01 11:00'],
    ['1950-07-01 12:00', 'standard', '1950-07-01 12:00'],
    // Before 1901 the zone data has local mean time; the app keeps UTC+8 there.
    ['1900-06-01 12:00', 'standard', '1900-06-01 12:00'],
  ])('reads %s as %s time, standard time %s', (clock, kind, standard) => {
    const reading = readSummerTime(at(clock));
    expect(reading.kind).toBe(kind);
    expect(reading.standard).toEqual(at(standard));
  });
});
