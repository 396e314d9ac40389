import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultChartSettings, type ChartSettings } from '@bazi/contract/chart_settings';
import type { CivilDateTime } from '@bazi/contract/civil_time';
import { readCivilDateTime } from '@bazi/contract/civil_time_reading';
import { JieQiInfo } from '../../model/resp';
import {
  birthHourAtStake,
  boundaryNotice,
  jieDayNotice,
  jieQiLine,
  type ChartJie,
} from './birth_boundary';
import { ChartCardActionsContext } from './chart_card_actions';
import { PaipanUserInfoCard, type PaipanUserInfo } from './user_info';

afterEach(cleanup);

const jie = (name: string, time: string) => new JieQiInfo({ name, time });
// 1990: 立夏 05-06 02:35:26, 芒种 06-06 06:46:18; 2024: 立春 02-04 16:27:07 (UTC+8).
const mayJie: ChartJie = {
  jieQi: jie('立夏', '1990-05-06 02:35:26'),
  nextJieQi: jie('芒种', '1990-06-06 06:46:18'),
};
const aprilJie: ChartJie = {
  jieQi: jie('清明', '1990-04-05 09:12:56'),
  nextJieQi: jie('立夏', '1990-05-06 02:35:26'),
};
const springJie: ChartJie = {
  jieQi: jie('立春', '2024-02-04 16:27:07'),
  nextJieQi: jie('惊蛰', '2024-03-05 10:22:45'),
};
const monthOnly = '月柱取决于准确的出生分钟，请核对出生时间。';

function moment(text: string): CivilDateTime {
  const value = readCivilDateTime(text);
  if (value === undefined) throw new Error(`not a birth date: ${text}`);
  return value;
}

describe('boundaryNotice', () => {
  it.each<[string, string, ChartJie, unknown]>([
    [
      '5 minutes after a 节',
      '1990-05-06 02:40:26',
      mayJie,
      `出生时间在立夏交节前后10分钟内，${monthOnly}`,
    ],
    [
      '5 minutes before the next 节',
      '1990-05-06 02:30:26',
      aprilJie,
      `出生时间在立夏交节前后10分钟内，${monthOnly}`,
    ],
    [
      'exactly 10 minutes after',
      '1990-05-06 02:45:26',
      mayJie,
      `出生时间在立夏交节前后10分钟内，${monthOnly}`,
    ],
    ['10 minutes and a second after', '1990-05-06 02:45:27', mayJie, undefined],
    [
      '9 minutes 34 seconds before, to the second',
      '1990-05-06 02:25:52',
      aprilJie,
      `出生时间在立夏交节前后10分钟内，${monthOnly}`,
    ],
    ['a day after a 节', '1990-05-07 02:40:00', mayJie, undefined],
    [
      'minutes after 立春: year and month',
      '2024-02-04 16:30:00',
      springJie,
      '出生时间在立春交节前后10分钟内，年柱和月柱取决于准确的出生分钟，请核对出生时间。',
    ],
    [
      '5 minutes before 23:00: day and hour',
      '1990-05-15 22:55:00',
      mayJie,
      '出生时间在23:00子时换日前后10分钟内，日柱和时柱取决于准确的出生分钟，请核对出生时间。',
    ],
    [
      '10 minutes after 23:00',
      '1990-05-15 23:10:00',
      mayJie,
      expect.stringContaining('日柱和时柱'),
    ],
    ['11 minutes before 23:00', '1990-05-15 22:49:00', mayJie, undefined],
    ['midnight, which changes no pillar here', '1990-05-16 00:00:00', mayJie, undefined],
    [
      'a 节 near 23:00: both, pillars in order',
      '1990-05-05 23:05:00',
      { jieQi: jie('清明', '1990-04-05 09:12:56'), nextJieQi: jie('立夏', '1990-05-05 23:01:00') },
      '出生时间在立夏交节和23:00子时换日前后10分钟内，月柱、日柱和时柱取决于准确的出生分钟，请核对出生时间。',
    ],
    [
      'a chart without the 节 (an older service): 23:00 still counts',
      '1990-05-15 23:00:00',
      {},
      expect.stringContaining('23:00'),
    ],
    [
      'a 节 whose time does not read: the day change alone',
      '1990-05-06 23:05:00',
      { jieQi: jie('立夏', '1990-05-06 23:05'), nextJieQi: mayJie.nextJieQi },
      '出生时间在23:00子时换日前后10分钟内，日柱和时柱取决于准确的出生分钟，请核对出生时间。',
    ],
  ])('%s', (_, birthDate, chartJie, notice) => {
    expect(boundaryNotice(moment(birthDate), chartJie)).toEqual(notice);
  });
});

