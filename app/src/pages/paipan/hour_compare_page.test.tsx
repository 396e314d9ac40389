import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { chooseTextScript } from '../../gen/text_script';
import { basePanJson, majorPanJson } from '../../test-support/chart_fixture';
import { fakeService, renderPage } from '../../test-support/chart_test_scope';
import { PaiPanPage } from './paipan_page';

afterEach(async () => {
  cleanup();
  await chooseTextScript('hans');
});

const ok = (data: unknown) => ({ envelope: { code: 0, message: 'ok', data } });

// The neighbouring hour's chart (16:00): another hour pillar and its stars.
const neighbourJson = structuredClone(basePanJson);
neighbourJson.ganzhiInfoList[3] = {
  ...neighbourJson.ganzhiInfoList[3]!,
  ganshen: '偏财',
  tiangan: '甲',
  dizhi: '申',
  canggan: ['庚金', '壬水', '戊土'],
  zhishen: ['比肩', '食神', '偏印'],
  shensha: ['驿马'],
};

const simplified = [
  '时柱',
  '时干十神',
  '时支藏干',
  '时柱神煞',
  '胎元',
  '胎息',
  '命宫',
  '身宫',
  '干支关系',
];
const traditional = [
  '時柱',
  '時干十神',
  '時支藏干',
  '時柱神煞',
  '胎元',
  '胎息',
  '命宮',
  '身宮',
  '干支關係',
];

describe('"比较时辰"', () => {
  it('names its rows in the script shown, and follows a change of script at once', async () => {
    fakeService((call) => {
      if (call.path === '/pan/searchMajorPan') return ok(majorPanJson);
      return ok(call.body['birthDate'] === '1990-05-15 16:00:00' ? neighbourJson : basePanJson);
    });
    renderPage(<PaiPanPage birthDate="1990-05-15 14:30:00" sex="男" name="张三" />);
    fireEvent.click(await screen.findByRole('button', { name: '比较时辰' }));
    const table = await screen.findByRole('table', { name: '比较时辰' });
    const rowLabels = () =>
      within(table)
        .getAllByRole('row')
        .slice(1)
        .map((row) => row.firstElementChild?.textContent ?? '');
    await waitFor(() => expect(rowLabels()).toEqual(simplified));
    await act(() => chooseTextScript('hant'));
    expect(rowLabels()).toEqual(traditional);
    expect(within(table).getByText('驛馬')).toBeTruthy();
    await act(() => chooseTextScript('hans'));
    expect(rowLabels()).toEqual(simplified);
  });
});
