import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { chooseTextScript } from '../../gen/text_script';
import { BasePanResp } from '../../model/resp';
import { BasePan } from './base_pan';
import { basePanJson } from '../../test-support/chart_fixture';
import type { PaipanUserInfo } from './user_info';

afterEach(async () => {
  cleanup();
  await chooseTextScript('hans');
});

const userInfo: PaipanUserInfo = {
  name: '张三',
  sex: '男',
  birthDate: '1990-05-15 14:30:00',
  nongliDate: '一九九〇年四月廿一 未时',
  panSex: '乾造',
  animal: '马',
};

function renderChart(json: object) {
  render(<BasePan data={BasePanResp.fromJson(json)} userInfo={userInfo} />);
  return {
    pillars: screen.getByRole('table', { name: '八字命盘' }),
    wuxing: screen.getByRole('table', { name: '五行分析' }),
  };
}

function rowTexts(table: HTMLElement): string[][] {
  return within(table)
    .getAllByRole('row')
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent ?? ''),
    );
}

function colourOf(table: HTMLElement, text: string): string {
  return getComputedStyle(within(table).getAllByText(text)[0]!).color;
}

function row(table: HTMLElement, label: string): HTMLElement {
  const found = within(table)
    .getAllByRole('row')
    .find((tr) => tr.firstElementChild?.textContent === label);
  if (found === undefined) throw new Error(`no row ${label}`);
  return found;
}

