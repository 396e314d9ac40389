import type { Page } from '@playwright/test';
import { openSignedIn } from '../support/account.js';
import { BookPages } from '../support/book_pages.js';
import { readPref } from '../support/device_prefs.js';
import { EntryPage } from '../support/entry_page.js';
import { test, expect } from '../support/fixtures.js';
import { openMineTab } from '../support/login_page.js';
import { answerAlert, RecordTab } from '../support/records.js';

const notice = (page: Page) => page.getByTestId('toast-layer');

test('a session the service has ended signs the app out, saying so once', async ({
  page,
  context,
}) => {
  await openSignedIn(page);
  // The app is closed first: a start still asking the service when the session ends would meet
  // the end itself, and its notice would go with it at the reopening.
  await page.goto('about:blank');
  // The session is gone on the service's side (as after "退出所有设备" elsewhere).
  await context.clearCookies();
  // The notice is up for two seconds once the launch screen is gone: watched for from the moment
  // the page is asked for, not from its load event, which a loaded machine can hold back.
  await page.goto('./', { waitUntil: 'commit' });
  await expect(notice(page)).toHaveText('登录已过期，请重新登录');
  await openMineTab(page);
  await expect(page.getByRole('button', { name: /登录\/注册/ })).toContainText('昵称：未设置');
  expect(await readPref(page, 'loginUser')).toBeUndefined();
  await new RecordTab(page).open();
  await expect(page.getByRole('button', { name: '请先登录' })).toBeVisible();
  // Told once: the notice goes and does not come back on its own.
  await expect(notice(page)).toBeHidden();
  await page.locator('.adm-tab-bar-item-title:visible', { hasText: '排盘' }).click();
  await expect(notice(page)).toBeHidden();
});

test('a nickname stops at the service’s 16 characters, and the dialog says so', async ({
  page,
}) => {
  await openSignedIn(page);
  await openMineTab(page);
  await page.getByRole('button', { name: /ID: \d+/ }).click();
  await page.locator('.setting-row', { hasText: '昵称' }).click();
  const dialog = page.locator('.adm-dialog');
  await expect(dialog.getByText('* 昵称最多 16 个字')).toBeVisible();
  const field = dialog.getByRole('textbox');
  await field.fill('');
  await field.pressSequentially('一二三四五六七八九十甲乙丙丁戊己庚');
  await expect(field).toHaveValue('一二三四五六七八九十甲乙丙丁戊己');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.setting-row', { hasText: '昵称' })).toContainText(
    '一二三四五六七八九十甲乙丙丁戊己',
  );
});

test('two groups may not share a name: the service refuses and the app says so', async ({
  page,
}) => {
  await openSignedIn(page);
  const records = new RecordTab(page);
  await records.open();
  await expect(records.groups).toHaveText(['默认']);
  await page.getByRole('button', { name: '新增分组' }).click();
  await answerAlert(page, '默认');
  await expect(notice(page)).toHaveText('新增分组失败：已有同名分组，请换一个名称');
  await expect(records.groups).toHaveText(['默认']);

  await page.getByRole('button', { name: '新增分组' }).click();
  await answerAlert(page, '家人');
  await expect(records.groups).toHaveText(['默认', '家人']);
  await records.menu('分组编辑');
  await page.getByTestId('group-entry').filter({ hasText: '家人' }).click();
  await answerAlert(page, '默认');
  await expect(notice(page)).toHaveText('重命名失败：已有同名分组，请换一个名称');
  await expect(page.getByTestId('group-entry')).toHaveText(['默认', '家人']);
});

test('a record keeps the entry page’s rule for names when renamed', async ({ page }) => {
  await openSignedIn(page);
  const entry = new EntryPage(page);
  await page.getByRole('switch', { name: '保存八字' }).click();
  await entry.typeName('周八');
  await entry.start();
  await expect(page.getByRole('tab', { name: '基础命盘' })).toBeVisible();
  await page.goBack();
  const records = new RecordTab(page);
  await records.open();
  await records.action(records.rowNamed('周八'), '重命名');
  const dialog = page.locator('.adm-dialog');
  await expect(dialog.getByText('* 姓名最多 5 个字')).toBeVisible();
  await dialog.getByRole('textbox').fill('一二三四五六');
  await expect(dialog.getByRole('button', { name: '确定' })).toBeDisabled();
  await dialog.getByRole('textbox').fill('一二三四五');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => records.names()).toEqual(['一二三四五']);
});

