/*
 * Posts births to the chart service's `/pan/` routes and checks how a longitude and the chart
 * settings change the pillars, the lunar date and the start of luck. Small helpers send a chart,
 * require status 200 and unwrap `data`; `boundariesOf` goes on to feed the two 节 the service
 * answered into the chart library. The tests rest on one split: the year and month pillars follow
 * the instant of birth, while the hour, and by default the day, follow solar time at the
 * birthplace. Expected values are written constants or the answer to a second request for a
 * reference birth.
 */
import { birthBoundaries } from '@bazi/chart/birth_boundary';
import type { ChartSettingsWire } from '@bazi/contract/chart_settings';
import { chartSettingsOf } from '@bazi/chart/chart_options';
import { chartedMoments } from '@bazi/chart/charted_time';
import { civilSecondsOf } from '@bazi/contract/civil_time';
import { readCivilDateTime } from '@bazi/contract/civil_time_reading';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { postJson, useServers } from '../server_fixture.js';

const server = useServers();

/**
 * Degrees east. Beijing time belongs to 120°E and one degree is four minutes, so mean solar time
 * here is (75.99 − 120) × 4, about 176 minutes behind the clock.
 */
const kashgar = 75.99;
/**
 * Here the shift is about +57 minutes, so the two places move a birth in opposite directions.
 */
const fuyuan = 134.31;

interface Chart {
  readonly birthDate: string;
  readonly longitude?: number;
  readonly chartSettings?: ChartSettingsWire;
}

/**
 * The pillars come in the order year, month, day, hour, which callers rely on when they
 * destructure or slice. The status is checked first, so a refused request fails there and not on a
 * missing `data`.
 */
async function pillars(app: FastifyInstance, chart: Chart): Promise<string[]> {
  const response = await postJson(app, '/pan/getInputGanzhi', chart);
  expect(response.statusCode).toBe(200);
  return (response.json() as { data: { ganzhiList: string[] } }).data.ganzhiList;
}

async function basic(app: FastifyInstance, chart: Chart) {
  const response = await postJson(app, '/pan/searchBasePan', { ...chart, sex: '男' });
  expect(response.statusCode).toBe(200);
  return (response.json() as { data: BasicAnswer }).data;
}

interface BasicAnswer {
  readonly ganzhiInfoList: readonly { tiangan: string; dizhi: string }[];
  readonly jieQi: { name: string; time: string };
  readonly nextJieQi: { name: string; time: string };
  readonly nongliDate: string;
}

/**
 * The sex matters because it sets the direction of the count: for the 1990 births below, the male
 * chart counts forward to the next 节 and the female one back to the last.
 */
async function qiyun(app: FastifyInstance, chart: Chart, sex = '男'): Promise<string> {
  const response = await postJson(app, '/pan/searchMajorPan', { ...chart, sex });
  expect(response.statusCode).toBe(200);
  return (response.json() as { data: { qiyun: string } }).data.qiyun;
}

const seconds = (text: string): number => civilSecondsOf(readCivilDateTime(text)!);

/** The boundaries the app would name for a chart, from the service's own 节 of the birth month. */
async function boundariesOf(app: FastifyInstance, chart: Chart) {
  const answer = await basic(app, chart);
  const settings = chartSettingsOf(chart.chartSettings);
  // The birth goes in as Beijing clock seconds, the same scale as the 节 times below, so the two
  // can be compared; the solar shift is left to `chartedMoments`.
  const at = chartedMoments(seconds(chart.birthDate), { longitude: chart.longitude, settings });
  const jie = [answer.jieQi, answer.nextJieQi].map((j) => ({ name: j.name, at: seconds(j.time) }));
  return birthBoundaries(at, jie, settings.ziHour);
}

