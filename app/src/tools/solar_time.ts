import { chinaUtcOffsetMs } from '@bazi/contract/calendar';
import { civilMillis, shiftCivil } from './civil_time';
import { equationOfTimeMinutes } from './equation_of_time';
import type { LocalDateTime } from './extension';

/** The meridian of UTC+8, the standard time of all China. */
export const beijingMeridian = 120;

/**
 * True (apparent) solar time at a longitude for a moment of standard UTC+8 time: local mean
 * solar time, four minutes per degree east of 120°E, plus the equation of time. Whole seconds.
 */
export function trueSolarTime(standard: LocalDateTime, longitude: number): LocalDateTime {
  return shiftCivil(standard, trueSolarOffsetSeconds(standard, longitude));
}

/** How far true solar time at `longitude` is ahead of standard time then, in seconds. */
export function trueSolarOffsetSeconds(standard: LocalDateTime, longitude: number): number {
  const instant = civilMillis(standard) - chinaUtcOffsetMs;
  return (longitude - beijingMeridian) * 240 + equationOfTimeMinutes(instant) * 60;
}
