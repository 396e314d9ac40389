import type { BirthMoment } from './birth_moment.js';
import { fiveElementTally } from './five_element_tally.js';
import { hiddenStems } from './hidden_stems.js';
import { natalChart } from './natal_chart.js';
import { DAY } from './natal_pillars.js';
import { nayin } from './nayin.js';
import { chartSexTitle, type ChartSex } from './sex.js';
import { spiritStars } from './spirit_stars.js';
import { tenGod } from './ten_gods.js';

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
  const chart = natalChart(birth);
  const dayStem = chart.pillars.day.stem;
  const stars = spiritStars(chart.natal);
  return {
    nongliDate: chart.nongliDate,
    sex: chartSexTitle(sex),
    animal: chart.pillars.year.branch.animal,
    ganzhiInfoList: chart.natal.map((pillar, at) => {
      const hidden = hiddenStems(pillar.branch);
      return {
        ganshen: at === DAY ? '日主' : tenGod(dayStem, pillar.stem),
        tiangan: pillar.stem.name,
        dizhi: pillar.branch.name,
        canggan: hidden.map((stem) => stem.name + stem.element),
        nayin: nayin(pillar),
        zhishen: hidden.map((stem) => tenGod(dayStem, stem)),
        shensha: stars[at] ?? [],
      };
    }),
    wuxingList: fiveElementTally(chart.natal).map((tally) => ({
      wuxinSize: tally.count,
      cangganSize: tally.hiddenCount,
      shuaiWang: tally.seasonalState,
      shishen: tally.family,
    })),
  };
}
