import { fileURLToPath } from 'node:url';
import { test, expect } from '../support/fixtures.js';
import { ChartPage } from '../support/chart_page.js';
import { EntryPage } from '../support/entry_page.js';

// Pictures for the README, made from the running app: `npm run screenshots -w e2e`.
const folder = fileURLToPath(new URL('../../docs/screenshots/', import.meta.url));

test('entry page, basic chart and detailed chart', async ({ page }) => {
  const entry = new EntryPage(page);
  await entry.open(new Date('2024-03-01T09:30:00+08:00'));
  await entry.typeName('李四');
  await entry.chooseLunarDate(2020, '闰四月', '十五');
  await expect(page.getByTestId('pillar-preview')).toBeVisible();
  await page.screenshot({ path: `${folder}entry_page.png`, scale: 'css' });

  await entry.start();
  await expect(page.getByRole('table', { name: '五行分析' })).toBeVisible();
  await page.screenshot({ path: `${folder}basic_chart.png`, scale: 'css' });

  await page.getByRole('tab', { name: '专业细盘' }).click();
  const chart = new ChartPage(page);
  // A period after the start of luck, so that all seven columns are filled.
  await chart.luckCells('大运', 0).nth(2).click();
  const period = await chart.luckPillar('大运', 2);
  await expect.poll(() => chart.pillarOfColumn(4)).toBe(period);
  await expect(chart.table('流月')).toBeVisible();
  await page.screenshot({ path: `${folder}detailed_chart.png`, scale: 'css' });
});
