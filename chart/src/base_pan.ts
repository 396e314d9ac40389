import type { ChartOptions } from '@bazi/contract/chart_settings';
import type { BaseGanzhiInfo, BasePan, WuxingInfo } from '@bazi/contract/pan';
import type { BirthMoment } from './birth_moment.js';
import { fiveElementTally } from './five_element_tally.js';
import { hiddenStems } from './hidden_stems.js';
import { monthJieQi } from './month_jie.js';
import { natalChart, type NatalChart } from './natal_chart.js';
import { DAY, type ChartedPillars } from './natal_pillars.js';
import { extraPillarList } from './extra_pillars.js';
import { natalRelations } from './natal_relations.js';
import { nayin } from './nayin.js';
import type { Pillar } from './pillar.js';
import { chartSexTitle, type ChartSex } from './sex.js';
import { noStars, spiritStarSets, starNamesOf, type StarSet } from './spirit_stars.js';
import type { Stem } from './stem.js';
import { tenGod } from './ten_gods.js';

/**
 * What a basic chart is made of: the natal chart and the spirit stars of each pillar. The
 * answer's object (`basePanOf`) and its byte writer are both built from these.
 */
export interface BasePanFacts {
  readonly chart: NatalChart;
  readonly sex: ChartSex;
  /** The spirit stars of each pillar, in the chart's pillar order. */
  readonly stars: readonly StarSet[];
}

export function basePanFacts(
  birth: BirthMoment,
  sex: ChartSex,
  options?: ChartOptions,
): BasePanFacts {
  const chart = natalChart(birth, options);
  return { chart, sex, stars: spiritStarSets(chart.natal) };
}

/**
 * One pillar's entry of the basic chart. Everything but its spirit stars depends only on the
 * pillar, its place (the day pillar's stem is the day master) and the day stem.
 */
export function baseGanzhiInfo(
  pillar: Pillar,
  at: number,
  dayStem: Stem,
  stars: readonly string[],
): BaseGanzhiInfo {
  const hidden = hiddenStems(pillar.branch);
  return {
    ganshen: at === DAY ? '日主' : tenGod(dayStem, pillar.stem),
    tiangan: pillar.stem.name,
    dizhi: pillar.branch.name,
    canggan: hidden.map((stem) => stem.name + stem.element),
    nayin: nayin(pillar),
    zhishen: hidden.map((stem) => tenGod(dayStem, stem)),
    shensha: stars,
  };
}

/** The entry of the hour's column when the hour is unknown. */
export const EMPTY_BASE_GANZHI_INFO: BaseGanzhiInfo = Object.freeze({
  ganshen: '',
  tiangan: '',
  dizhi: '',
  canggan: [],
  nayin: '',
  zhishen: [],
  shensha: [],
});

export function baseWuxingList(natal: ChartedPillars): WuxingInfo[] {
  return fiveElementTally(natal).map((tally) => ({
    wuxinSize: tally.count,
    cangganSize: tally.hiddenCount,
    shuaiWang: tally.seasonalState,
    shishen: tally.family,
  }));
}

/**
 * The basic chart of a birth's facts, as the answer of `searchBasePan` writes it: four entries,
 * the hour's empty when it is unknown.
 */
export function basePanOf({ chart, sex, stars }: BasePanFacts): BasePan {
  const dayStem = chart.pillars.day.stem;
  const entries = chart.natal.map((pillar, at) =>
    baseGanzhiInfo(pillar, at, dayStem, starNamesOf(stars[at] ?? noStars)),
  );
  return {
    nongliDate: chart.nongliDate,
    sex: chartSexTitle(sex),
    animal: chart.pillars.year.branch.animal,
    ganzhiInfoList: entries.length === 4 ? entries : [...entries, EMPTY_BASE_GANZHI_INFO],
    wuxingList: baseWuxingList(chart.natal),
    ...monthJieQi(chart.pillars.jieMonth),
    extraPillars: extraPillarList(chart.pillars),
    relations: natalRelations(chart.natal),
  };
}

/** The basic chart, as the answer of `searchBasePan` writes it. */
export function basePan(birth: BirthMoment, sex: ChartSex, options?: ChartOptions): BasePan {
  return basePanOf(basePanFacts(birth, sex, options));
}
