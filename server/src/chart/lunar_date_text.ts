import type { BirthMoment } from './birth_moment.js';
import type { Pillar } from './pillar.js';
import { lunarDateOf } from './lunar_calendar.js';

const DIGITS = '〇一二三四五六七八九';

/**
 * "一九九〇年四月廿一 未时": the lunar date of the civil birth day, year digit by digit,
 * and the branch of the hour pillar. A birth from 23:00 keeps its civil day here, while
 * its day pillar already belongs to the next day.
 */
export function lunarDateText(birth: BirthMoment, hourPillar: Pillar): string {
  const lunar = lunarDateOf(birth.year, birth.month, birth.day);
  let year = '';
  for (const digit of String(lunar.year)) year += DIGITS[Number(digit)] as string;
  return `${year}年${lunar.monthName}${lunar.dayName} ${hourPillar.branch.name}时`;
}