describe('births charted in the solar time of their birthplace', () => {
  it('喀什, 4 minutes after 寒露 (21:13:49): month 丙戌 with a 酉 hour, luck from about ten years', async () => {
    const app = await server();
    const chart = { birthDate: '1990-10-08 21:18:00', longitude: kashgar };
    const [year, month, , hour] = await pillars(app, chart);
    // Solar time at this birth is about 18:34, earlier than the 21:13:49 at which 寒露 falls by the
    // clock. Comparing that solar reading with the 节 would wrongly give the month before.
    expect([year, month]).toEqual(['庚午', '丙戌']);
    expect(hour).toMatch(/酉$/);
    // Three days to the 节 count as one year of luck. Forward to 立冬 is about 30 days, hence ten
    // years; a count from 寒露, minutes away, would give almost nothing.
    expect(await qiyun(app, chart)).toMatch(/^出生后10年/);
    // The birth lies minutes after the 节: the warning names the month pillar.
    expect(await boundariesOf(app, chart)).toEqual([
      { kind: 'jie', name: '寒露', pillars: ['月柱'] },
    ]);
  });

  it('喀什, 2 h 51 min after 寒露: no warning', async () => {
    const app = await server();
    // Mean solar time here is about 21:09, within five minutes of the clock reading of 寒露. The
    // empty list therefore needs the distance to be taken between instants, not between a solar
    // and a clock reading.
    expect(
      await boundariesOf(app, { birthDate: '1990-10-09 00:05:00', longitude: kashgar }),
    ).toEqual([]);
  });

  it('抚远, 20 minutes before 立春 (10:14): 己巳 丁丑, in the month 小寒 begins', async () => {
    const app = await server();
    const chart = { birthDate: '1990-02-04 09:54:00', longitude: fuyuan };
    const answer = await basic(app, chart);
    const texts = answer.ganzhiInfoList.map((p) => p.tiangan + p.dizhi);
    // Solar time is already about 10:37, past the clock reading of 立春, yet the year stays 己巳
    // because the instant itself comes before it.
    expect(texts.slice(0, 2)).toEqual(['己巳', '丁丑']);
    expect(answer.jieQi.name).toBe('小寒');
    expect(answer.nextJieQi.name).toBe('立春');
  });

  // Births a minute either side of 节 and 立春, charted at both ends of China: the year and the
  // month are the instant's, whatever the longitude and the solar-time setting.
  const nearJie = [
    ['1990-02-04 10:13:00', '1990-02-04 10:16:00'],
    ['1990-10-08 21:12:00', '1990-10-08 21:15:00'],
    ['2024-02-04 16:26:00', '2024-02-04 16:28:00'],
    ['1987-12-07 23:51:00', '1987-12-07 23:53:00'],
    ['2000-01-06 08:59:00', '2000-01-06 09:02:00'],
  ];
  it.each(nearJie)(
    '%s and %s keep the year and month pillars of Beijing time',
    async (...dates) => {
      const app = await server();
      for (const birthDate of dates) {
        const beijing = (await pillars(app, { birthDate })).slice(0, 2);
        // The third longitude lies west of Greenwich, almost 13 hours behind Beijing time, so the
        // solar date can fall on the day before while the year and month pillars must hold.
        for (const longitude of [kashgar, fuyuan, -73.98]) {
          for (const solarTime of ['apparent', 'mean'] as const) {
            const chart = { birthDate, longitude, chartSettings: { solarTime } };
            expect((await pillars(app, chart)).slice(0, 2)).toEqual(beijing);
          }
        }
      }
      // Either side of the 节: the month changes between the two births of each pair.
      const [before, after] = await Promise.all(
        dates.map((birthDate) => pillars(app, { birthDate })),
      );
      // The loop above would also pass for two births on the same side of a 节; this proves that
      // the pair straddles one.
      expect(before![1]).not.toBe(after![1]);
    },
  );
});

