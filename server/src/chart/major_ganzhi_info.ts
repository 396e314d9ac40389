/** One pillar of the detailed chart, in wire key order. */
export interface MajorGanzhiInfoData {
  readonly ganshen: string;
  readonly tiangan: string;
  readonly dizhi: string;
  readonly kongwang: string;
  readonly zizuo: string;
  readonly nayin: string;
  readonly canggan: readonly string[];
  readonly cangganshishen: readonly string[];
}
