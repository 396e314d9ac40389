import type { Birthplace } from './birthplaces';
import { birthplaceLabel } from './birthplaces';
import { sameCivil } from './civil_time';
import { birthDateText, formatLocalDateTime, type LocalDateTime } from './extension';
import { trueSolarTime } from './solar_time';
import { readSummerTime, type SummerTimeReading } from './summer_time';

/** Which corrections the entry page applies to the clock time entered. */
export interface CorrectionSettings {
  /** "夏令时校正": summer-time clock times are taken back to standard time. */
  readonly summerTime: boolean;
  /** "真太阳时" with a chosen birthplace: the true solar time there is charted. */
  readonly solarPlace: Birthplace | undefined;
}

/**
 * A clock time entered on the entry page and the moment charted for it: the clock time, taken
 * back to standard UTC+8 time when it fell in summer time, then moved to the true solar time of
 * the birthplace. The chart service only ever sees `moment`.
 */
export interface BirthCorrection {
  readonly clock: LocalDateTime;
  /** Absent when the summer-time correction is off. */
  readonly summer: SummerTimeReading | undefined;
  /** Beijing standard time: the clock time after the summer-time step. */
  readonly standard: LocalDateTime;
  readonly solar: { readonly place: Birthplace; readonly moment: LocalDateTime } | undefined;
  /** The moment charted. */
  readonly moment: LocalDateTime;
}

export function correctBirth(clock: LocalDateTime, settings: CorrectionSettings): BirthCorrection {
  const summer = settings.summerTime ? readSummerTime(clock) : undefined;
  const standard = summer?.standard ?? clock;
  const place = settings.solarPlace;
  const solar = place && { place, moment: trueSolarTime(standard, place.longitude) };
  return { clock, summer, standard, solar, moment: solar?.moment ?? standard };
}

const lineFormat = 'yyyy年MM月dd日HH时mm分';

/** The entry page's line about summer time, or null when the clock time was not in or near it. */
export function summerTimeLine(correction: BirthCorrection): string | null {
  const summer = correction.summer;
  const standard = formatLocalDateTime(correction.standard, lineFormat);
  switch (summer?.kind) {
    case 'summer':
      return `夏令时：已校正为北京时间 ${standard}`;
    case 'doubled':
      return `夏令时：此时刻在夏令时结束时出现两次，已按第一次校正为北京时间 ${standard}`;
    case 'skipped':
      return `夏令时：此时刻在夏令时开始时被跳过，按北京时间 ${standard} 排盘`;
    default:
      return null;
  }
}

/** The entry page's line with the true solar time charted, or null when none is. */
export function solarTimeLine(correction: BirthCorrection): string | null {
  const solar = correction.solar;
  if (!solar) return null;
  const where = `${birthplaceLabel(solar.place)}，东经${solar.place.longitude.toFixed(2)}°`;
  return `真太阳时：${formatLocalDateTime(solar.moment, lineFormat)}（${where}）`;
}

/** The optional chart-route keys that let the person card say how the moment was reached. */
export interface CorrectionParams {
  readonly clockTime?: string;
  readonly beijingTime?: string;
  readonly birthPlace?: string;
}

export function correctionParams(correction: BirthCorrection): CorrectionParams {
  if (sameCivil(correction.clock, correction.moment) && !correction.solar) return {};
  const movedBySummer = !sameCivil(correction.clock, correction.standard);
  return {
    clockTime: birthDateText(correction.clock),
    ...(movedBySummer && { beijingTime: birthDateText(correction.standard) }),
    ...(correction.solar && { birthPlace: birthplaceLabel(correction.solar.place) }),
  };
}
