/*
 * Posts pillar combinations to the birth search and holds the answers against the basic chart, so
 * that the two have to agree to the second. A birth is charted into pillars, the pillars are
 * searched, and expectExact charts the edges of the intervals that come back. Times travel as text
 * and are compared as second counts. Within a case, charting and searching must use the same 子
 * rule, because the rule decides the day pillar of a birth from 23:00 on. Further tests pin known
 * intervals, the cut at the searched years and the refusals.
 */
import type { ZiHourRule } from '@bazi/contract/chart_settings';
import type { BirthInterval } from '@bazi/contract/pan';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { civilDateTimeAt, civilDateTimeText, civilSecondsOf } from '@bazi/contract/civil_time';
import { readCivilDateTime } from '@bazi/contract/civil_time_reading';
import { postJson, useServers } from '../server_fixture.js';
import { seededMoments } from './random_moments.js';

const server = useServers();

const secondsOf = (text: string): number => {
  const moment = readCivilDateTime(text);
  // Throwing here names the unreadable text, instead of letting a missing moment fail later inside
  // the arithmetic.
  if (moment === undefined) throw new Error(`no moment: ${text}`);
  return civilSecondsOf(moment);
};

async function search(
  app: FastifyInstance,
  ganzhiList: readonly string[],
  extra: Record<string, unknown> = {},
): Promise<BirthInterval[]> {
  // The keys of extra land beside ganzhiList at the top level of the body, so it can carry
  // chartSettings as well as startYear and endYear.
  const response = await postJson(app, '/pan/searchBirthByPillars', { ganzhiList, ...extra });
  expect(response.statusCode, response.body).toBe(200);
  return response.json().data as BirthInterval[];
}

async function refusal(app: FastifyInstance, body: Record<string, unknown>): Promise<string> {
  const response = await postJson(app, '/pan/searchBirthByPillars', body);
  // The body is passed as the assertion message, so an unexpected status shows what the server
  // answered.
  expect(response.statusCode, response.body).toBe(400);
  const { code, message } = response.json();
  expect(code).toBe(-1);
  return message as string;
}

/** The four pillar texts the basic chart gives a birth, under a 子 rule. */
async function chartedPillars(
  app: FastifyInstance,
  birthDate: string,
  ziHour: ZiHourRule,
): Promise<string[]> {
  const response = await postJson(app, '/pan/searchBasePan', {
    birthDate,
    sex: '男',
    chartSettings: { ziHour },
  });
  expect(response.statusCode, response.body).toBe(200);
  const entries = response.json().data.ganzhiInfoList as { tiangan: string; dizhi: string }[];
  // The entries come in the order year, month, day, hour, which is why slice(0, 3) elsewhere drops
  // just the hour pillar.
  return entries.map((entry) => entry.tiangan + entry.dizhi);
}

/**
 * Every interval charts the asked pillars at its first and last second, and the second before
 * and the one after chart others, unless the interval is cut there by the searched years.
 */
async function expectExact(
  app: FastifyInstance,
  asked: readonly string[],
  intervals: readonly BirthInterval[],
  ziHour: ZiHourRule,
  years: { readonly startYear: number; readonly endYear: number },
): Promise<void> {
  const first = secondsOf(`${years.startYear}-01-01 00:00:00`);
  const last = secondsOf(`${years.endYear}-12-31 23:59:59`);
  // The chart has four pillars, so it is cut to the number asked. In a three-pillar search the
  // hour may then change inside an interval without failing the comparison.
  const charted = async (t: number) =>
    (await chartedPillars(app, civilDateTimeText(civilDateTimeAt(t)), ziHour)).slice(
      0,
      asked.length,
    );
  let previousEnd = -Infinity;
  for (const { start, end } of intervals) {
    const from = secondsOf(start);
    const to = secondsOf(end);
    // Touching intervals fail as well: after one that ends at second 20, a start at 21 is refused
    // and 22 passes. A run of matching seconds must therefore come back as one interval, and the
    // list must ascend. Starting from -Infinity lets the first interval through.
    expect(from, `${start} after the interval before`).toBeGreaterThan(previousEnd + 1);
    expect(to).toBeGreaterThanOrEqual(from);
    previousEnd = to;
    expect(await charted(from), start).toEqual(asked);
    expect(await charted(to), end).toEqual(asked);
    // At the first or last searched second the neighbour may well chart the asked pillars, since
    // the years cut the interval there and not a change of pillar. The comparison is strict so
    // that nothing outside the range is charted.
    if (from > first) expect(await charted(from - 1), `before ${start}`).not.toEqual(asked);
    if (to < last) expect(await charted(to + 1), `after ${end}`).not.toEqual(asked);
  }
}

/**
 * The span expected of a search whose body names no years. It has to match the service's defaults,
 * or expectExact would test the wrong seconds as the cut ends.
 */
const defaultYears = { startYear: 1901, endYear: 2099 } as const;

