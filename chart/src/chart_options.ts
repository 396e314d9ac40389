import {
  defaultChartSettings,
  type ChartOptions,
  type ChartSettings,
  type ChartSettingsWire,
} from '@bazi/contract/chart_settings';

/** The optional chart keys of a request body (`chartOptionProperties` of the contract). */
export interface ChartOptionKeys {
  readonly longitude?: number | undefined;
  readonly chartSettings?: ChartSettingsWire | undefined;
  readonly hourUnknown?: boolean | undefined;
}

/** The settings a request names, each one it leaves out at its default. */
export function chartSettingsOf(wire: ChartSettingsWire | undefined): ChartSettings {
  return {
    ziHour: wire?.ziHour ?? defaultChartSettings.ziHour,
    qiyunReckoning: wire?.qiyunReckoning ?? defaultChartSettings.qiyunReckoning,
    solarTime: wire?.solarTime ?? defaultChartSettings.solarTime,
    solarDayPillar: wire?.solarDayPillar ?? defaultChartSettings.solarDayPillar,
  };
}

/**
 * The longitude, settings and unknown hour a body names; a body without them charts with the
 * defaults.
 */
export function chartOptionsOf(body: ChartOptionKeys): ChartOptions {
  const options = { longitude: body.longitude, settings: chartSettingsOf(body.chartSettings) };
  return body.hourUnknown === true ? { ...options, hourUnknown: true } : options;
}
