import {
  firstSupportedYear,
  lastSupportedYear,
  readCivilDateTime,
  type CivilDateTime,
} from '@bazi/contract/calendar';

/** A birth moment in civil time of China (UTC+8), as written in a chart request. */
export type BirthMoment = CivilDateTime;

/** Bad chart input; `field` is the request key at fault. */
export class ChartInputError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChartInputError';
  }
}

/** The first and last moments the chart arithmetic is documented and tested for. */
export const FIRST_SUPPORTED_YEAR = firstSupportedYear;
export const LAST_SUPPORTED_YEAR = lastSupportedYear;

const BIRTH_DATE_RULE =
  `birthDate must be a date-time "yyyy-MM-dd HH:mm:ss" between ` +
  `${FIRST_SUPPORTED_YEAR}-01-01 and ${LAST_SUPPORTED_YEAR}-12-31`;

/**
 * Reads "yyyy-MM-dd HH:mm:ss". Throws ChartInputError unless the text has exactly
 * that form, names a real date and time, and lies between 1900-01-01 00:00:00 and
 * 2099-12-31 23:59:59.
 */
export function parseBirthDate(text: string, field = 'birthDate'): BirthMoment {
  const moment = readCivilDateTime(text);
  if (moment === undefined) {
    throw new ChartInputError(field, BIRTH_DATE_RULE.replace('birthDate', field));
  }
  return moment;
}