describe('BasePan', () => {
  it('lays out the eight pillar rows and the four element rows', () => {
    const { pillars, wuxing } = renderChart(basePanJson);
    expect(rowTexts(pillars).map((row) => row[0])).toEqual([
      '四柱',
      '干神',
      '天干',
      '地支',
      '藏干',
      '支神',
      '纳音',
      '神煞',
    ]);
    expect(rowTexts(pillars)[0]).toEqual(['四柱', '年柱', '月柱', '日柱', '时柱']);
    expect(rowTexts(pillars)[2]).toEqual(['天干', '庚', '辛', '庚', '丁']);
    expect(rowTexts(wuxing)).toEqual([
      ['五行旺衰', '木休', '火旺', '土相', '金死', '水囚'],
      ['五行个数', '1个', '2个', '1个', '3个', '0个'],
      ['藏干个数', '2个', '3个', '4个', '1个', '1个'],
      ['十神', '财才', '官杀', '印枭', '比劫', '食伤'],
    ]);
  });

  it('colours single stems and branches by element and leaves longer texts black', () => {
    const { pillars, wuxing } = renderChart(basePanJson);
    const stemCells = within(pillars).getAllByText('庚');
    for (const cell of stemCells) expect(getComputedStyle(cell).color).toBe('#f7d13f');
    expect(colourOf(pillars, '午')).toBe('#d10325');
    expect(colourOf(pillars, '辰')).toBe('#867225');
    expect(colourOf(pillars, '路旁土')).toBe('#000000');
    expect(getComputedStyle(within(wuxing).getAllByText('2个')[0]!).color).toBe('#000000');
  });

  it('colours each hidden stem on its own line by the element it names', () => {
    const { pillars } = renderChart(basePanJson);
    expect(colourOf(pillars, '丙火')).toBe('#d10325');
    expect(colourOf(pillars, '庚金')).toBe('#f7d13f');
    expect(colourOf(pillars, '癸水')).toBe('#437cf0');
    expect(colourOf(pillars, '乙木')).toBe('#20d103');
  });

  it('draws a hidden stem without an element character in black', () => {
    const odd = structuredClone(basePanJson);
    odd.ganzhiInfoList[0]!.canggan = ['丁'];
    const { pillars } = renderChart(odd);
    expect(colourOf(row(pillars, '藏干'), '丁')).toBe('#000000');
  });

  it('puts each branch god and spirit star on its own line', () => {
    const { pillars } = renderChart(basePanJson);
    expect(within(pillars).getByText('魁罡\n华盖', { normalizer: (t) => t })).toBeTruthy();
  });

  it('lists the relations as chips under the pillars, the stems apart from the branches', () => {
    renderChart({ ...basePanJson, relations: ['乙庚合', '丙壬冲', '子午冲', '寅巳申三刑'] });
    const relations = screen.getByRole('group', { name: '干支关系' });
    const chips = (name: string) =>
      within(within(relations).getByRole('list', { name })).getAllByRole('listitem');
    expect(chips('天干关系').map((chip) => chip.textContent)).toEqual(['乙庚合', '丙壬冲']);
    expect(chips('地支关系').map((chip) => chip.textContent)).toEqual(['子午冲', '寅巳申三刑']);
    // What draws together and what sets apart look different.
    expect(chips('天干关系')[0]!.className).not.toBe(chips('天干关系')[1]!.className);
  });

  it('says "无" for a group without relations', () => {
    renderChart(basePanJson);
    const relations = screen.getByRole('group', { name: '干支关系' });
    expect(within(relations).getByLabelText('天干关系').textContent).toBe('无');
    expect(
      within(relations)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['午未合', '巳午未三会火局']);
  });

  it('shows the auxiliary pillars as a table of name, pillar and sound element', () => {
    renderChart(basePanJson);
    const table = screen.getByRole('table', { name: '辅助四柱' });
    expect(rowTexts(table)).toEqual([
      ['名称', '胎元', '胎息', '命宫', '身宫'],
      ['干支', '壬申', '乙酉', '辛巳', '己丑'],
      ['纳音', '剑锋金', '泉中水', '白蜡金', '霹雳火'],
    ]);
    // Each character in the colour of its element: 壬 water, 申 metal.
    expect(colourOf(table, '壬')).toBe('#437cf0');
    expect(colourOf(table, '申')).toBe('#f7d13f');
  });

  it('shows neither the relations nor the auxiliary pillars of a service that sends none', () => {
    const { extraPillars: _, relations: __, ...older } = basePanJson;
    renderChart(older);
    expect(screen.queryByRole('group', { name: '干支关系' })).toBeNull();
    expect(screen.queryByRole('table', { name: '辅助四柱' })).toBeNull();
    expect(screen.getByRole('table', { name: '五行分析' })).toBeTruthy();
  });

  it('shows only the header row for three pillars and an empty element table for four elements', () => {
    const { pillars, wuxing } = renderChart({
      ...basePanJson,
      ganzhiInfoList: basePanJson.ganzhiInfoList.slice(0, 3),
      wuxingList: basePanJson.wuxingList.slice(0, 4),
    });
    expect(rowTexts(pillars)).toEqual([['四柱', '年柱', '月柱', '日柱', '时柱']]);
    expect(within(wuxing).queryAllByRole('row')).toHaveLength(0);
    expect(screen.getByText('五行分析')).toBeTruthy();
  });

  it('draws again in Traditional once it is chosen, labels and chart words alike, and back', async () => {
    const { pillars, wuxing } = renderChart(basePanJson);
    await act(() => chooseTextScript('hant'));
    expect(rowTexts(pillars).map((row) => row[0])).toEqual([
      '四柱',
      '干神',
      '天干',
      '地支',
      '藏干',
      '支神',
      '納音',
      '神煞',
    ]);
    expect(rowTexts(pillars)[0]).toEqual(['四柱', '年柱', '月柱', '日柱', '時柱']);
    expect(within(pillars).getByText('魁罡\n華蓋', { normalizer: (t) => t })).toBeTruthy();
    expect(rowTexts(wuxing)[3]).toEqual(['十神', '財才', '官殺', '印梟', '比劫', '食傷']);
    expect(rowTexts(screen.getByRole('table', { name: '輔助四柱' }))).toEqual([
      ['名稱', '胎元', '胎息', '命宮', '身宮'],
      ['干支', '壬申', '乙酉', '辛巳', '己丑'],
      ['納音', '劍鋒金', '泉中水', '白蠟金', '霹靂火'],
    ]);
    const relations = screen.getByRole('group', { name: '干支關係' });
    expect(
      within(relations)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['午未合', '巳午未三會火局']);
    // A relation that draws together still looks so in its Traditional words.
    expect(within(relations).getByText('巳午未三會火局').className).toContain('together');
    expect(screen.getByText('陰曆：一九九〇年四月廿一 未時（乾造）')).toBeTruthy();
    expect(screen.getByText('生肖：馬')).toBeTruthy();

    await act(() => chooseTextScript('hans'));
    expect(rowTexts(pillars).map((row) => row[0])[6]).toBe('纳音');
    expect(rowTexts(wuxing)[3]).toEqual(['十神', '财才', '官杀', '印枭', '比劫', '食伤']);
  });
});
