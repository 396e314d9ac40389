import * as chartTexts from '../../gen/l10n_chart';
import { readCivilDateTime } from '@bazi/contract/civil_time_reading';

/** Whether a birth-date text names a real moment "yyyy-MM-dd HH:mm:ss" the service can chart. */
export function isChartableBirthDate(text: string): boolean {
  return readCivilDateTime(text) !== undefined;
}

/**
 * What is wrong with the parameters of a chart location (a link or an edited address), or null
 * when it can be charted. No reload mends such a location, so the page says so instead. Any sex
 * text is chartable: a record without sex opens its chart with the empty text, taken as 男.
 */
export function chartLinkProblem(params: { birthDate: string }): string | null {
  return isChartableBirthDate(params.birthDate) ? null : chartTexts.badBirthDate;
}
