import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultChartSettingsReq } from '../model/birth';
import { Sex } from '../model/enum';
import { BirthInterval } from '../model/resp';
import { fakeService, renderPage } from '../test-support/chart_test_scope';
import { pick } from '../test-support/wheel_test_support';
import { Toast } from '../uikit/toast';
import {
  PillarSearchPage,
  pillarSearchReq,
  spanChartParams,
  spanText,
  typedYear,
} from './pillar_search_page';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const span = (start: string, end: string) => new BirthInterval({ start, end });

describe('the spans of births', () => {
  it.each([
    // Four pillars: the chart of the span's first second.
    [false, '1990-05-15 13:00:00', '1990-05-15 14:59:59', { birthDate: '1990-05-15 13:00:00' }],
    // Three: the day's three pillars, read at noon, inside the span from 23:00 the day before.
    [
      true,
      '1990-05-14 23:00:00',
      '1990-05-15 22:59:59',
      { birthDate: '1990-05-15 12:00:00', hourUnknown: '1' },
    ],
    // A 节 at 15:00 cuts the day: the span after it does not hold noon, so its first second.
    [true, '1990-05-15 15:00:00', '1990-05-15 22:59:59', { birthDate: '1990-05-15 15:00:00' }],
  ])('with three pillars %s open the chart %s', (three, start, end, params) => {
    expect(spanChartParams(span(start, end), three, Sex.female)).toEqual({
      sex: '女',
      name: '',
      ...params,
    });
  });

  it('are written with the end date only where it is another day', () => {
    expect(spanText(span('1990-05-15 13:00:00', '1990-05-15 14:59:59'))).toBe(
      '1990-05-15 13:00:00 至 14:59:59',
    );
    expect(spanText(span('1990-05-14 23:00:00', '1990-05-15 22:59:59'))).toBe(
      '1990-05-14 23:00:00 至 1990-05-15 22:59:59',
    );
  });
});

describe('the search asked', () => {
  it.each([
    ['1901', 1901],
    [' 2099 ', 2099],
    ['1899', undefined],
    ['2100', undefined],
    ['199', undefined],
    ['19.5', undefined],
  ])('reads the year "%s" as %s', (text, year) => {
    expect(typedYear(text)).toBe(year);
  });

  it('takes the pillars and the years, and refuses years that run backwards', () => {
    const pillars = [
      { stem: 6, branch: 6 },
      { stem: 7, branch: 5 },
    ];
    expect(
      pillarSearchReq(pillars, { from: '1980', to: '2000' }, defaultChartSettingsReq)?.toJson(),
    ).toEqual({ ganzhiList: ['庚午', '辛巳'], startYear: 1980, endYear: 2000 });
    expect(
      pillarSearchReq(pillars, { from: '2000', to: '1980' }, defaultChartSettingsReq),
    ).toBeUndefined();
  });
});

describe('PillarSearchPage', () => {
  /** Renders the page with the wheels turned to the pillars. */
  function renderWith(pillars: readonly string[]) {
    vi.useFakeTimers();
    renderPage(<PillarSearchPage />);
    pillars.forEach((pillar, at) => {
      pick(`pillar-${at}-stem`, pillar.charAt(0));
      pick(`pillar-${at}-branch`, pillar.charAt(1));
    });
    vi.useRealTimers();
  }

  it('lists the spans the service answers for the eight characters, each opening its chart', async () => {
    const service = fakeService(() => ({
      envelope: {
        code: 0,
        data: [
          { start: '1930-05-30 13:00:00', end: '1930-05-30 14:59:59' },
          { start: '1990-05-15 13:00:00', end: '1990-05-15 14:59:59' },
        ],
      },
    }));
    renderWith(['庚午', '辛巳', '庚辰', '癸未']);
    fireEvent.click(screen.getByRole('button', { name: '反推出生时间' }));
    const list = await screen.findByRole('list', { name: '八字反推' });
    expect(service.calls.map((call) => [call.path, call.body])).toEqual([
      [
        '/pan/searchBirthByPillars',
        { ganzhiList: ['庚午', '辛巳', '庚辰', '癸未'], startYear: 1901, endYear: 2099 },
      ],
    ]);
    expect(screen.getByText('共2个出生时段，点按一项即可排盘')).toBeTruthy();
    const rows = within(list).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      '1930-05-30 13:00:00 至 14:59:59',
      '1990-05-15 13:00:00 至 14:59:59',
    ]);
    expect(rows[1]!.dataset['location']).toBe(
      '/paipan?birthDate=1990-05-15+13%3A00%3A00&sex=%E7%94%B7&name=',
    );
  });

  it('asks three pillars with the hour left out, and says when no birth has them', async () => {
    const service = fakeService(() => ({ envelope: { code: 0, data: [] } }));
    renderWith(['庚午', '辛巳', '庚辰']);
    fireEvent.click(screen.getByRole('switch', { name: '时柱不详' }));
    fireEvent.change(screen.getByRole('textbox', { name: '起始年份' }), {
      target: { value: '2000' },
    });
    fireEvent.click(screen.getByRole('button', { name: '反推出生时间' }));
    expect(await screen.findByText('所选年份内没有出生时间排得出这组八字')).toBeTruthy();
    expect(service.calls[0]!.body).toEqual({
      ganzhiList: ['庚午', '辛巳', '庚辰'],
      startYear: 2000,
      endYear: 2099,
    });
  });

  it("shows the service's reason for a combination no birth can have", async () => {
    const reason = '月柱甲子与年柱甲子不合：按五虎遁，甲年的子月是丙子';
    fakeService(() => ({ status: 400, envelope: { code: -1, message: reason } }));
    renderPage(<PillarSearchPage />);
    fireEvent.click(screen.getByRole('button', { name: '反推出生时间' }));
    expect((await screen.findByRole('alert')).textContent).toBe(reason);
  });

  it('asks nothing for years it cannot search, and says which it takes', () => {
    const service = fakeService(() => ({ envelope: { code: 0, data: [] } }));
    const notice = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    renderPage(<PillarSearchPage />);
    fireEvent.change(screen.getByRole('textbox', { name: '结束年份' }), {
      target: { value: '2100' },
    });
    fireEvent.click(screen.getByRole('button', { name: '反推出生时间' }));
    expect(notice).toHaveBeenCalledWith('年份须为1900至2099之间的整数，且起始年份不晚于结束年份');
    expect(service.calls).toHaveLength(0);
  });
});