describe('chart settings', () => {
  it('子时: 23:30 opens the next day by the early rule, keeps its day by the late one', async () => {
    const app = await server();
    const birthDate = '1990-05-15 23:30:00';
    const [, , earlyDay, earlyHour] = await pillars(app, { birthDate });
    const [, , lateDay, lateHour] = await pillars(app, {
      birthDate,
      chartSettings: { ziHour: 'late' },
    });
    // Noon and 00:30 lie outside the disputed hour from 23:00 to midnight, so they give reference
    // days that do not depend on the setting under test.
    const [, , dayBefore] = await pillars(app, { birthDate: '1990-05-15 12:00:00' });
    const [, , nextDay, nextZi] = await pillars(app, { birthDate: '1990-05-16 00:30:00' });
    expect(earlyDay).toBe(nextDay);
    expect(lateDay).toBe(dayBefore);
    expect(lateDay).not.toBe(earlyDay);
    // The hour pillar is the 子 hour of the next day by both rules.
    expect(earlyHour).toBe(nextZi);
    // An hour stem is normally derived from the day stem: 庚辰 would give 丙子. The late rule keeps
    // the day 庚辰 but takes 戊子, the 子 hour of the following 辛巳.
    expect(lateHour).toBe(nextZi);
    expect(lateHour).toMatch(/子$/);
  });

  it('起运: to the minute and in whole days for one birth', async () => {
    const app = await server();
    // 1990-05-15 14:30, male: forward to 芒种 1990-06-06 06:46:18, 21 days 16 h 16 min 18 s.
    const birthDate = '1990-05-15 14:30:00';
    // Three days make a year, one day four months, one hour five days and one minute two hours. So
    // 21 days give 7 years, 16 hours give 80 days and 16 minutes about one more: 2 months 21 days.
    expect(await qiyun(app, { birthDate })).toBe('出生后7年2个月21天起运，于1997年8月5日交运');
    // Whole days drop the 16 hours, and 21 / 3 leaves no remainder, hence exactly 7 years.
    expect(await qiyun(app, { birthDate, chartSettings: { qiyunReckoning: 'days' } })).toBe(
      '出生后7年0个月0天起运，于1997年5月15日交运',
    );
    // Backward (female): from 立夏 1990-05-06 02:35:26, 9 days 11 h 54 min 34 s.
    expect(await qiyun(app, { birthDate, chartSettings: { qiyunReckoning: 'days' } }, '女')).toBe(
      '出生后3年0个月0天起运，于1993年5月15日交运',
    );
    // A day later, 20 days 16 h 16 min to 芒种: the two whole days left over are 8 months.
    const dayLater = '1990-05-16 14:30:00';
    expect(await qiyun(app, { birthDate: dayLater })).toBe(
      '出生后6年10个月21天起运，于1997年4月6日交运',
    );
    // 20 days are 6 years with 2 days over, and 2 × 4 gives the 8 months. Dropping the hours moves
    // the start from April back to January.
    expect(
      await qiyun(app, { birthDate: dayLater, chartSettings: { qiyunReckoning: 'days' } }),
    ).toBe('出生后6年8个月0天起运，于1997年1月16日交运');
  });

  it('真太阳时 against 平太阳时: the equation of time moves this birth across 13:00', async () => {
    const app = await server();
    // 上海 121.47°E on 2000-11-03: mean solar time 12:45:53, apparent 13:02:18 (+16:25).
    const chart = { birthDate: '2000-11-03 12:40:00', longitude: 121.47 };
    const apparent = await pillars(app, { ...chart, chartSettings: { solarTime: 'apparent' } });
    const mean = await pillars(app, { ...chart, chartSettings: { solarTime: 'mean' } });
    // The 未 hour begins at 13:00, so 13:02:18 has entered it while 12:45:53 is still in 午.
    expect(apparent[3]).toMatch(/未$/);
    expect(mean[3]).toMatch(/午$/);
    expect(apparent.slice(0, 3)).toEqual(mean.slice(0, 3));
    // Without any settings the apparent solar time is charted.
    expect(await pillars(app, chart)).toEqual(apparent);
  });

  it('日柱按真太阳时: off keeps the day of Beijing time while the hour follows solar time', async () => {
    const app = await server();
    // 喀什 at 00:30 Beijing time: solar time about 21:46 of the day before, 亥 hour.
    const chart = { birthDate: '1990-10-09 00:30:00', longitude: kashgar };
    const [, , solarDay, solarHour] = await pillars(app, chart);
    const [, , clockDay, clockHour] = await pillars(app, {
      ...chart,
      chartSettings: { solarDayPillar: false },
    });
    const [, , beijingDay] = await pillars(app, { birthDate: chart.birthDate });
    const [, , dayBefore] = await pillars(app, { birthDate: '1990-10-08 12:00:00' });
    expect(solarDay).toBe(dayBefore);
    expect(clockDay).toBe(beijingDay);
    expect(solarHour).toMatch(/亥$/);
    // The whole hour pillar is equal, stem included, although the two day pillars differ: the
    // setting moves the day and leaves the hour alone.
    expect(clockHour).toBe(solarHour);
    // The lunar date follows the day the day pillar is read on.
    const lunar = (await basic(app, chart)).nongliDate;
    const clockLunar = (await basic(app, { ...chart, chartSettings: { solarDayPillar: false } }))
      .nongliDate;
    expect(lunar).toBe('一九九〇年八月二十 亥时');
    expect(clockLunar).toBe('一九九〇年八月廿一 亥时');
  });

  it('the detailed chart and the three pillars are seen from the charted day stem', async () => {
    const app = await server();
    const chart = { birthDate: '1990-10-09 00:30:00', longitude: kashgar };
    // An empty text stands for no pillar, so the period 甲子 is the one to compare, at index 0 of
    // the answer.
    const body = { ...chart, daYunGanzhi: '甲子', liuNianGanzhi: '', liuYueGanzhi: '' };
    const three = await postJson(app, '/pan/searchThreeDayun', body);
    const beijing = await postJson(app, '/pan/searchThreeDayun', { ...body, longitude: undefined });
    const god = (r: typeof three) =>
      (r.json() as { data: { ganzhiInfoList: { ganshen: string }[] } }).data.ganzhiInfoList[0]!
        .ganshen;
    // The solar day and the Beijing day are neighbours with different stems, so the same 甲 must
    // bear a different relation to each.
    expect(god(three)).not.toBe(god(beijing));
    const major = await postJson(app, '/pan/searchMajorPan', { ...chart, sex: '男' });
    const dayPillar = (
      major.json() as { data: { ganzhiInfoList: { tiangan: string; dizhi: string }[] } }
    ).data.ganzhiInfoList[2]!;
    expect(dayPillar.tiangan + dayPillar.dizhi).toBe((await pillars(app, chart))[2]);
  });
});

