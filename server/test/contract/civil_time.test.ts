import { describe, expect, it } from 'vitest';
import {
  chinaCivilSecondsAt,
  daysInGregorianMonth,
  secondOfDay,
} from '@bazi/contract/civil_reckoning';
import {
  civilDateTimeAt,
  civilDateTimeText,
  civilSeconds,
  civilSecondsOf,
  shiftCivil,
} from '@bazi/contract/civil_time';
import { hasCivilDateTimeForm, readCivilDateTime } from '@bazi/contract/civil_time_reading';

/** The same reckoning through the platform's calendar. */
function byDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0) {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime() / 1000;
}

/** The platform's length of a month: the day before the first of the next. */
function platformDaysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

describe('civil seconds', () => {
  it('agree with the platform calendar on every first, last and leap day of 1600–2400', () => {
    const wrong: string[] = [];
    for (let year = 1600; year <= 2400; year += 1) {
      for (let month = 1; month <= 12; month += 1) {
        const last = daysInGregorianMonth(year, month);
        if (last !== platformDaysInMonth(year, month)) wrong.push(`${year}-${month} has ${last}`);
        for (const day of [1, last]) {
          if (civilSeconds(year, month, day, 13, 7, 9) !== byDate(year, month, day, 13, 7, 9)) {
            wrong.push(`${year}-${month}-${day}`);
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['month 13 as January of the next year', [2023, 13, 1], [2024, 1, 1]],
    ['month 0 as December of the last year', [2024, 0, 31], [2023, 12, 31]],
    ['day 0 as the last day of the month before', [2024, 3, 0], [2024, 2, 29]],
    ['February 29 of a year without one as March 1', [1900, 2, 29], [1900, 3, 1]],
    ['a year below 100 as it stands', [50, 6, 1], [50, 6, 1]],
  ] as const)('count %s', (_, [year, month, day], expected) => {
    expect(civilSeconds(year, month, day)).toBe(byDate(expected[0], expected[1], expected[2]));
  });

  it('count hours, minutes and seconds past their range into the next unit', () => {
    expect(civilSeconds(2024, 12, 31, 24, 0, 0)).toBe(byDate(2025, 1, 1));
    expect(civilSeconds(2024, 1, 1, 0, 59, 61)).toBe(byDate(2024, 1, 1, 1, 0, 1));
  });

  it('go back to the same fields and text, before 1970 and after', () => {
    const texts = ['1900-01-01 00:00:00', '1969-12-31 23:59:59', '2024-02-29 08:05:09'];
    for (const text of [...texts, '2099-12-31 23:59:59']) {
      const value = readCivilDateTime(text)!;
      expect(civilDateTimeText(civilDateTimeAt(civilSecondsOf(value)))).toBe(text);
    }
    expect(secondOfDay(civilSecondsOf(readCivilDateTime('1969-12-31 23:59:59')!))).toBe(86_399);
  });

  it('move a wall clock across a year, and read China time at an instant', () => {
    const eve = readCivilDateTime('1999-12-31 23:30:00')!;
    expect(civilDateTimeText(shiftCivil(eve, 3600))).toBe('2000-01-01 00:30:00');
    expect(
      civilDateTimeText(civilDateTimeAt(chinaCivilSecondsAt(Date.UTC(1999, 11, 31, 16)))),
    ).toBe('2000-01-01 00:00:00');
  });
});

describe('the birth-date text', () => {
  it.each(['2023-02-30 25:61:61', '0000-00-00 00:00:00', '1990-05-15 14:30:00'])(
    'has the form of a date-time in %j, whatever its numbers',
    (text) => {
      expect(hasCivilDateTimeForm(text)).toBe(true);
    },
  );

  it.each([
    '1990-05-15',
    '1990-5-15 14:30:00',
    '1990-05-15T14:30:00',
    '１９９０-05-15 14:30:00',
    '',
  ])('has no such form in %j', (text) => {
    expect(hasCivilDateTimeForm(text)).toBe(false);
    expect(readCivilDateTime(text)).toBeUndefined();
  });

  it('is read only when the form names a real moment of the supported years', () => {
    expect(readCivilDateTime('2023-02-30 12:00:00')).toBeUndefined();
    expect(readCivilDateTime('1899-12-31 23:59:59')).toBeUndefined();
    expect(readCivilDateTime('2024-02-29 08:05:09')).toEqual({
      year: 2024,
      month: 2,
      day: 29,
      hour: 8,
      minute: 5,
      second: 9,
    });
  });
});
