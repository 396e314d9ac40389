import type { BirthMoment } from './birth_moment.js';
import type { ChartSex } from './sex.js';

/** One pillar of the basic chart, in wire key order. */
export interface BaseGanzhiInfoData {
  readonly ganshen: string;
  readonly tiangan: string;
  readonly dizhi: string;
  readonly canggan: readonly string[];
  readonly nayin: string;
  readonly zhishen: readonly string[];
  readonly shensha: readonly string[];
}

/** One element column of the five-element tally, in wire key order. */
export interface WuxingInfoData {
  readonly wuxinSize: number;
  readonly cangganSize: number;
  readonly shuaiWang: string;
  readonly shishen: string;
}

/** The basic chart, in wire key order. */
export interface BasePanData {
  readonly nongliDate: string;
  readonly sex: string;
  readonly animal: string;
  readonly ganzhiInfoList: readonly BaseGanzhiInfoData[];
  readonly wuxingList: readonly WuxingInfoData[];
}

export function basePan(birth: BirthMoment, sex: ChartSex): BasePanData {
  void birth;
  void sex;
  throw new Error('basePan: not built yet');
}
