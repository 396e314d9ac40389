import { describe, expect, it } from 'vitest';
import { civilSeconds, daysInMonth } from '../../src/chart/civil_time.js';

/** The same reckoning through the platform's calendar. */
function byDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0) {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime() / 1000;
}

describe('civil seconds', () => {
  it('agree with the platform calendar on every first, last and leap day of 1600–2400', () => {
    const wrong: string[] = [];
    for (let year = 1600; year <= 2400; year += 1) {
      for (let month = 1; month <= 12; month += 1) {
        for (const day of [1, daysInMonth(year, month)]) {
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
});