test('a save with "保存八字" that fails says so and keeps the chart open', async ({ page }) => {
  await openSignedIn(page);
  const entry = new EntryPage(page);
  await page.getByRole('switch', { name: '保存八字' }).click();
  await entry.typeName('吴九');
  await page.route('**/info/addOrEdit', (route) => route.abort('connectionrefused'));
  await entry.start();
  await expect(notice(page)).toHaveText('八字未保存：保存八字需要网络，请联网后再保存');
  await expect(page.getByRole('table', { name: '五行分析' })).toBeVisible();

  // A refusal by the service is told in its own words, as before.
  await page.goBack();
  await page.unroute('**/info/addOrEdit');
  await page.route('**/info/addOrEdit', (route) =>
    route.fulfill({ status: 503, json: { code: -1, message: '服务繁忙，请稍后再试', data: null } }),
  );
  await entry.typeName('吴九');
  await entry.start();
  await expect(notice(page)).toHaveText('八字保存失败：服务繁忙，请稍后再试');
});

test('an empty group, favourites and history say what belongs there', async ({ page }) => {
  await openSignedIn(page);
  const records = new RecordTab(page);
  await records.open();
  await expect(page.getByText('这个分组还没有记录')).toBeVisible();

  await openMineTab(page);
  await page.getByRole('button', { name: /ID: \d+/ }).click();
  await page.locator('.setting-row', { hasText: '我的收藏' }).click();
  await expect(page.getByText(/^还没有收藏的书/)).toBeVisible();
  await page.goBack();
  await page.locator('.setting-row', { hasText: '浏览历史' }).click();
  await expect(page.getByText(/^还没有读过的书/)).toBeVisible();
});

test('the group strip keeps its groups when a reload fails', async ({ page }) => {
  await openSignedIn(page);
  const records = new RecordTab(page);
  await records.open();
  await expect(records.groups).toHaveText(['默认']);
  await page.route('**/group/search', (route) => route.abort('connectionrefused'));
  const reloaded = page.waitForRequest('**/group/search');
  await page.locator('.adm-tab-bar-item-title:visible', { hasText: '排盘' }).click();
  await records.open();
  await reloaded;
  await expect(records.groups).toHaveText(['默认']);
});

test.describe('the books on a slow or lost connection', () => {
  test('the contents show a loading state, then a line with "重新加载" that loads them', async ({
    page,
  }) => {
    const books = new BookPages(page);
    await books.openCatalogue();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/bookSection/search', async (route) => {
      await held;
      await route.abort('connectionrefused');
    });
    await books.list('书库').getByRole('listitem').first().click();
    await expect(page.getByText('加载中...')).toBeVisible();
    release();
    await expect(page.getByRole('alert')).toHaveText('网络异常，请检查网络后重新加载');
    await page.unroute('**/bookSection/search');
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(books.list('目录').getByRole('listitem').first()).toBeVisible();
  });

  test('the paragraph page shows a line with "重新加载" while offline', async ({ page }) => {
    const books = new BookPages(page);
    await books.openCatalogue();
    await books.openBook();
    await page.route('**/bookParagraph/search', (route) => route.abort('connectionrefused'));
    await books.section('论十干').click();
    await expect(page.getByRole('alert')).toHaveText('网络异常，请检查网络后重新加载');
    await page.unroute('**/bookParagraph/search');
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(books.paragraphs.first()).toBeVisible();
  });

  test('a comment counts its characters up to the service’s limit', async ({ page }) => {
    await openSignedIn(page);
    const books = new BookPages(page);
    await page.locator('.adm-tab-bar-item').filter({ hasText: '登录' }).click();
    await page.getByRole('button', { name: /经典书库/ }).click();
    await books.openBook();
    await books.openSection('论十干');
    await books.commentButton.click();
    const field = page.getByPlaceholder('说点自己的理解吧～');
    await field.fill('甲木参天');
    await expect(page.locator('.adm-text-area-count')).toHaveText('4/500');
    await field.fill('字'.repeat(501));
    await expect(field).toHaveValue('字'.repeat(500));
  });
});
