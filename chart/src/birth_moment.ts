import type { CivilDateTime } from '@bazi/contract/civil_time';
import { readCivilDateTime } from '@bazi/contract/civil_time_reading';

/** A birth moment in civil time of China (UTC+8), as written in a chart request. */
export type BirthMoment = CivilDateTime;

/**
 * The rules a chart input can break, beyond what the wire schemas check: `birthDate`, a real
 * moment "yyyy-MM-dd HH:mm:ss" of the supported years; `pillar`, empty or one of the sixty pillars.
 */
export type ChartInputRule = 'birthDate' | 'pillar';

/**
 * Bad chart input: `field` is the request key at fault, `rule` the rule it breaks. The words
 * are composed where the refusal is answered.
 */
export class ChartInputError extends Error {
  constructor(
    readonly field: string,
    readonly rule: ChartInputRule,
  ) {
    super(`${field} breaks the ${rule} rule`);
    this.name = 'ChartInputError';
  }
}

/**
 * Reads "yyyy-MM-dd HH:mm:ss". Throws ChartInputError unless the text has exactly
 * that form, names a real date and time, and lies between 1900-01-01 00:00:00 and
 * 2099-12-31 23:59:59.
 */
export function parseBirthDate(text: string, field = 'birthDate'): BirthMoment {
  const moment = readCivilDateTime(text);
  if (moment === undefined) throw new ChartInputError(field, 'birthDate');
  return moment;
}
