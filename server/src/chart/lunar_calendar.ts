import { lunarMonthNames } from '@bazi/contract/calendar';
import { LunarDay, LunarYear } from 'tyme4ts';
import { tabledLunarMonths } from './calendar_tables.js';
import { civilDayNumber, civilSeconds } from './civil_time.js';

/** A date of the Chinese lunisolar calendar, with its month and day names. */
export interface LunarDate {
  readonly year: number;
  /** "四月", "冬月", "腊月", or "闰四月" for a leap month. */
  readonly monthName: string;
  /** "初一" … "三十". */
  readonly dayName: string;
}

/** A month of a lunar year: its first day (civil days since 1970-01-01) and length. */
export interface LunarMonthSpan {
  readonly firstDay: number;
  readonly dayCount: number;
  /** 1–12, negative for a leap month (-4 is 闰四月). */
  readonly month: number;
  readonly name: string;
}

// The app's lunar picker and the charts use the same month names (冬 and 腊 for the eleventh and
// twelfth), so a date reads alike on every screen.

function monthName(month: number): string {
  return `${month < 0 ? '闰' : ''}${lunarMonthNames[Math.abs(month) - 1]}月`;
}

function lunarMonthSpan(firstDay: number, dayCount: number, month: number): LunarMonthSpan {
  return { firstDay, dayCount, month, name: monthName(month) };
}

/** The months of a lunar year in order, the leap month after the one it repeats. */
export function lunarMonthsFromLibrary(lunarYear: number): readonly LunarMonthSpan[] {
  return LunarYear.fromYear(lunarYear)
    .getMonths()
    .map((month) => {
      const first = month.getFirstJulianDay().getSolarDay();
      return lunarMonthSpan(
        civilDayNumber(civilSeconds(first.getYear(), first.getMonth(), first.getDay())),
        month.getDayCount(),
        month.getMonthWithLeap(),
      );
    });
}

// The years of the supported births are read from the written table; any other year is asked
// of the library once and kept.
const monthsByLunarYear = new Map<number, readonly LunarMonthSpan[]>();

function monthsOf(lunarYear: number): readonly LunarMonthSpan[] {
  let months = monthsByLunarYear.get(lunarYear);
  if (months === undefined) {
    months =
      tabledLunarMonths(lunarYear)?.map(({ firstDay, dayCount, month }) =>
        lunarMonthSpan(firstDay, dayCount, month),
      ) ?? lunarMonthsFromLibrary(lunarYear);
    monthsByLunarYear.set(lunarYear, months);
  }
  return months;
}

/** The lunar date of a Gregorian calendar day. */
export function lunarDateOf(year: number, month: number, day: number): LunarDate {
  const dayNumber = civilDayNumber(civilSeconds(year, month, day));
  // A Gregorian day lies in the lunar year of the same number or in the one before.
  for (const lunarYear of [year, year - 1]) {
    for (const span of monthsOf(lunarYear)) {
      const offset = dayNumber - span.firstDay;
      if (offset >= 0 && offset < span.dayCount) {
        return { year: lunarYear, monthName: span.name, dayName: LunarDay.NAMES[offset] as string };
      }
    }
  }
  throw new RangeError(`no lunar date for ${year}-${month}-${day}`);
}
