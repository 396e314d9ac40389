import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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
    [{ clockTime: '1988-07-01 12:00:00', birthPlace: 'x'.repeat(41) }, undefined],
    [{ clockTime: '1988-07-01 12:00:00', beijingTime: 'noon' }, undefined],
    [
      { clockTime: '1988-07-01 12:00:00', birthPlace: '新疆 乌鲁木齐' },
      { clockTime: '1988-07-01 12:00:00', beijingTime: undefined, birthPlace: '新疆 乌鲁木齐' },
    ],
  ])('reads %o as %o', (params, expected) => {
    expect(carriedCorrection(params)).toEqual(expected);
  });
});

describe('the person card of a corrected birth', () => {
  it('shows the clock time entered, the summer-time step and the solar time charted', () => {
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

  it('shows only the moment charted without a correction', () => {
    render(<PaipanUserInfoCard info={info} avatarSrc="res/avatar.png" />);
    expect(screen.getByText('阳历：1988-07-01').nextSibling?.textContent).toBe('08:46:24');
    expect(screen.queryByTestId('card-solar-time')).toBeNull();
  });
});
