import type { ChartOptions } from '@bazi/contract/chart_settings';

/**
 * A chart as plain text, to be pasted into a message or a forum and read by a person: who and
 * when, the corrections of the clock time, the four pillars with their 十神 and 藏干, 起运 and the
 * 大运 with their years, and the settings it was charted with. One writer for every place that
 * hands a chart on as text. It reads the detailed chart's answer (the wire value or the app's
 * record of it, which hold the same fields).
 */

export interface ChartTextPillar {
  readonly ganshen: string;
  readonly tiangan: string;
  readonly dizhi: string;
  readonly canggan: readonly string[];
  readonly cangganshishen: readonly string[];
}

/** What the text reads of the detailed chart (`searchMajorPan`'s answer). */
export interface ChartTextChart {
  readonly nongliDate: string;
  /** "乾造" or "坤造". */
  readonly sex: string;
  readonly ganzhiInfoList: readonly ChartTextPillar[];
  readonly dayunList: readonly {
    readonly year: number;
    readonly age: string;
    readonly ganzhi: string;
  }[];
  readonly qiyun: string;
}

export interface ChartTextPerson {
  readonly name: string;
  /** The birth as charted, Beijing time "yyyy-MM-dd HH:mm:ss". */
  readonly birthDate: string;
  /** The clock time entered, when the birth was entered as one (before the corrections). */
  readonly clockTime?: string | undefined;
  /**
   * The corrections from the clock time to the time charted, one line each, worded as the chart
   * page words them ("夏令时：已校正为北京时间 …", "真太阳时：…").
   */
  readonly corrections?: readonly string[] | undefined;
}

const pillarPlaces = ['年柱', '月柱', '日柱', '时柱'] as const;
/** The ideographic space, which keeps the columns of Chinese text apart. */
const wideSpace = '\u3000';

function pillarLine(place: string, pillar: ChartTextPillar | undefined): string {
  if (pillar === undefined || pillar.tiangan === '') return `${place}：未知`;
  const hidden = pillar.canggan
    .map((stem, at) => `${stem}（${pillar.cangganshishen[at] ?? ''}）`)
    .join('');
  return `${place}：${pillar.tiangan}${pillar.dizhi}${wideSpace}${pillar.ganshen}${wideSpace}藏干：${hidden}`;
}

/** The settings the chart was charted with, as far as they applied to it. */
export function chartSettingsText({ longitude, settings, hourUnknown }: ChartOptions): string {
  const words: string[] = [];
  if (hourUnknown === true) {
    words.push('时辰不详');
  } else {
    words.push(settings.ziHour === 'early' ? '早子时换日' : '晚子时不换日');
  }
  words.push(settings.qiyunReckoning === 'minutes' ? '起运精确到分钟' : '起运按天数折算');
  if (hourUnknown !== true) {
    if (longitude === undefined) {
      words.push('按北京时间');
    } else {
      words.push(settings.solarTime === 'apparent' ? '真太阳时' : '平太阳时');
      words.push(settings.solarDayPillar ? '日柱按太阳时' : '日柱按北京时间');
    }
  }
  return `排盘设置：${words.join('、')}`;
}

/** The whole text, lines joined by "\n", without a line break at the end. */
export function chartText(
  person: ChartTextPerson,
  chart: ChartTextChart,
  options: ChartOptions,
): string {
  const hourUnknown = options.hourUnknown === true;
  const entered = person.clockTime ?? person.birthDate;
  const pillars = chart.ganzhiInfoList.slice(0, 4);
  const periods = chart.dayunList.filter((period) => period.ganzhi !== '');
  const lines = [
    `姓名：${person.name}`,
    `性别：${chart.sex === '坤造' ? '女' : '男'}（${chart.sex}）`,
    `阳历：${hourUnknown ? `${entered.slice(0, 10)}（时辰不详）` : entered}`,
    ...(person.corrections ?? []),
    `阴历：${chart.nongliDate}`,
    `八字：${pillars.map((p) => (p.tiangan === '' ? '未知' : p.tiangan + p.dizhi)).join(' ')}`,
    ...pillarPlaces.map((place, at) => pillarLine(place, pillars[at])),
    `起运：${chart.qiyun}${hourUnknown ? '（时辰不详，按当日12时推算）' : ''}`,
    '大运：',
    ...periods.map((period) => `${period.year}年 ${period.age}岁 ${period.ganzhi}`),
    chartSettingsText(options),
  ];
  return lines.join('\n');
}
