import type { Locator } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { ChartPage } from '../support/chart_page.js';
import { EntryPage } from '../support/entry_page.js';
import { waitForLaterFiles } from '../support/later_files.js';

test('a chart opened while the service is down is charted on the phone, and the next one by the service once it is back', async ({
  page,
  service,
}) => {
  const entry = new EntryPage(page);
  await entry.open();
  await waitForLaterFiles(page);
  await service.stop();
  const chart = new ChartPage(page);
  const basic = chart.panel('基础命盘');
  const onPhone = (scope: Locator) => scope.getByText('离线排盘', { exact: true });
  try {
    // The entry page may have asked for the chart of the birth and sex it opened with before the
    // service went down; another sex is one it has not asked about.
    await page.getByRole('radio', { name: '女' }).click();
    await entry.typeName('赵六');
    await entry.start();
    await expect(chart.table('八字命盘')).toBeVisible();
    await expect(onPhone(basic)).toBeVisible();
    await chart.tab('专业细盘').click();
    const detailed = chart.panel('专业细盘');
    await expect(chart.table('四柱')).toBeVisible();
    await expect(onPhone(detailed)).toBeVisible();
    await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);

    await service.start();
    await page.goBack();
    // A birth not asked about before: a chart the entry page made ahead of a tap as the service
    // went down was charted on the phone, and the page may still hold it.
    await entry.chooseLunarDate(1990, '四月', '廿一');
    await entry.typeName('赵六');
    await entry.start();
    await expect(chart.table('八字命盘')).toBeVisible();
    await expect(onPhone(basic)).toHaveCount(0);
  } finally {
    await service.start();
  }
});