describe('searchBirthByPillars', () => {
  it('finds every random birth of 1901–2099 in an exact interval, with four and three pillars', async () => {
    const app = await server();
    // Births before 1901 are dropped because the searches below send no years, and the default
    // span would not contain them.
    const births = seededMoments(40_040, 120).filter((m) => m.year >= 1901);
    for (const [n, birth] of births.entries()) {
      const birthDate = civilDateTimeText(birth);
      // Alternating by index puts both 子 rules through the same loop.
      const ziHour: ZiHourRule = n % 2 === 0 ? 'early' : 'late';
      const pillars = await chartedPillars(app, birthDate, ziHour);
      for (const asked of [pillars, pillars.slice(0, 3)]) {
        const intervals = await search(app, asked, { chartSettings: { ziHour } });
        const t = civilSecondsOf(birth);
        // expectExact judges only the intervals it is given and would accept an empty list, so
        // this check is what notices a birth the search missed. Both ends count as inside.
        expect(
          intervals.some(({ start, end }) => secondsOf(start) <= t && t <= secondsOf(end)),
          `${birthDate} ${asked.join(' ')} in ${JSON.stringify(intervals)}`,
        ).toBe(true);
        await expectExact(app, asked, intervals, ziHour, defaultYears);
      }
    }
  });

  // A row without ziHour runs under the early rule, and one without years searches the default
  // span. Year pillars repeat every sixty years, so 庚午 is 1930 and 1990, and the row for 1991 to
  // 2049 fits between 1990 and the next 庚午 year, 2050.
  it.each<{
    readonly what: string;
    readonly asked: readonly string[];
    readonly ziHour?: ZiHourRule;
    readonly years?: { readonly startYear: number; readonly endYear: number };
    readonly intervals: readonly (readonly [string, string])[];
  }>([
    {
      what: 'a chart of 1990 and its twin sixty years before',
      asked: ['庚午', '辛巳', '庚辰', '癸未'],
      intervals: [
        ['1930-05-30 13:00:00', '1930-05-30 14:59:59'],
        ['1990-05-15 13:00:00', '1990-05-15 14:59:59'],
      ],
    },
    {
      what: 'three pillars: a day from 23:00 of the day before',
      asked: ['庚午', '辛巳', '庚辰'],
      intervals: [
        ['1930-05-29 23:00:00', '1930-05-30 22:59:59'],
        ['1990-05-14 23:00:00', '1990-05-15 22:59:59'],
      ],
    },
    {
      what: 'three pillars, late 子 rule: a day from midnight to midnight',
      asked: ['庚午', '辛巳', '庚辰'],
      ziHour: 'late',
      intervals: [
        ['1930-05-30 00:00:00', '1930-05-30 23:59:59'],
        ['1990-05-15 00:00:00', '1990-05-15 23:59:59'],
      ],
    },
    // 立夏 1990 fell at 02:35:26 on 1990-05-06, a 辛未 day: its month pillar changes inside it.
    {
      what: 'the 节 day, before 立夏',
      asked: ['庚午', '庚辰', '辛未'],
      years: { startYear: 1990, endYear: 1990 },
      intervals: [['1990-05-05 23:00:00', '1990-05-06 02:35:25']],
    },
    {
      what: 'the 节 day, from 立夏',
      asked: ['庚午', '辛巳', '辛未'],
      years: { startYear: 1990, endYear: 1990 },
      intervals: [['1990-05-06 02:35:26', '1990-05-06 22:59:59']],
    },
    {
      what: 'the 丑 hour of the 节 day, before 立夏',
      asked: ['庚午', '庚辰', '辛未', '己丑'],
      years: { startYear: 1990, endYear: 1990 },
      intervals: [['1990-05-06 01:00:00', '1990-05-06 02:35:25']],
    },
    {
      what: 'the 丑 hour of the 节 day, from 立夏',
      asked: ['庚午', '辛巳', '辛未', '己丑'],
      years: { startYear: 1990, endYear: 1990 },
      intervals: [['1990-05-06 02:35:26', '1990-05-06 02:59:59']],
    },
    // A birth at 23:30 on 1990-05-15 (a 庚辰 day; 辛巳 the next).
    {
      what: '23:30, early 子 rule: the next day and its 子 hour',
      asked: ['庚午', '辛巳', '辛巳', '戊子'],
      years: { startYear: 1990, endYear: 1990 },
      intervals: [['1990-05-15 23:00:00', '1990-05-16 00:59:59']],
    },
    {
      what: '23:30, late 子 rule: the day kept, the next day’s 子 hour',
      asked: ['庚午', '辛巳', '庚辰', '戊子'],
      ziHour: 'late',
      years: { startYear: 1990, endYear: 1990 },
      intervals: [['1990-05-15 23:00:00', '1990-05-15 23:59:59']],
    },
    {
      what: 'the late rule’s other 子 hour: the first hour of the day',
      asked: ['庚午', '辛巳', '庚辰', '丙子'],
      ziHour: 'late',
      years: { startYear: 1990, endYear: 1990 },
      intervals: [['1990-05-15 00:00:00', '1990-05-15 00:59:59']],
    },
    {
      what: 'a combination with no birth in the years asked',
      asked: ['庚午', '辛巳', '庚辰', '癸未'],
      years: { startYear: 1991, endYear: 2049 },
      intervals: [],
    },
    {
      what: 'a day the 甲子 years of 1901–2099 never give their 亥 month',
      asked: ['甲子', '乙亥', '庚寅'],
      intervals: [],
    },
  ])('$what', async ({ asked, ziHour = 'early', years, intervals }) => {
    const app = await server();
    // Spreading undefined adds no keys, so a row without years sends none and the service's own
    // defaults apply.
    const found = await search(app, asked, { chartSettings: { ziHour }, ...years });
    expect(found.map(({ start, end }) => [start, end])).toEqual(intervals);
    await expectExact(app, asked, found, ziHour, years ?? defaultYears);
  });

  it('cuts the intervals at the years searched, to the last second of 2099', async () => {
    const app = await server();
    // From 23:00 on the last day of 2099 a birth charts the day pillar of 2100-01-01.
    const asked = await chartedPillars(app, '2099-12-31 23:30:00', 'early');
    const found = await search(app, asked);
    // The same pillars may also occur earlier in the span, so only the last interval is compared.
    // Uncut, the 子 hour would run on to 00:59:59 on 2100-01-01.
    expect(found.at(-1)).toEqual({ start: '2099-12-31 23:00:00', end: '2099-12-31 23:59:59' });
    // Three pillars leave the hour open, yet the answer is the same single hour: the asked day
    // starts at 23:00 and the searched years end at midnight.
    const fromFirst = await search(app, asked.slice(0, 3), { startYear: 2099, endYear: 2099 });
    expect(fromFirst).toEqual([{ start: '2099-12-31 23:00:00', end: '2099-12-31 23:59:59' }]);
  });

  it('refuses in the users’ words a combination no birth can have', async () => {
    const app = await server();
    // The stems in the messages can be counted out. A 甲 year starts its 寅 month at 丙, so 卯 is 丁卯.
    // A 甲 day starts at 甲子, so 丑 is 乙丑 and 寅 is 丙寅, and twelve hours after 甲子 comes 丙子, the late 子
    // hour. That is why 丙子 is refused only under the early rule.
    const cases: readonly (readonly [Record<string, unknown>, string])[] = [
      [
        { ganzhiList: ['甲丑', '丙寅', '甲子'] },
        '年柱“甲丑”不是六十甲子之一：阳干只配阳支，阴干只配阴支',
      ],
      [{ ganzhiList: ['甲子', '丙寅', '甲'] }, '日柱“甲”不是干支'],
      [
        { ganzhiList: ['甲子', '乙卯', '甲子'] },
        '月柱乙卯与年柱甲子不合：按五虎遁，甲年的卯月是丁卯',
      ],
      [
        { ganzhiList: ['甲子', '丙寅', '甲子', '戊寅'] },
        '时柱戊寅与日柱甲子不合：按五鼠遁，甲日的寅时是丙寅',
      ],
      [
        { ganzhiList: ['甲子', '丙寅', '甲子', '丁丑'] },
        '时柱丁丑与日柱甲子不合：按五鼠遁，甲日的丑时是乙丑',
      ],
      [
        { ganzhiList: ['甲子', '丙寅', '甲子', '丙子'] },
        '时柱丙子与日柱甲子不合：按五鼠遁，甲日的子时是甲子（丙子是晚子时不换日时23时起的子时）',
      ],
      [
        { ganzhiList: ['甲子', '丙寅', '甲子', '戊子'], chartSettings: { ziHour: 'late' } },
        '时柱戊子与日柱甲子不合：按五鼠遁，甲日的子时是甲子，晚子时（23时起）是丙子',
      ],
      [
        { ganzhiList: ['甲子', '丙寅', '甲子'], startYear: 2000, endYear: 1999 },
        '起始年份2000晚于结束年份1999',
      ],
    ];
    // Gathering the messages before comparing lets one failure show every wording that differs.
    const messages = [];
    for (const [body] of cases) messages.push(await refusal(app, body));
    expect(messages).toEqual(cases.map(([, message]) => message));
  });

  it('refuses bodies outside the schema, naming the field', async () => {
    const app = await server();
    // Two pillars are too few and five too many, so both sides of the permitted length are tried.
    expect(await refusal(app, { ganzhiList: ['甲子', '丙寅'] })).toMatch(/^body\.ganzhiList/);
    expect(await refusal(app, { ganzhiList: ['甲子', '丙寅', '甲子', '甲子', '甲子'] })).toMatch(
      /^body\.ganzhiList/,
    );
    expect(await refusal(app, { ganzhiList: ['甲子', '丙寅', '甲子'], startYear: 1899 })).toMatch(
      /^body\.startYear/,
    );
    // The pattern is not anchored here: with the key absent, the message need only mention it
    // somewhere.
    expect(await refusal(app, {})).toMatch(/ganzhiList/);
  });
});
