import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MajorPanResp } from '../../model/resp';
import { majorPanJson } from '../../test-support/chart_fixture';
import { fakeService, renderPage } from '../../test-support/chart_test_scope';
import type { ServiceCall } from '../../test-support/chart_test_scope';
import { MajorPan } from './major_pan';
import type { PaipanUserInfo } from './user_info';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const birthDate = '1990-05-15 14:30:00';
const userInfo: PaipanUserInfo = {
  name: '张三',
  sex: '男',
  birthDate,
  nongliDate: '',
  panSex: '',
  animal: '',
};

/** The service answers each search with pillars named after the requested texts. */
function echoingService() {
  return fakeService((call: ServiceCall) => {
    const {
      daYunGanzhi = '',
      liuNianGanzhi = '',
      liuYueGanzhi = '',
    } = call.body as Record<string, string | undefined>;
    const pillar = (text: string) => ({
      ganshen: `答${text}`,
      tiangan: text.charAt(0),
      dizhi: text.charAt(1),
      canggan: [],
      cangganshishen: [],
    });
    return {
      envelope: {
        code: 0,
        data: {
          ganzhiInfoList: [pillar(daYunGanzhi), pillar(liuNianGanzhi), pillar(liuYueGanzhi)],
        },
      },
    };
  });
}

function renderMajor(json: object) {
  renderPage(
    <MajorPan data={MajorPanResp.fromJson(json)} userInfo={userInfo} birthDate={birthDate} />,
  );
}

function rowByLabel(label: string): HTMLElement {
  const table = screen.getByRole('table', { name: '四柱' });
  const row = within(table)
    .getAllByRole('row')
    .find((tr) => tr.firstElementChild?.textContent === label);
  if (row === undefined) throw new Error(`no row ${label}`);
  return row;
}

function cellTexts(row: HTMLElement): string[] {
  return within(row)
    .getAllByRole('cell')
    .slice(1)
    .map((cell) => cell.textContent ?? '');
}

function fills(table: string, row: number): string[] {
  const tr = within(screen.getByRole('table', { name: table })).getAllByRole('row')[row]!;
  return [...tr.querySelectorAll<HTMLElement>('.styled-cell-fill')].map(
    (fill) => getComputedStyle(fill).backgroundColor,
  );
}

