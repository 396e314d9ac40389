import type { BirthMoment } from './birth_moment.js';
import type { MajorGanzhiInfoData } from './major_ganzhi_info.js';
import type { ChartSex } from './sex.js';

/** One month of a year of luck, in wire key order. */
export interface LiuyueInfoData {
  readonly month: string;
  readonly ganzhi: string;
  readonly zouyun: string;
}

/** One year of a luck period, in wire key order. */
export interface LiunianInfoData {
  readonly year: number;
  readonly age: string;
  readonly ganzhi: string;
  readonly zouyun: string;
  readonly liuyueList: readonly LiuyueInfoData[];
}

/** One major-luck period, in wire key order. */
export interface DayunInfoData {
  readonly year: number;
  readonly age: string;
  readonly ganzhi: string;
  readonly zouyun: string;
  readonly liunianList: readonly LiunianInfoData[];
}

/** The detailed chart, in wire key order. */
export interface MajorPanData {
  readonly nongliDate: string;
  readonly sex: string;
  readonly animal: string;
  readonly ganzhiInfoList: readonly MajorGanzhiInfoData[];
  readonly dayunList: readonly DayunInfoData[];
  readonly qiyun: string;
}

export function majorPan(birth: BirthMoment, sex: ChartSex, now: Date): MajorPanData {
  void birth;
  void sex;
  void now;
  throw new Error('majorPan: not built yet');
}

/**
 * Names the solar month (from one 节 to the next) that contains `now`, e.g. "2024-03"
 * for 惊蛰 2024 up to 清明 2024. Detailed charts depend on the time of the request
 * only through this key.
 */
export function currentMonthKey(now: Date): string {
  void now;
  throw new Error('currentMonthKey: not built yet');
}
