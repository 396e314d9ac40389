import { test, expect } from '../support/fixtures.js';
import { ChartPage } from '../support/chart_page.js';
import { EntryPage } from '../support/entry_page.js';
import { waitForLaterFiles } from '../support/later_files.js';

test('a chart opened while the service is down shows the error state and recovers with 重新加载', async ({
  page,
  service,
}) => {
  const entry = new EntryPage(page);
  await entry.open();
  await waitForLaterFiles(page);
  await service.stop();
  try {
    // The entry page may have asked for the chart of the birth and sex it opened with before the
    // service went down; another sex is one it has not asked about.
    await page.getByRole('radio', { name: '女' }).click();
    await entry.typeName('赵六');
    await entry.start();
    const chart = new ChartPage(page);
    const basic = chart.panel('基础命盘');
    await expect(basic.getByRole('button', { name: '重新加载' })).toBeVisible();
    await expect(basic.getByText('加载中...')).toHaveCount(0);
    await chart.tab('专业细盘').click();
    const detailed = chart.panel('专业细盘');
    await expect(detailed.getByRole('button', { name: '重新加载' })).toBeVisible();

    await service.start();
    await detailed.getByRole('button', { name: '重新加载' }).click();
    await expect(chart.table('四柱')).toBeVisible();
    // The basic tab failed on its own and stays failed until its own 重新加载.
    await chart.tab('基础命盘').click();
    await expect(basic.getByRole('button', { name: '重新加载' })).toBeVisible();
    await basic.getByRole('button', { name: '重新加载' }).click();
    await expect(chart.table('八字命盘')).toBeVisible();
  } finally {
    await service.start();
  }
});
