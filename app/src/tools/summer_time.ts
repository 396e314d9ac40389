import { chinaUtcOffsetMs } from '@bazi/contract/calendar';
import { civilAt, civilMillis } from './civil_time';
import type { LocalDateTime } from './extension';

/**
 * What a clock time entered for Beijing meant, given China's summer time (1986–1991 and some
 * years of the 1940s), in which clocks were one hour ahead of the standard UTC+8.
 *
 * - `standard`: no summer time then; the clock time is standard time.
 * - `summer`: the clock was an hour ahead; `standard` is the clock time an hour earlier.
 * - `skipped`: the clock jumped over this time when summer time began; it is taken as standard time.
 * - `doubled`: the clock showed this time twice when summer time ended; the first time (still
 *   summer time) is taken, and `standard` is an hour earlier.
 */
export type SummerTimeReading =
  | { readonly kind: 'standard'; readonly standard: LocalDateTime }
  | { readonly kind: 'summer'; readonly standard: LocalDateTime }
  | { readonly kind: 'skipped'; readonly standard: LocalDateTime }
  | { readonly kind: 'doubled'; readonly standard: LocalDateTime };

const standardOffsetMinutes = chinaUtcOffsetMs / 60_000;
const summerOffsetMinutes = standardOffsetMinutes + 60;

/**
 * Beijing's wall clock from the platform's time-zone data, not a table of our own: the zone's
 * rules come with it.
 */
export function newBeijingWallClockFormat(): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Shanghai',
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

let zoneFormat: Intl.DateTimeFormat | undefined;

function beijingFormat(): Intl.DateTimeFormat {
  zoneFormat ??= newBeijingWallClockFormat();
  return zoneFormat;
}

/** The zone's offset from UTC in minutes at an instant. */
export function beijingOffsetMinutes(instant: number): number {
  const parts: Partial<Record<string, number>> = {};
  for (const part of beijingFormat().formatToParts(new Date(instant))) {
    parts[part.type] = Number(part.value);
  }
  const wall = civilMillis({
    year: parts.year ?? NaN,
    month: parts.month ?? NaN,
    day: parts.day ?? NaN,
    hour: parts.hour ?? NaN,
    minute: parts.minute ?? NaN,
    second: parts.second ?? NaN,
  });
  return Math.round((wall - Math.floor(instant / 1000) * 1000) / 60_000);
}

/** Reads a Beijing clock time against the zone's summer-time changes. */
export function readSummerTime(clock: LocalDateTime): SummerTimeReading {
  const wall = civilMillis(clock);
  const asStandard = beijingOffsetMinutes(wall - standardOffsetMinutes * 60_000);
  // Before 1901 the zone data has local mean time (UTC+8:05:43); the app keeps UTC+8 there.
  if (asStandard !== standardOffsetMinutes && asStandard !== summerOffsetMinutes) {
    return { kind: 'standard', standard: clock };
  }
  const asSummer = beijingOffsetMinutes(wall - summerOffsetMinutes * 60_000);
  const standardFits = asStandard === standardOffsetMinutes;
  const summerFits = asSummer === summerOffsetMinutes;
  const hourEarlier = civilAt(wall - 3_600_000);
  if (standardFits && summerFits) return { kind: 'doubled', standard: hourEarlier };
  if (summerFits) return { kind: 'summer', standard: hourEarlier };
  if (standardFits) return { kind: 'standard', standard: clock };
  return { kind: 'skipped', standard: clock };
}
