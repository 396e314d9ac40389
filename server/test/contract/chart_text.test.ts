import {
  defaultChartOptions,
  defaultChartSettings,
  type ChartOptions,
} from '@bazi/contract/chart_settings';
import { chartSettingsText, chartText } from '@bazi/chart/chart_text';
import { describe, expect, it } from 'vitest';
import { majorPan } from '@bazi/chart/major_pan';

const now = new Date('2026-03-10T04:00:00Z');
const birth = { year: 1990, month: 5, day: 15, hour: 14, minute: 30, second: 0 };

describe('a chart as text', () => {
  it('writes a man born in 1990 summer time, his pillars, 起运, 大运 and settings', () => {
    const text = chartText(
      {
        name: '张三',
        birthDate: '1990-05-15 14:30:00',
        clockTime: '1990-05-15 15:30:00',
        corrections: ['夏令时：已校正为北京时间 1990-05-15 14:30:00'],
      },
      majorPan(birth, '男', now),
      defaultChartOptions,
    );
    expect(text).toBe(
      [
        '姓名：张三',
        '性别：男（乾造）',
        '阳历：1990-05-15 15:30:00',
        '夏令时：已校正为北京时间 1990-05-15 14:30:00',
        '阴历：一九九〇年四月廿一 未时',
        '八字：庚午 辛巳 庚辰 癸未',
        '年柱：庚午　比肩　藏干：丁（正官）己（正印）',
        '月柱：辛巳　劫财　藏干：丙（七杀）庚（比肩）戊（偏印）',
        '日柱：庚辰　日主　藏干：戊（偏印）乙（正财）癸（伤官）',
        '时柱：癸未　伤官　藏干：己（正印）丁（正官）乙（正财）',
        '起运：出生后7年2个月21天起运，于1997年8月5日交运',
        '大运：',
        '1997年 8岁 壬午',
        '2007年 18岁 癸未',
        '2017年 28岁 甲申',
        '2027年 38岁 乙酉',
        '2037年 48岁 丙戌',
        '2047年 58岁 丁亥',
        '2057年 68岁 戊子',
        '2067年 78岁 己丑',
        '2077年 88岁 庚寅',
        '排盘设置：早子时换日、起运精确到分钟、按北京时间',
      ].join('\n'),
    );
  });

  it('writes the hour as unknown, and 起运 as reckoned from noon', () => {
    // Back to 立夏 (1990-05-06 02:35:26) from noon of the 15th: 9 days 9 h 24 min 34 s, that is
    // 3 years, 1 month (6 h) and 17 days (12 min each, of the 3 h 24 min left).
    const options: ChartOptions = { ...defaultChartOptions, hourUnknown: true };
    const lines = chartText(
      { name: '李四', birthDate: '1990-05-15 00:00:00' },
      majorPan(birth, '女', now, options),
      options,
    ).split('\n');
    expect(lines.slice(0, 10)).toEqual([
      '姓名：李四',
      '性别：女（坤造）',
      '阳历：1990-05-15（时辰不详）',
      '阴历：一九九〇年四月廿一',
      '八字：庚午 辛巳 庚辰 未知',
      '年柱：庚午　比肩　藏干：丁（正官）己（正印）',
      '月柱：辛巳　劫财　藏干：丙（七杀）庚（比肩）戊（偏印）',
      '日柱：庚辰　日主　藏干：戊（偏印）乙（正财）癸（伤官）',
      '时柱：未知',
      '起运：出生后3年1个月17天起运，于1993年7月2日交运（时辰不详，按当日12时推算）',
    ]);
    expect(lines.at(-1)).toBe('排盘设置：时辰不详、起运精确到分钟');
  });

  it.each<[string, ChartOptions]>([
    [
      '排盘设置：晚子时不换日、起运按天数折算、按北京时间',
      {
        longitude: undefined,
        settings: { ...defaultChartSettings, ziHour: 'late', qiyunReckoning: 'days' },
      },
    ],
    [
      '排盘设置：早子时换日、起运精确到分钟、真太阳时、日柱按太阳时',
      { longitude: 87.6, settings: defaultChartSettings },
    ],
    [
      '排盘设置：早子时换日、起运精确到分钟、平太阳时、日柱按北京时间',
      {
        longitude: 87.6,
        settings: { ...defaultChartSettings, solarTime: 'mean', solarDayPillar: false },
      },
    ],
  ])('names the settings in force: %s', (expected, options) => {
    expect(chartSettingsText(options)).toBe(expected);
  });
});
