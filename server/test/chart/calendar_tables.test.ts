import { describe, expect, it } from 'vitest';
import { lunarDateOf, lunarDayNames, lunarMonthLabel } from '@bazi/contract/lunar_calendar';
import { tabledLunarMonths } from '@bazi/contract/lunar_years';
import { LunarDay } from 'tyme4ts';
import { calendarTableYears, tabledJieInstants } from '@bazi/chart/calendar_tables';
import { jieInstantsOfYear } from '@bazi/chart/jie_calendar';
import {
  jieInstantsFromLibrary,
  lunarMonthsFromLibrary,
} from '../../../chart/scripts/calendar_library.js';

const tableYears = Array.from(
  { length: calendarTableYears.last - calendarTableYears.first + 1 },
  (_, i) => calendarTableYears.first + i,
);

describe('the written calendar tables', () => {
  it('cover the years before and after the supported births', () => {
    expect([calendarTableYears.first, calendarTableYears.last]).toEqual([1899, 2100]);
  });

  it('hold the library’s 节 instants of every year', () => {
    const differing = tableYears.filter(
      (year) =>
        JSON.stringify(tabledJieInstants(year)) !== JSON.stringify(jieInstantsFromLibrary(year)),
    );
    expect(differing).toEqual([]);
  });

  it('hold the library’s lunar months of every year, leap months included', () => {
    const differing = tableYears.filter((year) => {
      const library = lunarMonthsFromLibrary(year);
      return JSON.stringify(tabledLunarMonths(year)) !== JSON.stringify(library);
    });
    expect(differing).toEqual([]);
  });

  it('are all the charts read: a year outside them is refused by name', () => {
    expect(tabledJieInstants(1898)).toBeUndefined();
    expect(tabledLunarMonths(2101)).toBeUndefined();
    expect(jieInstantsOfYear(2100)).toEqual(jieInstantsFromLibrary(2100));
    expect(() => jieInstantsOfYear(2150)).toThrow(RangeError);
    expect(() => jieInstantsOfYear(2150)).toThrow('2150');
    expect(lunarDateOf({ year: 1990, month: 5, day: 15 })).toEqual({
      year: 1990,
      month: 4,
      leap: false,
      day: 21,
    });
    // 2023 had a leap second month: 2023-03-22 was its first day.
    expect(lunarDateOf({ year: 2023, month: 3, day: 22 })).toEqual({
      year: 2023,
      month: 2,
      leap: true,
      day: 1,
    });
  });

  it('name the days as the library does, and the months by their everyday names', () => {
    expect(lunarDayNames).toEqual(LunarDay.NAMES);
    expect([1, 11, 12].map((month) => lunarMonthLabel(month, false))).toEqual([
      '正月',
      '冬月',
      '腊月',
    ]);
    expect(lunarMonthLabel(4, true)).toBe('闰四月');
  });
});
