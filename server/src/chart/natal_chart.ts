import type { BirthMoment } from './birth_moment.js';
import { birthCivilSeconds, type CivilSeconds } from './civil_time.js';
import { fourPillarsAt, type FourPillars } from './four_pillars.js';
import { lunarDateText } from './lunar_date_text.js';
import type { NatalPillars } from './natal_pillars.js';

/** What every chart of a birth starts from: the moment, its four pillars and lunar date. */
export interface NatalChart {
  readonly birth: BirthMoment;
  readonly moment: CivilSeconds;
  readonly pillars: FourPillars;
  /** The four pillars in the order year, month, day, hour. */
  readonly natal: NatalPillars;
  readonly nongliDate: string;
}

export function natalChart(birth: BirthMoment): NatalChart {
  const moment = birthCivilSeconds(birth);
  const pillars = fourPillarsAt(moment);
  return {
    birth,
    moment,
    pillars,
    natal: [pillars.year, pillars.month, pillars.day, pillars.hour],
    nongliDate: lunarDateText(birth, pillars.hour),
  };
}
