import type { CivilDate } from '@bazi/contract/civil_time';
import { lunarDateOf, lunarDateText as lunarDayText } from '@bazi/contract/lunar_calendar';
import type { Pillar } from './pillar.js';

/**
 * "一九九〇年四月廿一 未时": the lunar date of the civil birth day, year digit by digit,
 * and the branch of the hour pillar ("一九九〇年四月廿一" alone when the hour is unknown). A birth
 * from 23:00 keeps its civil day here, while its day pillar already belongs to the next day.
 */
export function lunarDateText(day: CivilDate, hourPillar: Pillar | undefined): string {
  const lunar = lunarDateOf(day);
  if (lunar === undefined) {
    throw new RangeError(`no lunar date for ${day.year}-${day.month}-${day.day}`);
  }
  const date = lunarDayText(lunar);
  return hourPillar === undefined ? date : `${date} ${hourPillar.branch.name}时`;
}
