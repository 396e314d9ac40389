import { civilDateTimeText, type CivilDateTime } from '@bazi/contract/civil_time';
import { atom, type WritableAtom } from 'jotai';

/** A civil date-time without a time zone: the birth moment is wall-clock time. */
export type LocalDateTime = CivilDateTime;

/** The decimal digits of a number, with a leading "0" below 10. */
export function twoChars(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const patternFields: Record<string, (d: LocalDateTime) => string> = {
  yyyy: (d) => pad(d.year, 4),
  MM: (d) => pad(d.month, 2),
  dd: (d) => pad(d.day, 2),
  HH: (d) => pad(d.hour, 2),
  mm: (d) => pad(d.minute, 2),
  ss: (d) => pad(d.second, 2),
};

/** Formats with the letters yyyy, MM, dd, HH, mm and ss; every other character is copied. */
export function formatLocalDateTime(value: LocalDateTime, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (field) => patternFields[field]?.(value) ?? field);
}

/** The text form every birth date travels in: "yyyy-MM-dd HH:mm:ss". */
export const birthDateText: (value: LocalDateTime) => string = civilDateTimeText;

export function localDateTimeOf(date: Date): LocalDateTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

export function nowLocalDateTime(): LocalDateTime {
  return localDateTimeOf(new Date());
}

export { daysInGregorianMonth } from '@bazi/contract/civil_reckoning';

/** The integers from `first` to `last`, both included. */
export function rangeInclusive(first: number, last: number): number[] {
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}

/** The description text of a caught failure, or the text form of any other value. */
export function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  return String(value);
}

/**
 * A container whose value start-up supplies; reading it before then is a programming error, so it
 * throws rather than answering a made-up default.
 */
export function givenValueAtom<T>(name: string): WritableAtom<T, [T], void> {
  const slot = atom<{ value: T } | undefined>(undefined);
  return atom(
    (get) => {
      const given = get(slot);
      if (!given) throw new Error(`${name} was read before start-up gave it a value`);
      return given.value;
    },
    (_get, set, value: T) => set(slot, { value }),
  );
}
