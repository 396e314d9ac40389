import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { EntryPage, LunarPicker } from '../support/entry_page.js';

const basicPanel = (page: Page) => page.locator('[role="tabpanel"][aria-label="基础命盘"]');

// 10 March 2023, noon in China: lunar 2023 二月十九.
const march2023 = new Date('2023-03-10T12:00:00+08:00');

test.describe('the lunar picker answers what its wheels show', () => {
  test('"完成" within the month wheel\'s wait answers the month the wheel shows', async ({
    page,
  }) => {
    const entry = new EntryPage(page);
    await entry.open(march2023);
    await expect(entry.lunarLine).toContainText('二〇二三年二月十九');
    const picker = new LunarPicker(page);
    await picker.open();
    await picker.turn('month', '三月');
    // Pressed at once: the month wheel's one-second wait has not run out.
    await picker.done();
    await expect(picker.wheel('year')).toBeHidden();
    await expect(entry.lunarLine).toContainText('二〇二三年三月十九');
    await expect(entry.solarLine).toContainText('2023年05月08日');
  });

  test('a year without the held leap month holds the month its wheel shows', async ({ page }) => {
    const entry = new EntryPage(page);
    await entry.open(march2023);
    const picker = new LunarPicker(page);
    await picker.open();
    await picker.turn('month', '闰二月');
    await page.clock.runFor(1100);
    await picker.turn('year', '2024');
    await page.clock.runFor(1100);
    await expect(picker.shown('month')).toHaveText('二月');
    await picker.done();
    await expect(picker.wheel('year')).toBeHidden();
    await expect(entry.lunarLine).toContainText('二〇二四年二月十九');
    await expect(entry.solarLine).toContainText('2024年03月28日');
  });

  test('a date before the lunar new year of 1900 shows lunar year 1899 on the wheel', async ({
    page,
  }) => {
    const entry = new EntryPage(page);
    await entry.open(new Date('1900-01-15T12:00:00+08:00'));
    await expect(entry.lunarLine).toContainText('一八九九年腊月十五');
    const picker = new LunarPicker(page);
    await picker.open();
    await expect(picker.shown('year')).toHaveText('1899');
    await expect(picker.shown('month')).toHaveText('腊月');
    await picker.turn('day', '初一');
    await picker.done();
    await expect(entry.solarLine).toContainText('1900年01月01日');
  });
});

test('a name is measured in the characters the user sees', async ({ page }) => {
  const entry = new EntryPage(page);
  await entry.open();
  // Five characters, though ten UTF-16 units and more code points.
  await entry.typeName('😀😀👨‍👩‍👧é😀');
  await entry.start();
  await expect(page.getByRole('tab', { name: '基础命盘' })).toBeVisible();
  await expect(basicPanel(page).getByText('姓名：😀😀👨‍👩‍👧é😀')).toBeVisible();
});

const chartLink = `#/paipan?birthDate=${encodeURIComponent('1990-08-08 08:30:00')}&sex=${encodeURIComponent('女')}&name=${encodeURIComponent('钱八')}`;

test.describe('a chart page opened by link or reload leads back to the entry page', () => {
  test('"<" on a linked chart page opens the entry page', async ({ page }) => {
    await page.goto(`./${chartLink}`);
    await expect(basicPanel(page).getByText('姓名：钱八')).toBeVisible();
    await page.locator('.adm-nav-bar-back:visible').click();
    await expect(new EntryPage(page).nameField).toBeVisible();
    await expect(page.getByRole('tab', { name: '基础命盘' })).toHaveCount(0);
    await expect(page).toHaveURL(/#\/main$/);
  });

  test('the browser back on a reloaded chart page opens the entry page', async ({ page }) => {
    const entry = new EntryPage(page);
    await entry.open();
    await entry.typeName('孙七');
    await entry.start();
    await expect(basicPanel(page).getByText('姓名：孙七')).toBeVisible();
    await page.reload();
    await expect(basicPanel(page).getByText('姓名：孙七')).toBeVisible();
    await page.goBack();
    await expect(entry.nameField).toBeVisible();
    await expect(page.getByRole('tab', { name: '基础命盘' })).toHaveCount(0);
  });

  test('the browser back on a chart link opened in a new tab stays in the app', async ({
    page,
  }) => {
    await page.goto(`./${chartLink}`);
    await expect(basicPanel(page).getByText('姓名：钱八')).toBeVisible();
    await page.goBack();
    await expect(new EntryPage(page).nameField).toBeVisible();
  });
});

test.describe('a chart link that cannot be charted says so', () => {
  for (const [label, query, message] of [
    ['without a birth moment', 'sex=%E7%94%B7&name=x', '出生时间有误'],
    [
      'with a day that does not exist',
      'birthDate=2023-02-30%2012%3A00%3A00&sex=%E7%94%B7',
      '出生时间有误',
    ],
    [
      'with a year the service does not chart',
      'birthDate=1899-12-31%2012%3A00%3A00&sex=%E7%94%B7',
      '出生时间有误',
    ],
  ] as const) {
    test(label, async ({ page }) => {
      await page.goto(`./#/paipan?${query}`);
      await expect(page.getByRole('alert')).toHaveText(message);
      await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);
      await page.getByRole('button', { name: '返回排盘' }).click();
      await expect(new EntryPage(page).nameField).toBeVisible();
    });
  }
});

test('the chart error state says in words what went wrong', async ({ page }) => {
  // A refusal is the service's answer: the phone does not chart in its place.
  await page.route('**/pan/searchBasePan', (route) =>
    route.fulfill({ status: 429, json: { code: -1, message: 'too many charts', data: null } }),
  );
  await page.goto(`./${chartLink}`);
  const basic = page.locator('[role="tabpanel"][aria-label="基础命盘"]');
  await expect(basic.getByRole('alert')).toHaveText('操作过于频繁，请稍后再试');
  await expect(basic.getByRole('button', { name: '重新加载' })).toBeVisible();
});

test('the web build lets the user zoom', async ({ page }) => {
  await page.goto('./');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
});

test('a notice is set apart from the dark button it lies over', async ({ page }) => {
  const entry = new EntryPage(page);
  await entry.open();
  await entry.start();
  const notice = page.getByRole('status').filter({ hasText: '请输入姓名' });
  await expect(notice).toBeVisible();
  // A light ring around the dark notice, then a drop shadow.
  await expect(notice).toHaveCSS('box-shadow', /rgba\(255, 255, 255, 0\.92\) 0px 0px 0px 2px/);
});
