import { liuriOfMonth, liushiOfDay, type LiuriDay } from '@bazi/chart/daily_pillars';
import { JIE_NAMES, jieInstant } from '@bazi/chart/jie_calendar';

// The 流日 and 流时 of the detailed chart, worked out on the phone from the chart code's 节
// table: a 流月 is named by the 节 that opens it (as the chart answer names it), in the
// sexagenary year named by the calendar year whose 立春 begins it (as its 流年 is).

export type { LiuriDay, LiushiHour } from '@bazi/chart/daily_pillars';

/**
 * The days of the 流月 that the 节 `jie` opens in the sexagenary year `year`, from the 节's day
 * to the next 节's; none for a name that is no 节, or a year past the 节 table.
 */
export function liuriOfLiuyue(year: number, jie: string): LiuriDay[] {
  const ordinal = (JIE_NAMES as readonly string[]).indexOf(jie);
  if (ordinal < 0) return [];
  try {
    return liuriOfMonth({ start: jieInstant(year, ordinal), end: jieInstant(year, ordinal + 1) });
  } catch (error) {
    if (error instanceof RangeError) return [];
    throw error;
  }
}

export { liushiOfDay };
