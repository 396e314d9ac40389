import type { BirthMoment } from './birth_moment.js';
import type { MajorGanzhiInfoData } from './major_ganzhi_info.js';

/** The answer of the three-pillar search: period, year and month, in that order. */
export interface SearchThreeDayunData {
  readonly ganzhiInfoList: readonly MajorGanzhiInfoData[];
}

export function threeDayun(
  birth: BirthMoment,
  daYunGanzhi: string,
  liuNianGanzhi: string,
  liuYueGanzhi: string,
): SearchThreeDayunData {
  void birth;
  void daYunGanzhi;
  void liuNianGanzhi;
  void liuYueGanzhi;
  throw new Error('threeDayun: not built yet');
}