describe('boundaryNotice of a chart in solar time or with other settings', () => {
  const kashgar = 75.99;
  const octoberJie: ChartJie = {
    jieQi: jie('寒露', '1990-10-08 21:13:49'),
    nextJieQi: jie('立冬', '1990-11-08 00:23:29'),
  };
  const septemberJie: ChartJie = {
    jieQi: jie('白露', '1990-09-08 05:37:18'),
    nextJieQi: jie('寒露', '1990-10-08 21:13:49'),
  };
  const options = (longitude: number | undefined, settings: Partial<ChartSettings> = {}) => ({
    longitude,
    settings: { ...defaultChartSettings, ...settings },
  });

  it.each<[string, string, ChartJie, ReturnType<typeof options>, string | undefined]>([
    [
      '喀什, 4 minutes after 寒露: judged on the instant',
      '1990-10-08 21:18:00',
      octoberJie,
      options(kashgar),
      `出生时间在寒露交节前后10分钟内，${monthOnly}`,
    ],
    [
      '喀什, 2 h 51 min after 寒露, solar time about 21:21: none',
      '1990-10-09 00:05:00',
      octoberJie,
      options(kashgar),
      undefined,
    ],
    [
      'Beijing 23:00 in 喀什 is no day change: solar time is about 20:16',
      '1990-10-07 23:00:00',
      septemberJie,
      options(kashgar),
      undefined,
    ],
    [
      '喀什, solar time 2 minutes after 21:00: the hour pillar',
      '1990-10-06 23:42:00',
      septemberJie,
      options(kashgar),
      '出生时间在真太阳时21:00亥时交接前后5分钟内，时柱取决于准确的出生分钟，请核对出生时间。',
    ],
    [
      'an hour boundary of Beijing time, 4 minutes before 13:00',
      '1990-10-06 12:56:00',
      septemberJie,
      options(undefined),
      '出生时间在13:00未时交接前后5分钟内，时柱取决于准确的出生分钟，请核对出生时间。',
    ],
    [
      '6 minutes before 13:00: none',
      '1990-10-06 12:54:00',
      septemberJie,
      options(undefined),
      undefined,
    ],
    [
      'late 子: 23:00 turns the hour only, within 5 minutes',
      '1990-10-06 23:03:00',
      septemberJie,
      options(undefined, { ziHour: 'late' }),
      '出生时间在23:00子时交接前后5分钟内，时柱取决于准确的出生分钟，请核对出生时间。',
    ],
    [
      'late 子: midnight turns the day',
      '1990-10-07 00:08:00',
      septemberJie,
      options(undefined, { ziHour: 'late' }),
      '出生时间在0:00换日前后10分钟内，日柱取决于准确的出生分钟，请核对出生时间。',
    ],
    [
      'the day kept on Beijing time: its 23:00 and the solar hour apart',
      '1990-10-06 23:02:00',
      septemberJie,
      options(kashgar, { solarDayPillar: false }),
      '出生时间在23:00子时换日前后10分钟内，日柱取决于准确的出生分钟，请核对出生时间。',
    ],
  ])('%s', (_, birthDate, chartJie, chartOptions, notice) => {
    expect(boundaryNotice(moment(birthDate), chartJie, chartOptions)).toEqual(notice);
  });
});

describe('jieQiLine', () => {
  it.each<[JieQiInfo | undefined, string | undefined]>([
    [jie('立夏', '1990-05-06 02:35:26'), '节气：立夏 1990-05-06 02:35:26'],
    [undefined, undefined],
    [jie('立夏', ''), undefined],
    [jie('', '1990-05-06 02:35:26'), undefined],
  ])('of %s is %s', (jieQi, line) => {
    expect(jieQiLine(jieQi)).toBe(line);
  });
});

