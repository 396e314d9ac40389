import { defaultChartSettings, type ChartOptions } from '@bazi/contract/chart_settings';
import { describe, expect, it } from 'vitest';
import { BasePanResp } from '../../model/resp';
import { basePanJson } from '../../test-support/chart_fixture';
import { hourComparison, nearerHourSide, neighbourHourBirthDate } from './hour_compare';

const beijing: ChartOptions = { longitude: undefined, settings: defaultChartSettings };
// 90°E on mean solar time: the charted clock runs two hours behind Beijing's.
const meanAt90: ChartOptions = {
  longitude: 90,
  settings: { ...defaultChartSettings, solarTime: 'mean' },
};

describe('the neighbouring hour', () => {
  it.each([
    // 14:30 lies in 未 (13–15): the middle of 午 before it and of 申 after it.
    ['1990-05-15 14:30:00', beijing, 'after', '1990-05-15 12:00:00', '1990-05-15 16:00:00'],
    ['1990-05-15 13:10:00', beijing, 'before', '1990-05-15 12:00:00', '1990-05-15 16:00:00'],
    // 子 runs from 23:00 of the day before: its neighbours are 亥 at 22:00 and 丑 at 02:00.
    ['1990-05-15 23:30:00', beijing, 'before', '1990-05-15 22:00:00', '1990-05-16 02:00:00'],
    ['1990-05-16 00:59:59', beijing, 'after', '1990-05-15 22:00:00', '1990-05-16 02:00:00'],
    // Charted in solar time at 90°E the birth is 12:30 (午): 巳 at 10:00, 未 at 14:00 there;
    // 15:50 is 13:50 there, early in 未.
    ['1990-05-15 14:30:00', meanAt90, 'after', '1990-05-15 12:00:00', '1990-05-15 16:00:00'],
    ['1990-05-15 15:50:00', meanAt90, 'before', '1990-05-15 14:00:00', '1990-05-15 18:00:00'],
  ] as const)('of %s is found on the charted clock', (birth, options, nearer, before, after) => {
    expect(nearerHourSide(birth, options)).toBe(nearer);
    expect(neighbourHourBirthDate(birth, options, 'before')).toBe(before);
    expect(neighbourHourBirthDate(birth, options, 'after')).toBe(after);
  });

  it('is none outside the years the service charts', () => {
    expect(neighbourHourBirthDate('1900-01-01 00:30:00', beijing, 'before')).toBeUndefined();
    expect(neighbourHourBirthDate('2099-12-31 23:30:00', beijing, 'after')).toBeUndefined();
    expect(neighbourHourBirthDate('2099-12-31 23:30:00', beijing, 'before')).toBe(
      '2099-12-31 22:00:00',
    );
  });
});

describe('hourComparison', () => {
  const own = BasePanResp.fromJson(basePanJson);

  it('lists the hour with its gods and stars, the auxiliary pillars and the relations', () => {
    const json = structuredClone(basePanJson);
    json.ganzhiInfoList[3] = {
      ...json.ganzhiInfoList[3]!,
      ganshen: '偏财',
      tiangan: '甲',
      dizhi: '申',
      canggan: ['庚金', '壬水', '戊土'],
      zhishen: ['比肩', '食神', '偏印'],
      shensha: ['驿马'],
    };
    json.extraPillars[2] = { name: '命宫', ganzhi: '庚辰', nayin: '白蜡金' };
    const rows = hourComparison(own, BasePanResp.fromJson(json));
    expect(rows.map((row) => [row.label, row.own, row.other, row.changed])).toEqual([
      ['时柱', '丁未', '甲申', true],
      ['时干十神', '正官', '偏财', true],
      ['时支藏干', '己土 正印\n丁火\n乙木', '庚金 比肩\n壬水 食神\n戊土 偏印', true],
      ['时柱神煞', '', '驿马', true],
      ['胎元', '壬申', '壬申', false],
      ['胎息', '乙酉', '乙酉', false],
      ['命宫', '辛巳', '庚辰', true],
      ['身宫', '己丑', '己丑', false],
      ['干支关系', '午未合\n巳午未三会火局', '午未合\n巳午未三会火局', false],
    ]);
  });

  it('adds the day pillar where the neighbour crosses the day change', () => {
    const json = structuredClone(basePanJson);
    json.ganzhiInfoList[2] = { ...json.ganzhiInfoList[2]!, tiangan: '辛', dizhi: '巳' };
    const rows = hourComparison(own, BasePanResp.fromJson(json));
    expect(rows.find((row) => row.label === '日柱')).toEqual({
      label: '日柱',
      own: '庚辰',
      other: '辛巳',
      changed: true,
    });
    expect(rows.some((row) => row.label === '年柱' || row.label === '月柱')).toBe(false);
  });
});
