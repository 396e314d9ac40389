import type { BirthMoment } from './birth_moment.js';

/** The four pillar texts (year, month, day, hour) and the lunar date text. */
export interface GanzhiData {
  readonly ganzhiList: readonly string[];
  readonly nongliDate: string;
}

export function inputGanzhi(birth: BirthMoment): GanzhiData {
  void birth;
  throw new Error('inputGanzhi: not built yet');
}
