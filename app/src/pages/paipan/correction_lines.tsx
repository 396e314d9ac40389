import * as birthTexts from '../../gen/l10n_birth';
import * as chartTexts from '../../gen/l10n_chart';
import { chinaUtcOffsetMs } from '@bazi/contract/calendar';
import { civilSecondsOf } from '@bazi/contract/civil_time';
import { readCivilDateTime } from '@bazi/contract/civil_time_reading';
import { clockSteps, type ClockStep } from '@bazi/contract/info';
import type { ChartSettings } from '@bazi/contract/chart_settings';
import type { SolarTimeKind } from '@bazi/contract/solar_time';
import type { ChartSettingsReq } from '../../model/birth';
import { chartedSolarTime, clockStepLine, solarTimeLine } from '../../birth/birth_correction';
import { longitudeText } from '../../birth/birth_place';
import { shownPlaceLabel } from '../../birth/place_label';
import { birthDateText } from '../../tools/extension';
import { isKnownZone, standardOffsetSeconds } from '../../birth/zone_clock';
import { isChartableBirthDate } from './chart_link';

/**
 * How the entry page reached `birthDate` (Beijing time) from the clock time entered, as the chart
 * route's optional keys carry it: the clock time, the birthplace's label and zone, the
 * summer-time or zone step, and the longitude whose solar time is charted.
 */
export interface CarriedCorrection {
  readonly clockTime: string;
  readonly birthPlace: string | undefined;
  readonly zone: string | undefined;
  readonly clockStep: ClockStep | undefined;
  readonly longitude: number | undefined;
  /**
   * A link of an earlier app, whose `birthDate` is the solar time itself: the Beijing time after
   * the summer-time step, shown as it was.
   */
  readonly legacyBeijingTime?: string | undefined;
}

export interface CorrectionKeys {
  readonly clockTime?: string | undefined;
  readonly beijingTime?: string | undefined;
  readonly birthPlace?: string | undefined;
  readonly longitude?: string | undefined;
  readonly zone?: string | undefined;
  readonly clockStep?: string | undefined;
}

// A place label is a few names; anything longer or with control characters is no label of ours.
const placeLabel = /^[^\p{Cc}]{1,64}$/u;
const decimal = /^-?\d{1,3}(?:\.\d+)?$/;

/** A longitude key of a chart location, or none when it is no longitude. */
export function carriedLongitude(text: string | undefined): number | undefined {
  if (text === undefined || !decimal.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= 180 ? value : undefined;
}

/**
 * The correction of a chart location's optional keys, or undefined when there is none or it
 * does not hold together (a link edited by hand): the card then shows the moment charted only.
 */
export function carriedCorrection(params: CorrectionKeys): CarriedCorrection | undefined {
  const { clockTime, beijingTime, birthPlace, zone, clockStep } = params;
  if (clockTime === undefined || !isChartableBirthDate(clockTime)) return undefined;
  const place = birthPlace !== undefined && placeLabel.test(birthPlace) ? birthPlace : undefined;
  const longitude = carriedLongitude(params.longitude);
  const step = clockSteps.find((known) => known === clockStep);
  if (longitude === undefined && step === undefined) {
    // An earlier app's link: its birth date is the solar time of the place it names.
    const beijing =
      beijingTime !== undefined && isChartableBirthDate(beijingTime) ? beijingTime : undefined;
    if (beijing === undefined && place === undefined) return undefined;
    return {
      clockTime,
      birthPlace: place,
      zone: undefined,
      clockStep: undefined,
      longitude: undefined,
      legacyBeijingTime: beijing,
    };
  }
  return {
    clockTime,
    birthPlace: place,
    zone: zone !== undefined && isKnownZone(zone) ? zone : undefined,
    clockStep: step,
    longitude,
  };
}

// Each setting's value that departs from its default, and how the card names it.
const departures = (): readonly (readonly [keyof ChartSettings, unknown, string])[] => [
  ['ziHour', 'late', chartTexts.lateZiHour],
  ['qiyunReckoning', 'days', chartTexts.qiyunByDays],
  ['solarTime', 'mean', chartTexts.meanSolarTime],
  ['solarDayPillar', false, chartTexts.dayPillarOnClock],
];

/** The settings that depart from their defaults, as the card names them. */
export function departingSettings(settings: ChartSettingsReq): string[] {
  const values = settings.settings;
  return departures()
    .filter(([key, value]) => values[key] === value)
    .map(([, , name]) => name);
}

/** One line of the person card on the corrections, and its test id. */
export interface CorrectionLine {
  readonly testId: 'card-summer-time' | 'card-solar-time';
  readonly text: string;
}

/**
 * The person card's lines on the summer-time or zone step and the solar time charted, in the
 * words the entry page showed; the chart as text writes the same lines.
 */
export function correctionLines(
  correction: CarriedCorrection | undefined,
  birthDate: string,
  settings: ChartSettingsReq | undefined,
): CorrectionLine[] {
  const lines: CorrectionLine[] = [];
  const beijing = readCivilDateTime(birthDate);
  const clock = correction && readCivilDateTime(correction.clockTime);
  const legacy = correction?.longitude === undefined && correction?.clockStep === undefined;
  if (legacy && correction?.legacyBeijingTime !== undefined) {
    lines.push({
      testId: 'card-summer-time',
      text: birthTexts.summerStep(correction.legacyBeijingTime),
    });
  }
  if (legacy && correction?.birthPlace !== undefined) {
    lines.push({
      testId: 'card-solar-time',
      text: chartTexts.legacySolarTime(birthDate, shownPlaceLabel(correction.birthPlace)),
    });
  }
  if (correction && beijing && clock) {
    const offset = civilSecondsOf(clock) - civilSecondsOf(beijing) + chinaUtcOffsetMs / 1000;
    const summer =
      correction.zone === undefined
        ? correction.clockStep === 'summer' || correction.clockStep === 'first'
        : offset > standardOffsetSeconds(correction.zone, clock.year);
    const stepLine = clockStepLine(
      { step: correction.clockStep, beijing, offset, summer },
      birthDateText,
    );
    if (stepLine) lines.push({ testId: 'card-summer-time', text: stepLine });
    if (correction.longitude !== undefined) {
      const kind: SolarTimeKind = settings?.solarTime.toJson() ?? 'apparent';
      const label =
        correction.birthPlace ?? birthTexts.manualPlace('', longitudeText(correction.longitude));
      const solarLine = solarTimeLine(
        chartedSolarTime(beijing, correction.longitude, kind),
        { label, longitude: correction.longitude },
        kind,
        birthDateText,
      );
      if (solarLine) lines.push({ testId: 'card-solar-time', text: solarLine });
    }
  }
  return lines;
}

/** The person card's lines on the corrections (`correctionLines`). */
export function CorrectionLines({
  correction,
  birthDate,
  settings,
}: {
  correction: CarriedCorrection | undefined;
  birthDate: string;
  settings: ChartSettingsReq | undefined;
}) {
  return (
    <>
      {correctionLines(correction, birthDate, settings).map((line, at) => (
        <div key={at} data-testid={line.testId}>
          {line.text}
        </div>
      ))}
    </>
  );
}
