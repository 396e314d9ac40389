/*
 * Turns one pillar into the texts of its column in the detailed chart: the ten gods are read
 * against the chart's day stem, the rest from the pillar alone.
 */
import type { MajorGanzhiInfo } from '@bazi/contract/pan';
import { hiddenStems } from './hidden_stems.js';
import { nayin } from './nayin.js';
import type { Pillar } from './pillar.js';
import type { Stem } from './stem.js';
import { tenGod } from './ten_gods.js';
import { twelveStage } from './twelve_stages.js';
import { voidBranches } from './void_branches.js';

/**
 * Stands in for the hour's column when the hour is unknown; one shared object, so changing its
 * arrays would show in every chart that uses it.
 */
export const EMPTY_MAJOR_GANZHI_INFO: MajorGanzhiInfo = {
  ganshen: '',
  tiangan: '',
  dizhi: '',
  kongwang: '',
  zizuo: '',
  nayin: '',
  canggan: [],
  cangganshishen: [],
};

/** The detailed-chart pillar; `ganshen` is "日主" for the day pillar itself. */
export function majorGanzhiInfo(
  pillar: Pillar,
  dayStem: Stem,
  isDayPillar = false,
): MajorGanzhiInfo {
  // Both hidden-stem lists below map this one, so equal positions mean the same stem: 丑 gives 己,
  // 癸, 辛 and their ten gods in that order.
  const hidden = hiddenStems(pillar.branch);
  return {
    ganshen: isDayPillar ? '日主' : tenGod(dayStem, pillar.stem),
    tiangan: pillar.stem.name,
    dizhi: pillar.branch.name,
    kongwang: voidBranches(pillar)
      .map((branch) => branch.name)
      .join(''),
    zizuo: twelveStage(pillar.stem, pillar.branch),
    nayin: nayin(pillar),
    canggan: hidden.map((stem) => stem.name),
    cangganshishen: hidden.map((stem) => tenGod(dayStem, stem)),
  };
}
