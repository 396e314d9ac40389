import { describe, expect, it } from 'vitest';
import { ChartInputError, parseBirthDate } from '@bazi/chart/birth_moment';
import { chartInputMessage } from '../../src/http/validation_message.js';

describe('parseBirthDate', () => {
  it.each([
    ['1900-01-01 00:00:00', { year: 1900, month: 1, day: 1, hour: 0, minute: 0, second: 0 }],
    ['2099-12-31 23:59:59', { year: 2099, month: 12, day: 31, hour: 23, minute: 59, second: 59 }],
    ['2024-02-29 08:05:09', { year: 2024, month: 2, day: 29, hour: 8, minute: 5, second: 9 }],
  ])('reads %s', (text, moment) => {
    expect(parseBirthDate(text)).toEqual(moment);
  });

  it.each([
    ['before the supported range', '1899-12-31 23:59:59'],
    ['after the supported range', '2100-01-01 00:00:00'],
    ['a day February 2023 does not have', '2023-02-29 12:00:00'],
    ['a thirty-first of a thirty-day month', '2024-04-31 12:00:00'],
    ['month 13', '2024-13-01 12:00:00'],
    ['day 0', '2024-01-00 12:00:00'],
    ['hour 24', '2024-01-01 24:00:00'],
    ['minute 60', '2024-01-01 12:60:00'],
    ['second 60', '2024-01-01 12:00:60'],
    ['no seconds', '2024-01-01 12:00'],
    ['single-digit fields', '2024-1-1 8:00:00'],
    ['a T separator', '2024-01-01T12:00:00'],
    ['a trailing blank', '2024-01-01 12:00:00 '],
    ['slashes', '2024/01/01 12:00:00'],
    ['full-width digits', '２０２４-01-01 12:00:00'],
    ['a letter for a digit', '2024-0a-01 12:00:00'],
    ['a sign for a digit', '+024-01-01 12:00:00'],
    ['a blank for a digit', '2024- 1-01 12:00:00'],
    ['a colon for a digit', '2024-01-01 1::00:00'],
    ['the separators swapped', '2024:01:01 12-00-00'],
    ['the empty text', ''],
  ])('rejects %s', (_case, text) => {
    expect(() => parseBirthDate(text)).toThrow(ChartInputError);
  });

  it.each(['birthDate', 'clockTime'])(
    'names the field %s and the rule in its error, worded where it is answered',
    (field) => {
      const error = (() => {
        try {
          parseBirthDate('2023-02-29 12:00:00', field);
        } catch (caught) {
          return caught;
        }
        return undefined;
      })();
      expect(error).toBeInstanceOf(ChartInputError);
      expect(error).toMatchObject({ field, rule: 'birthDate' });
      expect(chartInputMessage(error as ChartInputError, 'body')).toBe(
        `body.${field} must be a date-time "yyyy-MM-dd HH:mm:ss" between 1900-01-01 and 2099-12-31`,
      );
    },
  );
});
