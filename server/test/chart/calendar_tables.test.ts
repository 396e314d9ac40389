import { describe, expect, it } from 'vitest';
import {
  calendarTableYears,
  tabledJieInstants,
  tabledLunarMonths,
} from '../../src/chart/calendar_tables.js';
import { jieInstantsFromLibrary, jieInstantsOfYear } from '../../src/chart/jie_calendar.js';
import { lunarDateOf, lunarMonthsFromLibrary } from '../../src/chart/lunar_calendar.js';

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
      const library = lunarMonthsFromLibrary(year).map(({ firstDay, dayCount, month }) => ({
        firstDay,
        dayCount,
        month,
      }));
      return JSON.stringify(tabledLunarMonths(year)) !== JSON.stringify(library);
    });
    expect(differing).toEqual([]);
  });

  it('leave other years to the library', () => {
    expect(tabledJieInstants(1898)).toBeUndefined();
    expect(tabledLunarMonths(2101)).toBeUndefined();
    expect(jieInstantsOfYear(2150)).toEqual(jieInstantsFromLibrary(2150));
    expect(lunarDateOf(1990, 5, 15)).toEqual({ year: 1990, monthName: '四月', dayName: '廿一' });
    // 2023 had a leap second month: 2023-03-22 was its first day.
    expect(lunarDateOf(2023, 3, 22)).toEqual({ year: 2023, monthName: '闰二月', dayName: '初一' });
  });
});