describe('MajorPan', () => {
  it('shows the pillar table, the sentence and the luck tables of the first period with years', async () => {
    const service = echoingService();
    renderMajor(majorPanJson);
    expect(screen.getByText(majorPanJson.qiyun)).toBeTruthy();
    expect(cellTexts(rowByLabel('干神'))).toHaveLength(7);
    // The search for 壬午 / 丁丑 / 壬寅 replaces columns 大运, 流年, 流月.
    expect(await screen.findByText('答壬寅')).toBeTruthy();
    expect(cellTexts(rowByLabel('干神')).slice(4)).toEqual(['答壬午', '答丁丑', '答壬寅']);
    expect(cellTexts(rowByLabel('干神')).slice(0, 4)).toEqual(['年神', '月神', '日神', '时神']);
    expect(service.calls).toHaveLength(1);
    expect(service.calls[0]!.body).toEqual({
      birthDate,
      daYunGanzhi: '壬午',
      liuNianGanzhi: '丁丑',
      liuYueGanzhi: '壬寅',
    });
  });

  it('marks the selected column as one black bar in each luck table', async () => {
    echoingService();
    renderMajor(majorPanJson);
    await screen.findByText('答壬寅');
    expect(fills('大运', 0)).toEqual(['', '#000000']);
    expect(fills('大运', 1)).toEqual(['', '#000000']);
    expect(fills('流年', 0)).toEqual(['#000000', '']);
    expect(fills('流月', 2)).toEqual(['#000000', '']);
  });

  it('writes the selected column white on its bar, the pillars of the others black', async () => {
    echoingService();
    renderMajor(majorPanJson);
    await screen.findByText('答壬寅');
    const pillars = within(screen.getByRole('table', { name: '大运' }))
      .getAllByRole('row')[1]!
      .querySelectorAll<HTMLElement>('.pan-pillar-text');
    expect([...pillars].map((pillar) => getComputedStyle(pillar).color)).toEqual([
      '#000000',
      '#ffffff',
    ]);
    const remark = within(screen.getByRole('table', { name: '大运' })).getAllByRole('row')[1]!;
    for (const text of remark.querySelectorAll<HTMLElement>('.pan-remark')) {
      expect(getComputedStyle(text).color).toBe('#e30000');
    }
  });

  it('shows only the year number in the annual table', () => {
    echoingService();
    renderMajor(majorPanJson);
    const row = within(screen.getByRole('table', { name: '流年' })).getAllByRole('row')[0]!;
    expect(
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['1997', '1998']);
  });

  it('follows a tap on a month, then a tap on a year without months hides the monthly table', async () => {
    const service = echoingService();
    renderMajor(majorPanJson);
    await screen.findByText('答壬寅');
    fireEvent.click(screen.getByText('惊蛰'));
    expect(await screen.findByText('答癸卯')).toBeTruthy();
    fireEvent.click(screen.getByText('惊蛰'));
    expect(service.calls).toHaveLength(2);

    fireEvent.click(screen.getByText('1998'));
    expect(screen.queryByRole('table', { name: '流月' })).toBeNull();
    // Without a month there is nothing to ask: the chart's own pillars come back.
    expect(await screen.findByText('岁神')).toBeTruthy();
    expect(service.calls).toHaveLength(2);
  });

  it('leaves the empty row-B cell of a selected period without fill, its row-A cell filled', () => {
    echoingService();
    const json = structuredClone(majorPanJson);
    json.dayunList[0]!.liunianList = structuredClone(majorPanJson.dayunList[1]!.liunianList);
    renderMajor(json);
    expect(fills('大运', 0)).toEqual(['#000000', '']);
    expect(fills('大运', 1)).toEqual(['', '']);
  });

  it('shows an empty major-luck table and no annual or monthly table without periods', () => {
    const service = echoingService();
    renderMajor({ ...majorPanJson, dayunList: [] });
    const table = screen.getByRole('table', { name: '大运' });
    expect(within(table).queryAllByRole('cell')).toHaveLength(0);
    expect(screen.queryByRole('table', { name: '流年' })).toBeNull();
    expect(screen.queryByRole('table', { name: '流月' })).toBeNull();
    expect(service.calls).toHaveLength(0);
  });

  it('shows only the header row for a chart of six pillars', () => {
    echoingService();
    renderMajor({ ...majorPanJson, ganzhiInfoList: majorPanJson.ganzhiInfoList.slice(0, 6) });
    const table = screen.getByRole('table', { name: '四柱' });
    expect(within(table).getAllByRole('row')).toHaveLength(1);
  });

  it('names the relations of the chart and of the selected period, year and month, and follows a tap', async () => {
    echoingService();
    renderMajor(majorPanJson);
    const chips = (row: string) => {
      const list = within(screen.getByRole('table', { name: '干支关系' })).getByLabelText(
        `${row}关系`,
      );
      const items = within(list).queryAllByRole('listitem');
      return items.length === 0 ? list.textContent : items.map((item) => item.textContent);
    };
    // Natal 庚午 辛巳 庚辰 丁未; period 壬午, year 丁丑, month 壬寅.
    expect(chips('原局')).toEqual(['午未合', '巳午未三会火局']);
    expect(chips('大运')).toEqual([
      '大运壬 合 时干丁',
      '大运午 合 时支未',
      '大运午 自刑 年支午',
      '大运午 三会火局 月支巳 时支未',
    ]);
    expect(chips('流年')).toEqual([
      '流年丑 冲 时支未',
      '流年丑 害 年支午',
      '流年丑 破 日支辰',
      '流年丑 刑 时支未',
    ]);
    expect(chips('流月')).toEqual([
      '流月壬 合 时干丁',
      '流月寅 害 月支巳',
      '流月寅 刑 月支巳',
      '流月寅 半合火局 年支午',
    ]);
    await screen.findByText('答壬寅');

    fireEvent.click(screen.getByText('1998'));
    expect(chips('流年')).toEqual([
      '流年寅 害 月支巳',
      '流年寅 刑 月支巳',
      '流年寅 半合火局 年支午',
    ]);
    // 1998 has no months: no month is selected, so it forms none.
    expect(chips('流月')).toBe('无');
    expect(chips('大运')).toHaveLength(4);
  });

  it('shows the auxiliary pillars, and neither them nor the natal row for a service without them', () => {
    echoingService();
    renderMajor(majorPanJson);
    const table = screen.getByRole('table', { name: '辅助四柱' });
    expect(within(table).getAllByRole('row')[1]!.textContent).toBe('干支壬申乙酉辛巳己丑');
    cleanup();

    const { extraPillars: _, relations: __, ...older } = majorPanJson;
    renderMajor(older);
    expect(screen.queryByRole('table', { name: '辅助四柱' })).toBeNull();
    const relations = screen.getByRole('table', { name: '干支关系' });
    expect(within(relations).queryByLabelText('原局关系')).toBeNull();
    expect(within(relations).getByLabelText('大运关系')).toBeTruthy();
  });

  it('writes the hidden stems in one vertical line and their gods in the next', () => {
    echoingService();
    const json = structuredClone(majorPanJson);
    json.ganzhiInfoList[1]!.cangganshishen = [];
    renderMajor(json);
    const cells = within(rowByLabel('藏干')).getAllByRole('cell');
    expect(cells[1]!.textContent).toBe('丁己\n官印');
    expect(cells[2]!.textContent).toBe('丁己\n');
    const stem = within(cells[1]!).getByText('丁');
    expect(getComputedStyle(stem).color).toBe('#d10325');
    expect(getComputedStyle(stem.closest<HTMLElement>('.vertical-text')!).textOrientation).toBe(
      'upright',
    );
  });

  describe('小运 of the years before the first period', () => {
    // Natal 庚午 辛巳 庚辰 丁未, born 1990: seven years before luck, ages 1 to 7.
    function chartBeforeLuck(firstPeriod: string) {
      const json = structuredClone(majorPanJson);
      json.dayunList[0]!.liunianList = [1990, 1991, 1992, 1993, 1994, 1995, 1996].map(
        (value, at) => ({
          year: value,
          age: String(at + 1),
          ganzhi: `年${value}`,
          zouyun: '',
          liuyueList: [],
        }),
      );
      json.dayunList[1]!.ganzhi = firstPeriod;
      return json;
    }

    function xiaoyunRow(): string[] {
      const row = within(screen.getByRole('table', { name: '流年' })).getAllByRole('row')[2];
      return within(row!)
        .getAllByRole('cell')
        .map((cell) => cell.textContent ?? '');
    }

    it.each([
      // The periods run forward from the month 辛巳 (壬午 first): 丁未 + 1 = 戊申 at age 1.
      ['forward', '壬午', ['戊申', '己酉', '庚戌', '辛亥', '壬子', '癸丑', '甲寅']],
      // Backward (庚辰 first): 丁未 − 1 = 丙午 at age 1.
      ['backward', '庚辰', ['丙午', '乙巳', '甲辰', '癸卯', '壬寅', '辛丑', '庚子']],
    ])('runs %s from the hour pillar, a step a year', (_, firstPeriod, pillars) => {
      echoingService();
      renderMajor(chartBeforeLuck(firstPeriod));
      fireEvent.click(screen.getByText('1990'));
      expect(xiaoyunRow()).toEqual(pillars.map((pillar) => `小运${pillar}`));
    });

    it('is not shown for the years of a period, nor without the hour', () => {
      echoingService();
      renderMajor(chartBeforeLuck('壬午'));
      fireEvent.click(screen.getAllByText('壬午')[0]!);
      expect(within(screen.getByRole('table', { name: '流年' })).getAllByRole('row')).toHaveLength(
        2,
      );
      cleanup();

      const json = chartBeforeLuck('壬午');
      json.ganzhiInfoList[3] = {
        ...json.ganzhiInfoList[3]!,
        ganshen: '',
        tiangan: '',
        dizhi: '',
        canggan: [],
        cangganshishen: [],
      };
      renderMajor(json);
      fireEvent.click(screen.getByText('1990'));
      expect(within(screen.getByRole('table', { name: '流年' })).getAllByRole('row')).toHaveLength(
        2,
      );
      // The hour column says the hour is unknown.
      expect(cellTexts(rowByLabel('天干'))[3]).toBe('未知');
    });
  });
});
