import type { Request, Route } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { EntryPage } from '../support/entry_page.js';

const previewPath = '**/pan/getInputGanzhi';

function askedYear(request: Request): string {
  const body = request.postDataJSON() as { birthDate?: string };
  return body.birthDate?.slice(0, 4) ?? '';
}

test('a late preview answer for an earlier date never stands under the current date', async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route(previewPath, async (route) => {
    if (askedYear(route.request()) === '1970') held.push(route);
    else await route.continue();
  });
  const entry = new EntryPage(page);
  await entry.open(new Date('2023-03-10T12:00:00+08:00'));
  const preview = page.getByTestId('pillar-preview');
  await expect(preview).toHaveAttribute('aria-busy', 'false');

  await entry.chooseLunarDate(1970, '正月', '初一');
  // The 1970 answer is held back: the 2023 pillars stay, marked as not the new date's.
  await expect(preview).toHaveAttribute('aria-busy', 'true');
  await expect(preview.getByLabel('加载中')).toBeVisible();

  await entry.chooseLunarDate(2010, '正月', '初一');
  await expect(preview).toHaveAttribute('aria-busy', 'false');
  await expect(preview).toContainText('阴历：二〇一〇年正月初一');
  const pillars2010 = await preview.locator('.home-preview-pillar').allInnerTexts();

  const late = page.waitForResponse((response) => askedYear(response.request()) === '1970');
  expect(held).toHaveLength(1);
  await held[0]!.continue();
  await late;
  await expect(preview).toContainText('阴历：二〇一〇年正月初一');
  await expect(preview).toHaveAttribute('aria-busy', 'false');
  expect(await preview.locator('.home-preview-pillar').allInnerTexts()).toEqual(pillars2010);
});

test('when the preview can be neither asked for nor charted, the entry page says so in its place', async ({
  page,
}) => {
  await page.route(previewPath, (route) => route.abort('connectionrefused'));
  // Without its chart code too, the phone cannot chart in the service's place.
  await page.route(/\/assets\/phone_charts-[^/]*\.js$/, (route) =>
    route.abort('connectionrefused'),
  );
  const entry = new EntryPage(page);
  await entry.open();
  const preview = page.getByTestId('pillar-preview');
  await expect(preview).toHaveText('网络异常，请检查网络后重新加载');
  await expect(preview).toHaveAttribute('role', 'alert');

  // Once the service answers again, the next date shows its pillars.
  await page.unroute(previewPath);
  await entry.chooseLunarDate(2010, '正月', '初一');
  await expect(preview.locator('.home-preview-pillar')).toHaveCount(4);
});
