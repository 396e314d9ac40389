import { afterEach, describe, expect, it } from 'vitest';
import { chooseTextScript } from '../../gen/text_script';
import { Sex } from '../../model/enum';
import { SearchPanReq } from '../../model/req';
import { searchMajorPan } from '../../net/phone_charts';
import { chartTextOf } from './chart_as_text';
import { carriedCorrection } from './correction_lines';
import type { PaipanUserInfo } from './user_info';

afterEach(() => chooseTextScript('hans'));

// A man born in Ürümqi at 15:30 on a summer-time clock of 1990, charted in its solar time as the
// phone charts him.
const birthDate = '1990-05-15 14:30:00';
const chart = () => {
  const answer = searchMajorPan(
    new SearchPanReq({ birthDate, sex: Sex.male, longitude: 87.63 }),
    new Date('2026-03-10T04:00:00Z'),
  );
  if (answer.data === undefined) throw new Error('no chart');
  return answer.data;
};
const info: PaipanUserInfo = {
  name: '张三',
  sex: '男',
  birthDate,
  nongliDate: '一九九〇年四月廿一 未时',
  panSex: '乾造',
  animal: '马',
  correction: carriedCorrection({
    clockTime: '1990-05-15 15:30:00',
    birthPlace: '新疆 乌鲁木齐',
    zone: 'Asia/Shanghai',
    longitude: '87.63',
    clockStep: 'summer',
  }),
};

describe('the chart as text', () => {
  it('is written wholly in Traditional once it is chosen, the place too, the name as typed', async () => {
    await chooseTextScript('hant');
    expect(chartTextOf(info, chart())).toBe(
      [
        '姓名：张三',
        '性別：男（乾造）',
        '陽曆：1990-05-15 15:30:00',
        '夏令時：已校正為北京時間 1990-05-15 14:30:00',
        '真太陽時：1990-05-15 12:24:13（新疆 烏魯木齊，東經87.63°）',
        '陰曆：一九九〇年四月廿一 午時',
        '八字：庚午 辛巳 庚辰 壬午',
        '年柱：庚午　比肩　藏干：丁（正官）己（正印）',
        '月柱：辛巳　劫財　藏干：丙（七殺）庚（比肩）戊（偏印）',
        '日柱：庚辰　日主　藏干：戊（偏印）乙（正財）癸（傷官）',
        '時柱：壬午　食神　藏干：丁（正官）己（正印）',
        '起運：出生後7年2個月21天起運，於1997年8月5日交運',
        '大運：',
        '1997年 8歲 壬午',
        '2007年 18歲 癸未',
        '2017年 28歲 甲申',
        '2027年 38歲 乙酉',
        '2037年 48歲 丙戌',
        '2047年 58歲 丁亥',
        '2057年 68歲 戊子',
        '2067年 78歲 己丑',
        '2077年 88歲 庚寅',
        '排盤設置：早子時換日、起運精確到分鐘、真太陽時、日柱按太陽時',
      ].join('\n'),
    );
  });

  it('is the Simplified text while Simplified is shown', () => {
    const text = chartTextOf(info, chart());
    expect(text.split('\n').slice(0, 5)).toEqual([
      '姓名：张三',
      '性别：男（乾造）',
      '阳历：1990-05-15 15:30:00',
      '夏令时：已校正为北京时间 1990-05-15 14:30:00',
      '真太阳时：1990-05-15 12:24:13（新疆 乌鲁木齐，东经87.63°）',
    ]);
    expect(text.split('\n').at(-1)).toBe(
      '排盘设置：早子时换日、起运精确到分钟、真太阳时、日柱按太阳时',
    );
  });
});
