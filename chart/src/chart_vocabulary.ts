import { defaultChartSettings, type ChartOptions } from '@bazi/contract/chart_settings';
import { elements } from '@bazi/contract/element';
import { lunarDayNames, lunarMonthLabel } from '@bazi/contract/lunar_calendar';
import { relationRules } from './relations.js';
import type { Sex } from '@bazi/contract/sex';
import { basePan } from './base_pan.js';
import type { BirthMoment } from './birth_moment.js';
import { Branch } from './branch.js';
import { extraPillarNames } from './extra_pillars.js';
import { inputGanzhi } from './input_ganzhi.js';
import { JIE_NAMES } from './jie_calendar.js';
import { majorPan } from './major_pan.js';
import { nayin } from './nayin.js';
import { Pillar } from './pillar.js';
import { chartSexTitle } from './sex.js';
import { spiritStarNames } from './spirit_stars.js';
import { Stem } from './stem.js';
import { shortTenGod, tenGod, tenGodFamily } from './ten_gods.js';
import { threeDayun } from './three_dayun.js';
import { TWELVE_STAGES } from './twelve_stages.js';

// The words the chart answers are made of, from the tables that write them: what the phones'
// table of Traditional chart words (`@bazi/contract/chart_words`) is generated from, and a
// corpus of answers to check that table against.

/** Every text of a JSON value: strings, those in lists and objects, depth first. */
export function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsOf);
  return [];
}

// A small generator of its own, so the corpus is the same in every run.
function* pseudoRandom(seed: number): Generator<number> {
  let state = seed >>> 0;
  for (;;) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    yield state / 2 ** 32;
  }
}

/**
 * The answers of `count` charts of births spread over the supported years (both sexes, the
 * settings and options varied, some without their hour): basic and detailed charts, the
 * entry page's preview and a three-pillar search of each.
 */
export function chartAnswerCorpus(count: number, seed = 1): unknown[] {
  const random = pseudoRandom(seed);
  const pick = (n: number) => Math.floor(random.next().value * n);
  const now = new Date('2026-03-10T04:00:00Z');
  const answers: unknown[] = [];
  for (let i = 0; i < count; i += 1) {
    const birth: BirthMoment = {
      year: 1901 + pick(198),
      month: 1 + pick(12),
      day: 1 + pick(28),
      hour: pick(24),
      minute: pick(60),
      second: 0,
    };
    const sex: Sex = i % 2 === 0 ? '男' : '女';
    const options: ChartOptions = {
      longitude: i % 3 === 0 ? 73 + pick(62) : undefined,
      settings: {
        ...defaultChartSettings,
        ziHour: i % 5 === 0 ? 'late' : 'early',
        qiyunReckoning: i % 7 === 0 ? 'days' : 'minutes',
      },
      hourUnknown: i % 11 === 0,
    };
    const major = majorPan(birth, sex, now, options);
    const period = major.dayunList[1 + pick(9)];
    const year = period?.liunianList[pick(10)];
    answers.push(
      basePan(birth, sex, options),
      major,
      inputGanzhi(birth, options),
      threeDayun(
        birth,
        period?.ganzhi ?? '',
        year?.ganzhi ?? '',
        year?.liuyueList[pick(12)]?.ganzhi ?? '',
        options,
      ),
    );
  }
  return answers;
}

/**
 * Every word a chart answer is made of: the ten gods (whole, short and by family), the twelve
 * stages, the sound elements, the spirit stars, the 节, the auxiliary pillars, the relations and
 * their verbs, 乾造 and 坤造, the animals, the lunar date's parts (months, days, "年", the hour);
 * then each digit-free part of the corpus's texts (the start of luck's sentence, the states of
 * the elements …), but the lunar dates, which are made of the parts above.
 */
export function chartVocabulary(corpus: readonly unknown[]): string[] {
  const words = new Set<string>();
  const add = (...texts: readonly string[]) =>
    texts.forEach((text) => text !== '' && words.add(text));
  for (const day of Stem.all) {
    for (const other of Stem.all) add(tenGod(day, other), shortTenGod(tenGod(day, other)));
    for (const element of elements) add(tenGodFamily(day, element));
  }
  add('日主', ...TWELVE_STAGES, ...spiritStarNames, ...JIE_NAMES, ...extraPillarNames);
  add(...Pillar.all.map(nayin), ...relationRules.flatMap((rule) => [rule.text, rule.verb]));
  add(chartSexTitle('男'), chartSexTitle('女'), ...Branch.all.map((branch) => branch.animal));
  for (let month = 1; month <= 12; month += 1) {
    add(lunarMonthLabel(month, false), lunarMonthLabel(month, true));
  }
  add(...lunarDayNames, '年', ...Branch.all.map((branch) => `${branch.name}时`));
  for (const answer of corpus) {
    const { nongliDate: _lunar, ...rest } = answer as Record<string, unknown>;
    for (const text of textsOf(rest)) add(...text.split(/\d+/));
  }
  return [...words].sort();
}