describe('the person card', () => {
  const info = (birthDate: string): PaipanUserInfo => ({
    name: '张三',
    sex: '男',
    birthDate,
    nongliDate: '一九九〇年四月十二 丑时',
    panSex: '乾造',
    animal: '马',
    ...mayJie,
  });

  it('names the 节 and warns of a birth 5 minutes after it', () => {
    render(<PaipanUserInfoCard info={info('1990-05-06 02:40:26')} avatarSrc="res/avatar.png" />);
    expect(screen.getByText('节气：立夏 1990-05-06 02:35:26')).toBeTruthy();
    expect(screen.getByRole('note').textContent).toBe(
      `出生时间在立夏交节前后10分钟内，${monthOnly}`,
    );
  });

  it('names the 节 without a warning a day away from it', () => {
    render(<PaipanUserInfoCard info={info('1990-05-07 02:40:26')} avatarSrc="res/avatar.png" />);
    expect(screen.getByText('节气：立夏 1990-05-06 02:35:26')).toBeTruthy();
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('shows the date and the time of the birth apart, and warns of nothing it cannot read', () => {
    render(<PaipanUserInfoCard info={info('1990-05-06 02:40:26')} avatarSrc="res/avatar.png" />);
    expect(screen.getByText('阳历：1990-05-06')).toBeTruthy();
    expect(screen.getByText('02:40:26')).toBeTruthy();
    cleanup();
    render(<PaipanUserInfoCard info={info('1990-05-06')} avatarSrc="res/avatar.png" />);
    expect(screen.getByText('阳历：1990-05-06')).toBeTruthy();
    expect(screen.queryByRole('note')).toBeNull();
  });
});

describe('a birth without its hour', () => {
  it.each<[string, string, ChartJie, string | undefined]>([
    [
      "on the day of its month's 节",
      '1990-05-06 12:00:00',
      mayJie,
      '出生当日02:35:26立夏交节，月柱取决于出生在交节之前还是之后；此盘按当日12时排。',
    ],
    [
      'on the day of the next 节',
      '1990-05-06 12:00:00',
      aprilJie,
      '出生当日02:35:26立夏交节，月柱取决于出生在交节之前还是之后；此盘按当日12时排。',
    ],
    [
      'on the day of 立春',
      '2024-02-04 12:00:00',
      springJie,
      '出生当日16:27:07立春交节，年柱和月柱取决于出生在交节之前还是之后；此盘按当日12时排。',
    ],
    ['on another day', '1990-05-07 12:00:00', mayJie, undefined],
  ])('is warned of %s', (_, birth, jieOfMonth, notice) => {
    expect(jieDayNotice(moment(birth), jieOfMonth)).toBe(notice);
  });

  it('shows "时辰不详" for the time and no warning of minutes', () => {
    render(
      <PaipanUserInfoCard
        info={{
          name: '张三',
          sex: '男',
          birthDate: '1990-05-07 12:00:00',
          nongliDate: '一九九〇年四月十三',
          panSex: '乾造',
          animal: '马',
          hourUnknown: true,
          ...mayJie,
        }}
        avatarSrc="res/avatar.png"
      />,
    );
    expect(screen.getByText('阳历：1990-05-07').nextSibling?.textContent).toBe('时辰不详');
    expect(screen.queryByRole('note')).toBeNull();
  });
});

describe('the way from the warning to "比较时辰"', () => {
  it.each([
    ['minutes from a change of hour', '1990-05-15 14:58:00', mayJie, true],
    ['minutes from 23:00, day and hour', '1990-05-15 22:55:00', mayJie, true],
    ['minutes from a 节 only', '1990-05-06 02:40:26', mayJie, false],
    ['far from every boundary', '1990-05-15 14:30:00', mayJie, false],
  ])('is offered %s: %s', (_, birth, jieOfMonth, offered) => {
    expect(birthHourAtStake(moment(birth), jieOfMonth)).toBe(offered);
    const compareHours = () => {};
    render(
      <ChartCardActionsContext value={{ compareHours }}>
        <PaipanUserInfoCard
          info={{
            name: '张三',
            sex: '男',
            birthDate: birth,
            nongliDate: '',
            panSex: '',
            animal: '',
            ...jieOfMonth,
          }}
          avatarSrc="res/avatar.png"
        />
      </ChartCardActionsContext>,
    );
    const note = screen.queryByRole('note');
    expect(note?.querySelector('button')?.textContent).toBe(offered ? '比较时辰' : undefined);
    cleanup();
  });
});
