import { LunarDay, LunarYear, SolarDay } from 'tyme4ts';
import type {
  ChineseCalendar,
  GregorianDate,
  LunarMonthInfo,
  LunarMoment,
} from './chinese_calendar';
import type { LocalDateTime } from '../tools/extension';

function monthsOfYear(year: number): readonly LunarMonthInfo[] {
  return LunarYear.fromYear(year)
    .getMonths()
    .map((month) => ({
      month: month.getMonth(),
      leap: month.isLeap(),
      dayCount: month.getDayCount(),
    }));
}

function toGregorian(
  year: number,
  month: number,
  leap: boolean,
  day: number,
): GregorianDate | null {
  const known = monthsOfYear(year).find((m) => m.month === month && m.leap === leap);
  if (!known || day < 1 || day > known.dayCount) return null;
  const solar = LunarDay.fromYmd(year, leap ? -month : month, day).getSolarDay();
  return { year: solar.getYear(), month: solar.getMonth(), day: solar.getDay() };
}

function toLunar(moment: LocalDateTime): LunarMoment {
  const lunarDay = SolarDay.fromYmd(moment.year, moment.month, moment.day).getLunarDay();
  const lunarMonth = lunarDay.getLunarMonth();
  return {
    year: lunarDay.getYear(),
    month: lunarMonth.getMonth(),
    leap: lunarMonth.isLeap(),
    day: lunarDay.getDay(),
    hour: moment.hour,
    minute: moment.minute,
  };
}

export const chineseCalendar: ChineseCalendar = { monthsOfYear, toGregorian, toLunar };
