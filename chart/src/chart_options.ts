import {
  chartSettingsOf,
  type ChartOptions,
  type ChartSettingsWire,
} from '@bazi/contract/chart_settings';

/** The optional chart keys of a request body (`chartOptionProperties` of the contract). */
export interface ChartOptionKeys {
  readonly longitude?: number | undefined;
  readonly chartSettings?: ChartSettingsWire | undefined;
  readonly hourUnknown?: boolean | undefined;
}

/**
 * The longitude, settings and unknown hour a body names; a body without them charts with the
 * defaults.
 */
export function chartOptionsOf(body: ChartOptionKeys): ChartOptions {
  const options = { longitude: body.longitude, settings: chartSettingsOf(body.chartSettings) };
  return body.hourUnknown === true ? { ...options, hourUnknown: true } : options;
}
