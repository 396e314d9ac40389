import { defaultChartSettings, type ChartOptions } from '@bazi/contract/chart_settings';
import { searchBasePan, searchMajorPan } from '@bazi/contract/pan';
import { relationsAmong } from '@bazi/chart/relations';
import { describe, expect, it } from 'vitest';
import { basePanFacts, basePanOf } from '@bazi/chart/base_pan';
import { majorPan } from '@bazi/chart/major_pan';
import { answerSerializer } from '../../src/http/answer_serializer.js';
import { basePanAnswerBytes } from '../../src/routes/pan/base_pan_writer.js';
import { majorPanAnswerBytes } from '../../src/routes/pan/major_pan_writer.js';
import { postJson, useServers } from '../server_fixture.js';
import { seededMoments } from './random_moments.js';

const server = useServers();
const hourUnknown: ChartOptions = {
  longitude: undefined,
  settings: defaultChartSettings,
  hourUnknown: true,
};
const now = new Date('2026-03-10T04:00:00Z');

const emptyBaseEntry = {
  ganshen: '',
  tiangan: '',
  dizhi: '',
  canggan: [],
  nayin: '',
  zhishen: [],
  shensha: [],
};
const emptyMajorEntry = {
  ganshen: '',
  tiangan: '',
  dizhi: '',
  kongwang: '',
  zizuo: '',
  nayin: '',
  canggan: [],
  cangganshishen: [],
};

async function chart(path: string, body: Record<string, unknown>) {
  const app = await server({}, { deps: { now: () => now } });
  const response = await postJson(app, path, body);
  expect(response.statusCode, response.body).toBe(200);
  return { app, body: response.body, data: response.json().data };
}

