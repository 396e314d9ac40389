import { lunarMonthNames } from '@bazi/contract/calendar';
import { LunarDay, LunarYear } from 'tyme4ts';
import { civilDayNumber, civilSeconds } from './civil_time.js';

/** A date of the Chinese lunisolar calendar, with its month and day names. */
export interface LunarDate {
  readonly year: number;
  /** "四月", "冬月", "腊月", or "闰四月" for a leap month. */
  readonly monthName: string;
  /** "初一" … "三十". */
  readonly dayName: string;
}

interface LunarMonthSpan {
  readonly firstDay: number;
  readonly dayCount: number;
  readonly name: string;
}

// The app's lunar picker and the charts use the same month names (冬 and 腊 for the eleventh and
// twelfth), so a date reads alike on every screen.

function monthName(month: number): string {
  return `${month < 0 ? '闰' : ''}${lunarMonthNames[Math.abs(month) - 1]}月`;
}

// Months of each lunar year, asked of the library once per year.
const monthsByLunarYear = new Map<number, readonly LunarMonthSpan[]>();

function monthsOf(lunarYear: number): readonly LunarMonthSpan[] {
  let months = monthsByLunarYear.get(lunarYear);
  if (months === undefined) {
    months = LunarYear.fromYear(lunarYear)
      .getMonths()
      .map((month) => {
        const first = month.getFirstJulianDay().getSolarDay();
        return {
          firstDay: civilDayNumber(civilSeconds(first.getYear(), first.getMonth(), first.getDay())),
          dayCount: month.getDayCount(),
          name: monthName(month.getMonthWithLeap()),
        };
      });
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
