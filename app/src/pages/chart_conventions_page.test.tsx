import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderPage } from '../test-support/chart_test_scope';
import { ChartConventionsPage } from './chart_conventions_page';

afterEach(cleanup);

describe('ChartConventionsPage', () => {
  it('says of every convention where it is set, and what the settings hold now', () => {
    renderPage(<ChartConventionsPage />);
    const sections = screen.getAllByRole('region');
    expect(sections.map((section) => section.getAttribute('aria-label'))).toEqual([
      '节气时刻',
      '子时与换日',
      '起运',
      '真太阳时与平太阳时',
      '夏令时与时区',
      '神煞查法',
      '命宫、身宫、胎元、胎息',
      '时辰不详',
    ]);
    for (const section of sections) {
      expect(within(section).getByText('在哪里更改：').parentElement?.textContent).not.toBe(
        '在哪里更改：',
      );
    }
    const zi = within(sections[1]!);
    expect(zi.getByText('当前：早子时换日')).toBeTruthy();
    expect(zi.getByRole('button', { name: '打开排盘设置' })).toBeTruthy();
    expect(within(sections[5]!).getByText(/固定，不可更改/)).toBeTruthy();
    expect(
      within(sections[3]!).getByText('当前：真太阳时、日柱按真太阳时', { exact: false }),
    ).toBeTruthy();
  });
});
