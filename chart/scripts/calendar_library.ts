import { civilDayNumberOf, civilSeconds, type CivilSeconds } from '@bazi/contract/civil_time';
import type { TabledLunarMonth } from '@bazi/contract/lunar_years';
import { LunarYear, SolarTerm, type SolarTime } from 'tyme4ts';

// The calendar library's answers that the written tables are made from and checked against. Only
// the table writer and the tests ask the library: the charts read the tables.

function solarTimeSeconds(time: SolarTime): CivilSeconds {
  return civilSeconds(
    time.getYear(),
    time.getMonth(),
    time.getDay(),
    time.getHour(),
    time.getMinute(),
    time.getSecond(),
  );
}

/**
 * The 节 instants of a calendar year in date order (小寒, 立春, 惊蛰, …, 大雪), computed by the
 * library astronomically (about 60 µs each).
 */
export function jieInstantsFromLibrary(calendarYear: number): readonly CivilSeconds[] {
  // In the library's numbering of a year's terms, 1 is 小寒 and the odd ones are the 节.
  return Array.from({ length: 12 }, (_, i) =>
    solarTimeSeconds(
      SolarTerm.fromIndex(calendarYear, 1 + 2 * i)
        .getJulianDay()
        .getSolarTime(),
    ),
  );
}

/**
 * The months of a lunar year in order, the leap month after the one it repeats, as the calendar
 * library computes them: what the shared lunar-year table is written from and checked against.
 */
export function lunarMonthsFromLibrary(lunarYear: number): readonly TabledLunarMonth[] {
  return LunarYear.fromYear(lunarYear)
    .getMonths()
    .map((month) => {
      const first = month.getFirstJulianDay().getSolarDay();
      return {
        firstDay: civilDayNumberOf(first.getYear(), first.getMonth(), first.getDay()),
        dayCount: month.getDayCount(),
        month: month.getMonthWithLeap(),
      };
    });
}