describe('the new request keys', () => {
  it('are refused when out of range or of the wrong kind, naming the key', async () => {
    const app = await server();
    const birthDate = '1990-05-15 14:30:00';
    // 181 is just past the limit, while '87' and 1 would be usable values if converted; their
    // refusal shows that neither a string nor a number is coerced.
    for (const [body, message] of [
      [{ birthDate, longitude: 181 }, 'body.longitude must be <= 180'],
      [{ birthDate, longitude: '87' }, 'body.longitude must be a number'],
      [{ birthDate, chartSettings: { ziHour: 'noon' } }, 'body.chartSettings.ziHour must be'],
      [{ birthDate, chartSettings: { solarDayPillar: 1 } }, 'body.chartSettings.solarDayPillar'],
    ] as const) {
      const response = await postJson(app, '/pan/getInputGanzhi', body);
      expect(response.statusCode).toBe(400);
      expect((response.json() as { message: string }).message).toContain(message);
    }
  });

  it('are part of the cache key: the same birth with and without them answers apart', async () => {
    const app = await server();
    const birthDate = '1990-10-08 23:30:00';
    // Each asked twice, so the second answer comes from the cache.
    const answers: string[][] = [];
    for (let round = 0; round < 2; round += 1) {
      answers.push([
        (await pillars(app, { birthDate })).join(),
        (await pillars(app, { birthDate, longitude: kashgar })).join(),
        (await pillars(app, { birthDate, chartSettings: { ziHour: 'late' } })).join(),
      ]);
    }
    expect(answers[1]).toEqual(answers[0]);
    // The three must differ for the cache check to mean anything: by default 23:30 is the 子 hour
    // of the next day, in 喀什 it is about 20:46 on the same day, and the late rule keeps the day
    // with a 子 hour. A key that ignored longitude or settings would repeat the first answer.
    expect(new Set(answers[0]).size).toBe(3);
  });

  it('at their defaults answer byte for byte as a request without them', async () => {
    const app = await server();
    // At 23:30 the 子 rule decides the day, so a `ziHour` other than 'early' would show in the
    // answer.
    const birthDate = '1990-05-15 23:30:00';
    const defaults = {
      ziHour: 'early',
      qiyunReckoning: 'minutes',
      solarTime: 'mean',
      solarDayPillar: false,
    };
    for (const path of ['/pan/searchBasePan', '/pan/searchMajorPan', '/pan/getInputGanzhi']) {
      const plain = await postJson(app, path, { birthDate, sex: '女' });
      const withDefaults = await postJson(app, path, {
        birthDate,
        sex: '女',
        chartSettings: defaults,
      });
      // Comparing raw bytes also catches a change in key order or formatting, which comparing
      // parsed objects would miss.
      expect(withDefaults.rawPayload.equals(plain.rawPayload)).toBe(true);
    }
  });
});
