/*
 * Drives four chart features through the browser: the search from pillars back to birth moments,
 * the comparison with a neighbouring hour, a birth whose hour is not known, and the page
 * explaining how charts are made. A chart is reached either by filling in the entry page or by a
 * link whose hash carries the birth. One helper reads the pillars off the basic chart, so a chart
 * can be compared with the list an earlier one gave.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { ChartPage } from '../support/chart_page.js';
import { EntryPage } from '../support/entry_page.js';
import { openMineTab } from '../support/login_page.js';
import { PillarSearchPage } from '../support/pillar_search_page.js';

// 15 May 1990, 14:30 in China: 庚午 辛巳 庚辰 癸未.
const may1990 = new Date('1990-05-15T14:30:00+08:00');

/** The four pillars of the basic chart shown. */
async function basicPillars(page: Page): Promise<string[]> {
  const chart = new ChartPage(page);
  const table = chart.table('八字命盘');
  const stems = await chart.rowCells(table, '天干').allInnerTexts();
  const branches = await chart.rowCells(table, '地支').allInnerTexts();
  // Stems and branches are paired by column: 庚 and 午 at index 0 give 庚午. A column without a branch
  // keeps its stem alone. allInnerTexts reads what is there without waiting, so callers poll until
  // the table has filled.
  return stems.map((stem, at) => `${stem.trim()}${(branches[at] ?? '').trim()}`);
}

test("八字反推 from a chart's own pillars lists a moment that opens the same chart", async ({
  page,
}) => {
  const entry = new EntryPage(page);
  await entry.open(may1990);
  await entry.typeName('张三');
  await entry.start();
  const chart = new ChartPage(page);
  await expect(chart.panel('基础命盘').getByText('姓名：张三')).toBeVisible();
  await expect.poll(() => basicPillars(page)).toEqual(['庚午', '辛巳', '庚辰', '癸未']);
  const pillars = await basicPillars(page);

  await page.goBack();
  const search = new PillarSearchPage(page);
  await search.open();
  // The wheels start on 甲子 four times: no birth has that month under that year.
  await search.search();
  await expect(page.getByRole('alert')).toContainText('月柱甲子与年柱甲子不合');

  await search.choose(pillars);
  await search.search();
  // Given an array, toHaveText also checks the number and order of the spans. The same four
  // pillars recur here after sixty years, and each span covers the whole double hour 未.
  await expect(search.spans).toHaveText([
    '1930-05-30 13:00:00 至 14:59:59',
    '1990-05-15 13:00:00 至 14:59:59',
  ]);
  // nth counts from 0, so this opens the 1990 span. The chart is made for the span's first second,
  // 13:00:00, not for 14:30; both lie in 未, so the pillars still match.
  await search.spans.nth(1).click();
  const basic = chart.panel('基础命盘');
  await expect(basic.getByText('阳历：1990-05-15')).toBeVisible();
  await expect(basic.getByText('13:00:00')).toBeVisible();
  await expect.poll(() => basicPillars(page)).toEqual(pillars);
});

test('"比较时辰" shows the two hour pillars and what changes with them', async ({ page }) => {
  await page.goto(
    `./#/paipan?birthDate=${encodeURIComponent('1990-05-15 14:30:00')}&sex=%E7%94%B7&name=%E5%BC%A0`,
  );
  const chart = new ChartPage(page);
  const basic = chart.panel('基础命盘');
  await expect(basic.getByText('生肖：马')).toBeVisible();
  await basic.getByRole('button', { name: '比较时辰' }).click();
  const table = chart.table('比较时辰');
  const hourPillars = chart.rowCells(table, /^时柱$/);
  // 14:30 is late in 未 (13–15): the nearer neighbour is 申, charted at its middle, 16:00.
  await expect(table.locator('tr').first()).toHaveText('本时辰 14:30后一时辰 16:00');
  await expect(hourPillars).toHaveText(['癸未', '甲申']);
  await expect(table.locator('tr.hour-compare-changed').first()).toBeVisible();
  await page.getByText('前一时辰', { exact: true }).click();
  await expect(hourPillars).toHaveText(['癸未', '壬午']);
  // Back closes the comparison and shows the chart again.
  await page.goBack();
  await expect(basic.getByText('生肖：马')).toBeVisible();
});

test('a birth without its hour charts three pillars and says so', async ({ page }) => {
  const entry = new EntryPage(page);
  await entry.open(may1990);
  await entry.typeName('张三');
  await page.getByRole('switch', { name: '时辰不详' }).click();
  await expect(entry.solarLine).toHaveText('阳历：1990年05月15日 时辰不详');
  await entry.start();
  const chart = new ChartPage(page);
  const basic = chart.panel('基础命盘');
  await expect(basic.getByText('时辰不详')).toBeVisible();
  // The hour column stays in the table with 未知 in it, so the list still has four entries.
  await expect.poll(() => basicPillars(page)).toEqual(['庚午', '辛巳', '庚辰', '未知']);
  await expect(page.getByRole('button', { name: '比较时辰' })).toHaveCount(0);
});

test('排盘说明 opens from the chart card and from 我的', async ({ page }) => {
  await page.goto(
    `./#/paipan?birthDate=${encodeURIComponent('1990-05-15 14:30:00')}&sex=%E7%94%B7&name=%E5%BC%A0`,
  );
  const basic = new ChartPage(page).panel('基础命盘');
  await basic.getByText('排盘设置：默认').click();
  await expect(page.getByRole('region', { name: '神煞查法' })).toBeVisible();
  await expect(page.getByRole('region', { name: '子时与换日' })).toContainText('当前：早子时换日');
  // The first step back leaves the explanation for the chart, the second leaves the chart.
  await page.goBack();
  await page.goBack();
  await openMineTab(page);
  await page.getByRole('button', { name: /排盘说明/ }).click();
  await expect(page.getByRole('region', { name: '节气时刻' })).toBeVisible();
});
