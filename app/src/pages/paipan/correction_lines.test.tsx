import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultChartSettings } from '@bazi/contract/chart_settings';
import { chooseTextScript } from '../../gen/text_script';
import { ChartSettingsReq } from '../../model/birth';
import { carriedCorrection } from './correction_lines';
import { PaipanUserInfoCard, type PaipanUserInfo } from './user_info';

afterEach(cleanup);

const info: PaipanUserInfo = {
  name: '王',
  sex: '男',
  birthDate: '1988-07-01 08:46:24',
  nongliDate: '',
  panSex: '',
  animal: '',
};

describe('carriedCorrection', () => {
  it.each([
    [{}, undefined],
    [{ clockTime: '1988-07-01 12:00:00' }, undefined],
    [{ clockTime: 'yesterday', birthPlace: '北京' }, undefined],
    [{ clockTime: '1988-07-01 12:00:00', birthPlace: 'x'.repeat(65) }, undefined],
    [{ clockTime: '1988-07-01 12:00:00', beijingTime: 'noon' }, undefined],
    [
      { clockTime: '1988-07-01 12:00:00', birthPlace: '新疆 乌鲁木齐' },
      {
        clockTime: '1988-07-01 12:00:00',
        birthPlace: '新疆 乌鲁木齐',
        zone: undefined,
        clockStep: undefined,
        longitude: undefined,
        legacyBeijingTime: undefined,
      },
    ],
    [
      {
        clockTime: '1988-07-01 12:00:00',
        birthPlace: '新疆 乌鲁木齐',
        zone: 'Asia/Shanghai',
        longitude: '87.63',
        clockStep: 'summer',
      },
      {
        clockTime: '1988-07-01 12:00:00',
        birthPlace: '新疆 乌鲁木齐',
        zone: 'Asia/Shanghai',
        clockStep: 'summer',
        longitude: 87.63,
      },
    ],
    // A longitude out of range, an unknown zone and step are dropped.
    [
      { clockTime: '1988-07-01 12:00:00', longitude: '190', zone: 'Mars/Base', clockStep: 'zone' },
      {
        clockTime: '1988-07-01 12:00:00',
        birthPlace: undefined,
        zone: undefined,
        clockStep: 'zone',
        longitude: undefined,
      },
    ],
  ])('reads %o as %o', (params, expected) => {
    expect(carriedCorrection(params)).toEqual(expected);
  });
});

describe('the person card of a corrected birth', () => {
  it("shows an earlier app's link as it did: its birth date is the solar time", () => {
    const correction = carriedCorrection({
      clockTime: '1988-07-01 12:00:00',
      beijingTime: '1988-07-01 11:00:00',
      birthPlace: '新疆 乌鲁木齐',
    });
    render(<PaipanUserInfoCard info={{ ...info, correction }} avatarSrc="res/avatar.png" />);
    expect(screen.getByText('阳历：1988-07-01').nextSibling?.textContent).toBe('12:00:00');
    expect(screen.getByTestId('card-summer-time').textContent).toBe(
      '夏令时：已校正为北京时间 1988-07-01 11:00:00',
    );
    expect(screen.getByTestId('card-solar-time').textContent).toBe(
      '真太阳时：1988-07-01 08:46:24（新疆 乌鲁木齐）',
    );
  });

  it("names an earlier app's place in 繁體 once it is chosen", async () => {
    const correction = carriedCorrection({
      clockTime: '1988-07-01 12:00:00',
      beijingTime: '1988-07-01 11:00:00',
      birthPlace: '新疆 乌鲁木齐',
    });
    await act(() => chooseTextScript('hant'));
    try {
      render(<PaipanUserInfoCard info={{ ...info, correction }} avatarSrc="res/avatar.png" />);
      expect(screen.getByTestId('card-solar-time').textContent).toBe(
        '真太陽時：1988-07-01 08:46:24（新疆 烏魯木齊）',
      );
      expect(correction?.birthPlace).toBe('新疆 乌鲁木齐');
    } finally {
      await act(() => chooseTextScript('hans'));
    }
  });

  it('shows only the moment charted without a correction', () => {
    render(<PaipanUserInfoCard info={info} avatarSrc="res/avatar.png" />);
    expect(screen.getByText('阳历：1988-07-01').nextSibling?.textContent).toBe('08:46:24');
    expect(screen.queryByTestId('card-solar-time')).toBeNull();
  });
});

