import * as entryTexts from '../gen/l10n_entry';
import * as birthTexts from '../gen/l10n_birth';
import { chinaUtcOffsetMs } from '@bazi/contract/calendar';
import { civilDateTimeAt, civilSecondsOf, shiftCivil } from '@bazi/contract/civil_time';
import type { ClockStep } from '@bazi/contract/info';
import { BirthPlaceInfo } from '../model/birth';
import { solarCivilSeconds, type SolarTimeKind } from '@bazi/contract/solar_time';
import { longitudeText, xinjiangZone, type BirthPlace } from './birth_place';
import { birthDateText, formatLocalDateTime, type LocalDateTime } from '../tools/extension';
import { beijingZone, readClock, standardOffsetSeconds } from './zone_clock';
import { shownPlaceLabel } from './place_label';

/** Which occurrence of a clock time shown twice (when the clocks were put back) is meant. */
export type Occurrence = 'first' | 'second';

/** What the entry page corrects a clock time with. */
export interface CorrectionChoices {
  /** "夏令时校正": summer-time clock times are taken back to standard time. */
  readonly summerTime: boolean;
  /** "真太阳时": the birthplace's solar time is charted (always for a place abroad). */
  readonly solarTime: boolean;
  /** The birthplace; none charts a mainland clock time in Beijing time. */
  readonly place: BirthPlace | undefined;
  /** "按新疆时间填写": a clock time in Xinjiang given in Xinjiang time (UTC+6). */
  readonly xinjiangTime: boolean;
  /** For a clock time shown twice, which one. */
  readonly occurrence: Occurrence;
  /** For a mainland year whose summer time differed by region, whether it is applied. */
  readonly offeredSummerTime: boolean;
}

/**
 * A clock time entered on the entry page and the chart request it makes: the birth's instant in
 * Beijing standard time (`beijing`, the request's `birthDate`), read from the clock time in the
 * birthplace's zone, and the longitude whose solar time is charted.
 */
export interface BirthCorrection {
  readonly clock: LocalDateTime;
  /** The zone the clock time was read in. */
  readonly zone: string;
  /** Seconds the clock was ahead of UTC then, as charted. */
  readonly offset: number;
  /** Whether that offset is the zone's summer time. */
  readonly summer: boolean;
  /** What the summer-time or zone step made of the clock time; none when nothing. */
  readonly step: ClockStep | undefined;
  /** The clock time was shown twice: `occurrence` chooses between them. */
  readonly repeated: boolean;
  /**
   * The mainland observed summer time then in some regions only (1919, 1940–1949): the
   * correction is offered rather than applied; `applied` says whether the user took it.
   */
  readonly offered: { readonly applied: boolean } | undefined;
  /** The birth's instant in Beijing standard time. */
  readonly beijing: LocalDateTime;
  readonly place: BirthPlace | undefined;
  /** The longitude whose solar time is charted, or none. */
  readonly longitude: number | undefined;
}

const beijingOffset = chinaUtcOffsetMs / 1000;
// Before the zones' standard times the data has local mean time (Shanghai UTC+8:05:43 until
// 1901, Hong Kong and Macau until 1904): the app keeps UTC+8 there, as the clocks of the Chinese
// regions are read.
const isWholeQuarterHour = (offset: number) => offset % 900 === 0;

/** The mainland corrects its own summer time of 1986–1991 by default; other years are offered. */
function offeredOnly(zone: string, year: number): boolean {
  return zone === beijingZone && (year < 1986 || year > 1991);
}

interface Step {
  readonly offset: number;
  readonly summer: boolean;
  readonly kind: 'plain' | 'skipped' | 'first' | 'second';
  readonly repeated: boolean;
  readonly offered: { readonly applied: boolean } | undefined;
}

function clockStepOf(clock: LocalDateTime, zone: string, choices: CorrectionChoices): Step {
  const china = zone !== xinjiangZone && choices.place?.region !== 'abroad';
  let standard = standardOffsetSeconds(zone, clock.year);
  if (china && !isWholeQuarterHour(standard)) standard = beijingOffset;
  const asStandard: Step = {
    offset: standard,
    summer: false,
    kind: 'plain',
    repeated: false,
    offered: undefined,
  };
  const reading = readClock(clock, zone);
  const summerOffsets =
    reading.kind === 'single'
      ? [reading.offset]
      : reading.kind === 'repeated'
        ? [reading.first]
        : [reading.after];
  const hasSummer = summerOffsets.some((offset) => offset > standard);
  if (!hasSummer || !choices.summerTime) {
    // No summer time then, or the switch is off: the clock time is standard time. A local-mean-
    // time offset of a Chinese region is read as UTC+8.
    const offset = reading.kind === 'single' && !hasSummer ? reading.offset : standard;
    return { ...asStandard, offset: china && !isWholeQuarterHour(offset) ? beijingOffset : offset };
  }
  if (offeredOnly(zone, clock.year) && !choices.offeredSummerTime) {
    return { ...asStandard, offered: { applied: false } };
  }
  const offered = offeredOnly(zone, clock.year) ? { applied: true } : undefined;
  switch (reading.kind) {
    case 'single':
      return { offset: reading.offset, summer: true, kind: 'plain', repeated: false, offered };
    case 'repeated': {
      const first = choices.occurrence === 'first';
      return {
        offset: first ? reading.first : reading.second,
        summer: first,
        kind: choices.occurrence,
        repeated: true,
        offered,
      };
    }
    case 'skipped':
      // A time the clocks jumped over: taken as the standard time it was written in.
      return { offset: reading.before, summer: false, kind: 'skipped', repeated: false, offered };
  }
}

