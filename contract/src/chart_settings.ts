import { booleanSchema, textEnumSchema, type WireOf } from './json_schema.js';
import { solarTimeKinds, type SolarTimeKind } from './solar_time.js';

/**
 * The practitioner's chart settings, sent with every chart request. Each has a default, which is
 * how the service charts when the request leaves it (or the whole object) out:
 *
 * - `ziHour`: "early" (早子时换日: the day changes at 23:00, the 子 hour opening the next day) or
 *   "late" (晚子时不换日: 23:00–24:00 keeps the day's pillar, its hour pillar is the next day's
 *   子 hour);
 * - `qiyunReckoning`: "minutes" (the gap to the 节 to the minute: 3 days a year, 6 hours a month,
 *   12 minutes a day) or "days" (whole days only: 3 days a year, 1 day 4 months, hours dropped);
 * - `solarTime`: with a longitude, "apparent" (真太阳时) or "mean" (平太阳时) solar time;
 * - `solarDayPillar`: with a longitude, whether the day pillar follows solar time too (true) or
 *   Beijing time (false); the hour pillar always follows solar time.
 */
export const ziHourRules = ['early', 'late'] as const;
export const qiyunReckonings = ['minutes', 'days'] as const;

export const chartSettingsSchema = {
  type: 'object',
  properties: {
    ziHour: textEnumSchema(ziHourRules),
    qiyunReckoning: textEnumSchema(qiyunReckonings),
    solarTime: textEnumSchema(solarTimeKinds),
    solarDayPillar: booleanSchema,
  },
  additionalProperties: true,
} as const;

/** The settings as a request may carry them: any of them may be left out. */
export type ChartSettingsWire = WireOf<typeof chartSettingsSchema>;

export type ZiHourRule = (typeof ziHourRules)[number];
export type QiyunReckoning = (typeof qiyunReckonings)[number];

export interface ChartSettings {
  readonly ziHour: ZiHourRule;
  readonly qiyunReckoning: QiyunReckoning;
  readonly solarTime: SolarTimeKind;
  readonly solarDayPillar: boolean;
}

export const defaultChartSettings: ChartSettings = Object.freeze({
  ziHour: 'early',
  qiyunReckoning: 'minutes',
  solarTime: 'apparent',
  solarDayPillar: true,
});

/**
 * What a chart depends on besides the birth's instant and sex: the birthplace's longitude, when
 * solar time is charted, the settings, and whether the birth's hour is unknown (a chart of three
 * pillars, read from the birth's calendar day alone: see `chartOptionProperties` in `pan.ts`).
 */
export interface ChartOptions {
  readonly longitude: number | undefined;
  readonly settings: ChartSettings;
  readonly hourUnknown?: boolean | undefined;
}

export const defaultChartOptions: ChartOptions = Object.freeze({
  longitude: undefined,
  settings: defaultChartSettings,
});

/**
 * A text that names the options as far as they change a chart, "" for a chart as without them:
 * the solar-time settings count only with a longitude, and a chart without its hour depends on
 * neither the longitude nor the 子 hour. Equal texts chart alike, so it serves as the options'
 * part of a cache key.
 */
export function chartOptionsKey({ longitude, settings, hourUnknown }: ChartOptions): string {
  const parts: string[] = [];
  if (hourUnknown === true) {
    parts.push('hour-unknown');
  } else if (longitude !== undefined) {
    // -0 and 0 are one meridian.
    parts.push(`lon${longitude === 0 ? 0 : longitude}`, settings.solarTime);
    if (!settings.solarDayPillar) parts.push('clockDay');
  }
  if (hourUnknown !== true && settings.ziHour !== defaultChartSettings.ziHour) {
    parts.push(`zi-${settings.ziHour}`);
  }
  if (settings.qiyunReckoning !== defaultChartSettings.qiyunReckoning) {
    parts.push(`qiyun-${settings.qiyunReckoning}`);
  }
  return parts.join(' ');
}
