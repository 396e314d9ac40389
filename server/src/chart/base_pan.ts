import type { BasePan } from '@bazi/contract/pan';
import type { BirthMoment } from './birth_moment.js';
import { fiveElementTally } from './five_element_tally.js';
import { hiddenStems } from './hidden_stems.js';
import { monthJieQi } from './month_jie.js';
import { natalChart } from './natal_chart.js';
import { DAY } from './natal_pillars.js';
import { nayin } from './nayin.js';
import { chartSexTitle, type ChartSex } from './sex.js';
import { spiritStars } from './spirit_stars.js';
import { tenGod } from './ten_gods.js';

/** The basic chart, as the answer of `searchBasePan` writes it. */
export function basePan(birth: BirthMoment, sex: ChartSex): BasePan {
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
    ...monthJieQi(chart.pillars.jieMonth),
  };
}