describe('a birth without its hour', () => {
  it('charts three pillars in the basic chart, and leaves out what the hour decides', async () => {
    const known = await chart('/pan/searchBasePan', {
      birthDate: '1990-05-15 12:00:00',
      sex: '男',
    });
    const { data } = await chart('/pan/searchBasePan', {
      birthDate: '1990-05-15 14:30:00',
      sex: '男',
      hourUnknown: true,
    });
    expect(data.nongliDate).toBe('一九九〇年四月廿一');
    // Year, month and day as in any chart of the day, their spirit stars too.
    expect(data.ganzhiInfoList.slice(0, 3)).toEqual(known.data.ganzhiInfoList.slice(0, 3));
    expect(data.ganzhiInfoList[3]).toEqual(emptyBaseEntry);
    expect(data.extraPillars).toEqual([
      { name: '胎元', ganzhi: '壬申', nayin: '剑锋金' },
      { name: '胎息', ganzhi: '乙酉', nayin: '泉中水' },
      { name: '命宫', ganzhi: '', nayin: '' },
      { name: '身宫', ganzhi: '', nayin: '' },
    ]);
    // 庚午 辛巳 庚辰: the 午未合 and 巳午未三会 of the 癸未 hour are gone.
    expect(data.relations).toEqual(
      relationsAmong(['庚', '辛', '庚'], ['午', '巳', '辰']).map((rule) => rule.text),
    );
    expect(data.relations).toEqual([]);
    // Six characters counted, and the hidden stems of three branches (丁己, 丙庚戊, 戊乙癸).
    const counts = data.wuxingList.map((e: { wuxinSize: number }) => e.wuxinSize);
    const hidden = data.wuxingList.map((e: { cangganSize: number }) => e.cangganSize);
    expect(counts).toEqual([0, 2, 1, 3, 0]);
    expect(hidden).toEqual([1, 2, 3, 1, 1]);
    expect(data.jieQi).toEqual(known.data.jieQi);
  });

  it('answers the same for any time of the day, any 子 rule and any longitude', async () => {
    const asked = [
      { birthDate: '1990-05-15 00:00:00' },
      { birthDate: '1990-05-15 23:30:00' },
      { birthDate: '1990-05-15 23:30:00', chartSettings: { ziHour: 'late' } },
      { birthDate: '1990-05-15 08:00:00', longitude: 87.6, chartSettings: { solarTime: 'mean' } },
    ];
    for (const path of ['/pan/searchBasePan', '/pan/searchMajorPan', '/pan/getInputGanzhi']) {
      const bodies = [];
      for (const extra of asked) {
        bodies.push((await chart(path, { sex: '女', hourUnknown: true, ...extra })).body);
      }
      expect(new Set(bodies).size, path).toBe(1);
    }
    // The day is the calendar day: 23:30 does not open the next one.
    const { data } = await chart('/pan/getInputGanzhi', {
      birthDate: '1990-05-15 23:30:00',
      hourUnknown: true,
    });
    expect(data).toEqual({
      ganzhiList: ['庚午', '辛巳', '庚辰', ''],
      nongliDate: '一九九〇年四月廿一',
    });
  });

  it('reads the month and the start of luck at noon of a 节 day', async () => {
    // 立夏 1990 at 02:35:26: at noon the 巳 month has begun.
    const known = await chart('/pan/searchMajorPan', {
      birthDate: '1990-05-06 12:00:00',
      sex: '男',
    });
    const { data } = await chart('/pan/searchMajorPan', {
      birthDate: '1990-05-06 01:00:00',
      sex: '男',
      hourUnknown: true,
    });
    expect(data.ganzhiInfoList[1].tiangan + data.ganzhiInfoList[1].dizhi).toBe('辛巳');
    expect(data.ganzhiInfoList[3]).toEqual(emptyMajorEntry);
    expect(data.ganzhiInfoList.slice(4)).toEqual(known.data.ganzhiInfoList.slice(4));
    expect(data.qiyun).toBe(known.data.qiyun);
    expect(data.dayunList).toEqual(known.data.dayunList);
    expect(data.extraPillars.slice(2)).toEqual([
      { name: '命宫', ganzhi: '', nayin: '' },
      { name: '身宫', ganzhi: '', nayin: '' },
    ]);
  });

  it('sees the three luck pillars from the calendar day’s stem', async () => {
    const body = { daYunGanzhi: '壬午', liuNianGanzhi: '丙午', liuYueGanzhi: '' };
    const noon = await chart('/pan/searchThreeDayun', {
      birthDate: '1990-05-15 12:00:00',
      ...body,
    });
    const late = await chart('/pan/searchThreeDayun', {
      birthDate: '1990-05-15 23:30:00',
      hourUnknown: true,
      ...body,
    });
    expect(late.data).toEqual(noon.data);
    const known = await chart('/pan/searchThreeDayun', {
      birthDate: '1990-05-15 23:30:00',
      ...body,
    });
    expect(known.data).not.toEqual(noon.data);
  });

  it('is kept apart from the chart of the same birthDate with its hour', async () => {
    const app = await server();
    const ask = async (extra: Record<string, unknown>) =>
      (
        await postJson(app, '/pan/searchBasePan', {
          birthDate: '1990-05-15 14:30:00',
          sex: '男',
          ...extra,
        })
      ).json().data.ganzhiInfoList[3].dizhi;
    // Each asked twice, so the cache keeps it, then both again.
    const answers = [];
    for (let round = 0; round < 3; round += 1) {
      answers.push(
        await ask({}),
        await ask({ hourUnknown: true }),
        await ask({ hourUnknown: false }),
      );
    }
    expect(answers).toEqual(Array.from({ length: 3 }, () => ['未', '', '未']).flat());
  });

  it('is written by the answer writers byte for byte as the serialisers write it', () => {
    const basic = answerSerializer(searchBasePan);
    const detailed = answerSerializer(searchMajorPan);
    const mismatches = seededMoments(40, 1000).filter((birth, index) => {
      const sex = index % 2 === 0 ? '男' : '女';
      const facts = basePanFacts(birth, sex, hourUnknown);
      const pan = majorPan(birth, sex, now, hourUnknown);
      return (
        !basePanAnswerBytes(facts).equals(Buffer.from(basic(basePanOf(facts)))) ||
        !majorPanAnswerBytes(pan).equals(Buffer.from(detailed(pan)))
      );
    });
    expect(mismatches).toEqual([]);
  });

  it('gives the other pillars the spirit stars they have whatever the hour', () => {
    for (const birth of seededMoments(41, 200)) {
      const without = basePanOf(basePanFacts(birth, '男', hourUnknown)).ganzhiInfoList;
      for (const hour of [0, 5, 12, 22]) {
        const withHour = basePanOf(basePanFacts({ ...birth, hour, minute: 30 }, '男'));
        const sameDay = withHour.ganzhiInfoList[2]!.tiangan === without[2]!.tiangan;
        const sameMonth = withHour.ganzhiInfoList[1]!.dizhi === without[1]!.dizhi;
        if (!sameDay || !sameMonth) continue; // 23:00 opens the next day; a 节 the next month.
        expect(withHour.ganzhiInfoList.slice(0, 3).map((e) => e.shensha)).toEqual(
          without.slice(0, 3).map((e) => e.shensha),
        );
      }
    }
  });
});