describe('the person card of a birth read in its zone and charted in solar time', () => {
  const card = (
    birthDate: string,
    keys: Parameters<typeof carriedCorrection>[0],
    settings?: ChartSettingsReq,
  ) =>
    render(
      <PaipanUserInfoCard
        info={{ ...info, birthDate, correction: carriedCorrection(keys), settings }}
        avatarSrc="res/avatar.png"
      />,
    );

  it('shows the clock time typed, the summer-time step and the solar time of the instant', () => {
    card('1988-07-01 11:00:00', {
      clockTime: '1988-07-01 12:00:00',
      birthPlace: '新疆 乌鲁木齐',
      zone: 'Asia/Shanghai',
      longitude: '87.63',
      clockStep: 'summer',
    });
    expect(screen.getByText('阳历：1988-07-01').nextSibling?.textContent).toBe('12:00:00');
    expect(screen.getByTestId('card-summer-time').textContent).toBe(
      '夏令时：已校正为北京时间 1988-07-01 11:00:00',
    );
    expect(screen.getByTestId('card-solar-time').textContent).toBe(
      '真太阳时：1988-07-01 08:46:44（新疆 乌鲁木齐，东经87.63°）',
    );
    expect(screen.getByTestId('card-settings').textContent).toBe('排盘设置：默认');
  });

  it.each([
    [
      'skipped',
      '1986-05-04 02:30:00',
      '1986-05-04 02:30:00',
      '夏令时：此时刻在夏令时开始时被跳过，按北京时间 1986-05-04 02:30:00 排盘',
    ],
    [
      'first',
      '1990-09-16 01:30:00',
      '1990-09-16 00:30:00',
      '夏令时：此时刻在夏令时结束时出现两次，按第一次（夏令时）校正为北京时间 1990-09-16 00:30:00',
    ],
    [
      'second',
      '1990-09-16 01:30:00',
      '1990-09-16 01:30:00',
      '夏令时：此时刻在夏令时结束时出现两次，按第二次（标准时间）即北京时间 1990-09-16 01:30:00',
    ],
  ])('names a %s clock time', (clockStep, clockTime, birthDate, line) => {
    card(birthDate, { clockTime, zone: 'Asia/Shanghai', clockStep });
    expect(screen.getByTestId('card-summer-time').textContent).toBe(line);
  });

  it('names the zone of a birth abroad and the settings that depart from their defaults', () => {
    card(
      '1995-07-15 22:00:00',
      {
        clockTime: '1995-07-15 10:00:00',
        birthPlace: '美国 New York',
        zone: 'America/New_York',
        longitude: '-73.98',
        clockStep: 'zone',
      },
      ChartSettingsReq.of({ ...defaultChartSettings, ziHour: 'late', solarTime: 'mean' }),
    );
    expect(screen.getByTestId('card-summer-time').textContent).toBe(
      '时区：当地时间UTC−04:00（夏令时），即北京时间 1995-07-15 22:00:00',
    );
    // Mean solar time at 73.98°W: 14:00 UTC less 4 h 55 min 55 s.
    expect(screen.getByTestId('card-solar-time').textContent).toBe(
      '平太阳时：1995-07-15 09:04:05（美国 New York，西经73.98°）',
    );
    expect(screen.getByTestId('card-settings').textContent).toBe(
      '排盘设置：晚子时不换日、平太阳时',
    );
  });
});
