import { test, expect } from '../support/fixtures.js';
import { EntryPage } from '../support/entry_page.js';

test('the browser back button and a typed location move through the page stack', async ({
  page,
}) => {
  const entry = new EntryPage(page);
  await entry.open();
  await page.getByRole('radio', { name: '女' }).click();
  await entry.typeName('孙七');
  await entry.start();
  const chartTab = page.getByRole('tab', { name: '基础命盘' });
  await expect(chartTab).toBeVisible();

  // A location asked for on top of the chart page opens that page over it.
  await page.evaluate(() => {
    window.location.hash = '#/paipanhome_page';
  });
  await expect(page.locator('.adm-tab-bar-item-title:visible')).toHaveText(['排盘', '记录']);
  await expect(chartTab).toBeHidden();

  await page.goBack();
  await expect(chartTab).toBeVisible();
  await page.goBack();
  await expect(chartTab).toHaveCount(0);
  await expect(page.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
  await expect(entry.nameField).toHaveValue('');
});