export function correctBirth(clock: LocalDateTime, choices: CorrectionChoices): BirthCorrection {
  const place = choices.place;
  const zone =
    choices.xinjiangTime && place?.kind === 'china' && place.place.province === '新疆'
      ? xinjiangZone
      : (place?.zone ?? beijingZone);
  const step = clockStepOf(clock, zone, choices);
  const beijing = shiftCivil(clock, beijingOffset - step.offset);
  const stepName: ClockStep | undefined =
    step.kind === 'skipped' || step.kind === 'first' || step.kind === 'second'
      ? step.kind
      : step.summer && place?.region !== 'abroad' && zone !== xinjiangZone
        ? 'summer'
        : step.offset !== beijingOffset
          ? 'zone'
          : undefined;
  // A birth abroad is always charted in its own solar time: Beijing's day and hour mean nothing
  // there.
  const solar = place !== undefined && (choices.solarTime || place.region === 'abroad');
  return {
    clock,
    zone,
    offset: step.offset,
    summer: step.summer,
    step: stepName,
    repeated: step.repeated,
    offered: step.offered,
    beijing,
    place,
    longitude: solar ? place.longitude : undefined,
  };
}

/** The solar time charted at a longitude for a Beijing-time moment. */
export function chartedSolarTime(
  beijing: LocalDateTime,
  longitude: number,
  kind: SolarTimeKind,
): LocalDateTime {
  return civilDateTimeAt(solarCivilSeconds(civilSecondsOf(beijing), longitude, kind));
}

/** "UTC+09:00", "UTC−04:00". */
export function utcOffsetText(offset: number): string {
  const minutes = Math.round(Math.abs(offset) / 60);
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  return `UTC${offset < 0 ? '−' : '+'}${hh}:${mm}`;
}

/** How a line writes a moment: the entry page's pattern or the card's birth-date text. */
export type MomentWriter = (moment: LocalDateTime) => string;

export const entryLineMoment: MomentWriter = (moment) =>
  formatLocalDateTime(moment, entryTexts.momentPattern);

/** The facts a clock-step line is written from, on the entry page and on the chart card. */
export interface ClockStepFacts {
  readonly step: ClockStep | undefined;
  readonly beijing: LocalDateTime;
  readonly offset: number;
  readonly summer: boolean;
}

/**
 * The line about the summer-time or zone step, or null when the clock time was charted as it
 * was: the same words on the entry page and on the chart card.
 */
export function clockStepLine(facts: ClockStepFacts, write: MomentWriter): string | null {
  const at = write(facts.beijing);
  switch (facts.step) {
    case 'summer':
      return birthTexts.summerStep(at);
    case 'skipped':
      return birthTexts.skippedStep(at);
    case 'first':
      return birthTexts.firstStep(at);
    case 'second':
      return birthTexts.secondStep(at);
    case 'zone':
      return birthTexts.zoneStep(utcOffsetText(facts.offset), facts.summer, at);
    default:
      return null;
  }
}

/** The line offering the summer-time correction of a year whose practice differed by region. */
export const offeredSummerTimeLine = (): string => birthTexts.offeredSummerTime;

/** "真太阳时" or "平太阳时", as the setting says. */
export function solarTimeName(kind: SolarTimeKind): string {
  return kind === 'apparent' ? birthTexts.apparentSolarTime : birthTexts.meanSolarTime;
}

/** The line with the solar time charted, e.g. "真太阳时：…（新疆 乌鲁木齐，东经87.63°）". */
export function solarTimeLine(
  solar: LocalDateTime,
  place: { readonly label: string; readonly longitude: number },
  kind: SolarTimeKind,
  write: MomentWriter,
): string {
  return birthTexts.solarTimeLine(
    solarTimeName(kind),
    write(solar),
    shownPlaceLabel(place.label),
    longitudeText(place.longitude),
  );
}

/**
 * The chart route's optional keys that tell the chart card how `birthDate` was reached, and
 * which longitude is charted; none when the clock time was charted as it was, without a place.
 */
export interface CorrectionParams {
  readonly clockTime?: string;
  readonly birthPlace?: string;
  readonly longitude?: string;
  readonly zone?: string;
  readonly clockStep?: string;
}

export function correctionParams(correction: BirthCorrection): CorrectionParams {
  const { step, place, longitude } = correction;
  if (step === undefined && longitude === undefined) return {};
  return {
    clockTime: birthDateText(correction.clock),
    ...(place && { birthPlace: place.label, zone: correction.zone }),
    ...(longitude !== undefined && { longitude: String(longitude) }),
    ...(step !== undefined && { clockStep: step }),
  };
}

/** The record keys that keep what was typed, as the correction made the birth date of them. */
export function birthInputOf(correction: BirthCorrection) {
  const { place } = correction;
  return {
    clockTime: birthDateText(correction.clock),
    birthPlace:
      place &&
      new BirthPlaceInfo({ name: place.label, longitude: place.longitude, zone: correction.zone }),
    clockStep: correction.step,
    solarTime: correction.longitude !== undefined,
  };
}
