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

/**
 * How the text writes its words in the script wanted: its own labels (each a literal of this
 * module, so a table generated from them converts every one) and the chart answer's words (十神,
 * 乾造, the lunar date, 起运). The name and the correction lines are written as they are given:
 * the name is the user's, the lines come in the script already.
 */
export interface ChartTextWords {
  readonly label: (text: string) => string;
  readonly chartWord: (text: string) => string;
}

const asWritten = (text: string): string => text;

/** The words as this module and the chart answers write them: Simplified. */
export const simplifiedChartTextWords: ChartTextWords = {
  label: asWritten,
  chartWord: asWritten,
};

const pillarPlaces = ['年柱', '月柱', '日柱', '时柱'] as const;
/** The ideographic space, which keeps the columns of Chinese text apart. */
const wideSpace = '\u3000';

function pillarLine(
  place: string,
  pillar: ChartTextPillar | undefined,
  { label, chartWord }: ChartTextWords,
): string {
  if (pillar === undefined || pillar.tiangan === '') return `${label(place)}：${label('未知')}`;
  const hidden = pillar.canggan
    .map((stem, at) => `${stem}（${chartWord(pillar.cangganshishen[at] ?? '')}）`)
    .join('');
  const pillarText = `${pillar.tiangan}${pillar.dizhi}`;
  return `${label(place)}：${pillarText}${wideSpace}${chartWord(pillar.ganshen)}${wideSpace}${label('藏干')}：${hidden}`;
}

/** The settings the chart was charted with, as far as they applied to it. */
export function chartSettingsText(
  { longitude, settings, hourUnknown }: ChartOptions,
  { label }: ChartTextWords = simplifiedChartTextWords,
): string {
  const words: string[] = [];
  if (hourUnknown === true) {
    words.push(label('时辰不详'));
  } else {
    words.push(label(settings.ziHour === 'early' ? '早子时换日' : '晚子时不换日'));
  }
  words.push(label(settings.qiyunReckoning === 'minutes' ? '起运精确到分钟' : '起运按天数折算'));
  if (hourUnknown !== true) {
    if (longitude === undefined) {
      words.push(label('按北京时间'));
    } else {
      words.push(label(settings.solarTime === 'apparent' ? '真太阳时' : '平太阳时'));
      words.push(label(settings.solarDayPillar ? '日柱按太阳时' : '日柱按北京时间'));
    }
  }
  return `${label('排盘设置')}：${words.join('、')}`;
}

/**
 * The whole text, lines joined by "\n", without a line break at the end; in Simplified unless
 * `words` writes another script.
 */
export function chartText(
  person: ChartTextPerson,
  chart: ChartTextChart,
  options: ChartOptions,
  words: ChartTextWords = simplifiedChartTextWords,
): string {
  const { label, chartWord } = words;
  const hourUnknown = options.hourUnknown === true;
  const entered = person.clockTime ?? person.birthDate;
  const pillars = chart.ganzhiInfoList.slice(0, 4);
  const periods = chart.dayunList.filter((period) => period.ganzhi !== '');
  const sex = label(chart.sex === '坤造' ? '女' : '男');
  const unknown = label('未知');
  const lines = [
    `${label('姓名')}：${person.name}`,
    `${label('性别')}：${sex}（${chartWord(chart.sex)}）`,
    `${label('阳历')}：${hourUnknown ? `${entered.slice(0, 10)}（${label('时辰不详')}）` : entered}`,
    ...(person.corrections ?? []),
    `${label('阴历')}：${chartWord(chart.nongliDate)}`,
    `${label('八字')}：${pillars.map((p) => (p.tiangan === '' ? unknown : p.tiangan + p.dizhi)).join(' ')}`,
    ...pillarPlaces.map((place, at) => pillarLine(place, pillars[at], words)),
    `${label('起运')}：${chartWord(chart.qiyun)}${hourUnknown ? `（${label('时辰不详，按当日12时推算')}）` : ''}`,
    `${label('大运')}：`,
    ...periods.map(
      (period) => `${period.year}${label('年')} ${period.age}${label('岁')} ${period.ganzhi}`,
    ),
    chartSettingsText(options, words),
  ];
  return lines.join('\n');
}
