import { daysInGregorianMonth } from '../../tools/extension';

/** The years the chart service charts. */
export const firstChartYear = 1900;
export const lastChartYear = 2099;

const birthDatePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Whether a birth-date text names a real moment "yyyy-MM-dd HH:mm:ss" the service can chart. */
export function isChartableBirthDate(text: string): boolean {
  const match = birthDatePattern.exec(text);
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return (
    year >= firstChartYear &&
    year <= lastChartYear &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInGregorianMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/**
 * What is wrong with the parameters of a chart location (a link or an edited address), or null
 * when it can be charted. No reload mends such a location, so the page says so instead. Any sex
 * text is chartable: a record without sex opens its chart with the empty text, taken as 男.
 */
export function chartLinkProblem(params: { birthDate: string }): string | null {
  return isChartableBirthDate(params.birthDate) ? null : '出生时间有误';
}
