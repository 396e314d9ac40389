import { test, expect } from '../support/fixtures.js';
import { ChartPage } from '../support/chart_page.js';
import { EntryPage } from '../support/entry_page.js';

// The element colours of the stems and branches, as the chart tables must draw them.
const elementColours: Record<string, string> = {
  ...Object.fromEntries([...'甲乙寅卯'].map((c) => [c, 'rgb(32, 209, 3)'])),
  ...Object.fromEntries([...'丙丁巳午'].map((c) => [c, 'rgb(209, 3, 37)'])),
  ...Object.fromEntries([...'戊己辰戌丑未'].map((c) => [c, 'rgb(134, 114, 37)'])),
  ...Object.fromEntries([...'庚辛申酉'].map((c) => [c, 'rgb(247, 209, 63)'])),
  ...Object.fromEntries([...'壬癸子亥'].map((c) => [c, 'rgb(67, 124, 240)'])),
};

test('a lunar leap-month birth gives both charts, and the luck tables drive the last three columns', async ({
  page,
}) => {
  const entry = new EntryPage(page);
  await entry.open();
  await entry.typeName('王小明');
  // 2020 has a leap fourth month; its fifteenth day is 6 June 2020.
  await entry.chooseLunarDate(2020, '闰四月', '十五');
  await expect(entry.lunarLine).toContainText('二〇二〇年闰四月十五');
  await expect(entry.solarLine).toContainText('2020年06月06日');
  await entry.start();

  const chart = new ChartPage(page);
  const basic = chart.panel('基础命盘');
  await expect(basic.getByText('姓名：王小明')).toBeVisible();
  await expect(basic.getByText(/^阴历：二〇二〇年闰四月十五 .时（乾造）$/)).toBeVisible();
  await expect(basic.getByText('阳历：2020-06-06')).toBeVisible();

  const pillars = chart.table('八字命盘');
  await expect(chart.rowCells(pillars, '四柱')).toHaveText(['年柱', '月柱', '日柱', '时柱']);
  for (const row of ['天干', '地支']) {
    const cells = chart.rowCells(pillars, row).locator('span');
    await expect(cells).toHaveCount(4);
    for (const cell of await cells.all()) {
      const text = (await cell.innerText()).trim();
      expect(Object.keys(elementColours)).toContain(text);
      await expect(cell).toHaveCSS('color', elementColours[text]!);
      await expect(cell).toHaveCSS('font-weight', '700');
    }
  }
  await expect(chart.rowCells(chart.table('五行分析'), '五行个数')).toHaveText(
    Array(5).fill(/^\d+个$/),
  );

  await chart.tab('专业细盘').click();
  await expect(chart.table('四柱')).toBeVisible();
  await expect(chart.rowCells(chart.table('四柱'), '天干')).toHaveCount(7);

  // A period: column 大运 shows it, and the year and month tables move to its first ones.
  const periodIndex = 3;
  await chart.luckCells('大运', 0).nth(periodIndex).click();
  const period = await chart.luckPillar('大运', periodIndex);
  await expect.poll(() => chart.pillarOfColumn(4)).toBe(period);
  await expect(chart.luckCells('大运', 0).nth(periodIndex).locator('.styled-cell-fill')).toHaveCSS(
    'background-color',
    'rgb(0, 0, 0)',
  );
  await expect.poll(() => chart.pillarOfColumn(5)).toBe(await chart.luckPillar('流年', 0));

  // A year of that period.
  const yearIndex = 4;
  await chart.luckCells('流年', 0).nth(yearIndex).click();
  const year = await chart.luckPillar('流年', yearIndex);
  await expect.poll(() => chart.pillarOfColumn(5)).toBe(year);
  await expect.poll(() => chart.pillarOfColumn(4)).toBe(period);

  // A month of that year.
  const monthIndex = 6;
  const monthPillar = (await chart.luckCells('流月', 1).nth(monthIndex).innerText()).replace(
    /\s/g,
    '',
  );
  await chart.luckCells('流月', 0).nth(monthIndex).click();
  await expect.poll(() => chart.pillarOfColumn(6)).toBe(monthPillar);
  await expect.poll(() => chart.pillarOfColumn(5)).toBe(year);
});
