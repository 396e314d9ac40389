import type { LocalDateTime } from './extension';

/** The civil date-time as milliseconds on a zone-free time line (its fields read as UTC). */
export function civilMillis(value: LocalDateTime): number {
  return Date.UTC(value.year, value.month - 1, value.day, value.hour, value.minute, value.second);
}

/** The civil date-time at milliseconds of the zone-free time line of `civilMillis`. */
export function civilAt(millis: number): LocalDateTime {
  const date = new Date(millis);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  };
}

/** The same wall clock moved by whole seconds, across days, months and years. */
export function shiftCivil(value: LocalDateTime, seconds: number): LocalDateTime {
  return civilAt(civilMillis(value) + Math.round(seconds) * 1000);
}

export function sameCivil(a: LocalDateTime, b: LocalDateTime): boolean {
  return civilMillis(a) === civilMillis(b);
}
