import type { ChartOptions } from '@bazi/contract/chart_settings';
import type { CivilSeconds } from '@bazi/contract/civil_time';
import { solarCivilSeconds } from '@bazi/contract/solar_time';

/**
 * The moments a chart is read at, each as civil seconds (a wall clock counted as if it were UTC):
 * `instant`, the birth in Beijing standard time, on which 立春 and the 节 are judged; `day`, the
 * local time the day pillar follows; `hour`, the one the hour pillar follows.
 */
export interface ChartedMoments {
  readonly instant: CivilSeconds;
  readonly day: CivilSeconds;
  readonly hour: CivilSeconds;
}

/**
 * Where the day and the hour of a birth are read: in Beijing time, or with a longitude in the
 * solar time there (the day pillar too, unless the settings keep it on Beijing time). The service
 * charts with it, and the app names the charted time and the boundaries near it with it.
 */
export function chartedMoments(
  beijingSeconds: CivilSeconds,
  options: ChartOptions,
): ChartedMoments {
  const { longitude, settings } = options;
  if (longitude === undefined) {
    return { instant: beijingSeconds, day: beijingSeconds, hour: beijingSeconds };
  }
  const solar = solarCivilSeconds(beijingSeconds, longitude, settings.solarTime);
  return {
    instant: beijingSeconds,
    day: settings.solarDayPillar ? solar : beijingSeconds,
    hour: solar,
  };
}
