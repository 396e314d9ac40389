import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { EntryPage } from '../support/entry_page.js';
import {
  answerAlert,
  groupsThroughService,
  RecordTab,
  saveThroughService,
  signOutInApp,
} from '../support/records.js';
import { openSignedIn as openAppSignedIn } from '../support/account.js';

const notice = (page: Page) => page.getByTestId('toast-layer');

async function openSignedIn(page: Page) {
  const entry = new EntryPage(page);
  const user = await openAppSignedIn(page);
  await expect(entry.nameField).toBeVisible();
  return { entry, user, records: new RecordTab(page) };
}

/** Long-presses `row` and drags it below `target`. */
async function dragBelow(page: Page, row: Locator, target: Locator): Promise<void> {
  const from = await row.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) throw new Error('rows are not on screen');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // A long press lifts the row; a quick move would be a scroll.
  await page.waitForTimeout(450);
  await page.mouse.move(from.x + from.width / 2, to.y + to.height * 0.9, { steps: 12 });
  await page.mouse.move(from.x + from.width / 2, to.y + to.height + 4, { steps: 4 });
  await page.mouse.up();
}

test('a charted person is saved with its pillars and opens again as a chart', async ({ page }) => {
  const { entry, records } = await openSignedIn(page);
  await page.getByRole('switch', { name: '保存八字' }).click();
  await entry.typeName('周八');
  const preview = page.getByTestId('pillar-preview').locator('.home-preview-pillar');
  await expect(preview).toHaveCount(4);
  const pillars = await preview.allTextContents();
  await entry.start();
  await expect(page.getByRole('tab', { name: '基础命盘' })).toBeVisible();
  await page.goBack();

  await records.open();
  const row = records.rowNamed('周八');
  await expect(row).toBeVisible();
  await expect(row.getByTestId('record-pillars')).toHaveText(pillars.join(''));
  await expect(records.groups).toHaveText(['默认']);

  await records.action(row, '查看排盘');
  await expect(page.getByRole('tab', { name: '基础命盘' })).toBeVisible();
  await expect(page).toHaveURL(/name=%E5%91%A8%E5%85%AB/);
});

test('pinning, renaming and a dragged order that outlives a reload', async ({ page }) => {
  const { user, records } = await openSignedIn(page);
  await saveThroughService(page, user, null, ['丙', '乙', '甲']);
  await records.open();
  await expect.poll(() => records.names()).toEqual(['甲', '乙', '丙']);

  // Pin 乙: it moves above the others, numbered from 1 in its own list.
  await records.menu('置顶八字');
  await records.rowNamed('乙').click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(notice(page)).toHaveText('操作成功');
  await expect.poll(() => records.names(records.section('置顶八字'))).toEqual(['乙']);
  await expect.poll(() => records.names(records.section('记录'))).toEqual(['甲', '丙']);
  await expect(records.section('记录').locator('.record-number')).toHaveText(['记录1', '记录2']);

  // Unpinning the last pinned record this way is not possible: "保存" turns off.
  await records.menu('置顶八字');
  await records.rowNamed('乙').click();
  await expect(page.getByRole('button', { name: '保存' })).toBeDisabled();
  await records.rowNamed('甲').click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => records.names(records.section('置顶八字'))).toEqual(['甲']);
  await expect.poll(() => records.names(records.section('记录'))).toEqual(['乙', '丙']);

  await records.action(records.rowNamed('丙'), '重命名');
  await answerAlert(page, '丁');
  await expect.poll(() => records.names(records.section('记录'))).toEqual(['乙', '丁']);

  const unpinned = records.section('记录').getByTestId('record-row');
  await dragBelow(page, unpinned.first(), unpinned.last());
  await expect.poll(() => records.names(records.section('记录'))).toEqual(['丁', '乙']);
  await page.reload();
  await records.open();
  await expect.poll(() => records.names(records.section('记录'))).toEqual(['丁', '乙']);
  await expect.poll(() => records.names(records.section('置顶八字'))).toEqual(['甲']);
});

test('three records deleted at once', async ({ page }) => {
  const { user, records } = await openSignedIn(page);
  await saveThroughService(page, user, null, ['一', '二', '三', '四']);
  await records.open();
  await expect(records.rows).toHaveCount(4);
  await records.menu('批量删除');
  await expect(page.getByRole('button', { name: '删除' })).toBeDisabled();
  for (const name of ['一', '二', '四']) await records.rowNamed(name).click();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(notice(page)).toHaveText('成功删除 3 条记录');
  await expect.poll(() => records.names()).toEqual(['三']);
  await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);
});

test('groups are added, renamed, reordered and deleted, but not while they hold records', async ({
  page,
}) => {
  const { user, records } = await openSignedIn(page);
  await saveThroughService(page, user, null, ['甲']);
  await records.open();
  await expect(records.groups).toHaveText(['默认']);

  await page.getByRole('button', { name: '新增分组' }).click();
  const confirm = page.locator('.adm-dialog').getByRole('button', { name: '确定' });
  for (const refused of ['家', '家人们', 'ab']) {
    await page.locator('.adm-dialog').getByRole('textbox').fill(refused);
    await expect(confirm).toBeDisabled();
  }
  await answerAlert(page, '家人');
  await expect(records.groups).toHaveText(['默认', '家人']);
  await expect(records.groups.last()).toHaveAttribute('aria-selected', 'true');
  await expect(records.rows).toHaveCount(0);

  await records.menu('分组编辑');
  await expect(page.getByText('拖动分组可进行排序')).toBeVisible();
  const entries = page.getByTestId('group-entry');
  await page.getByRole('button', { name: '新增分组' }).click();
  await answerAlert(page, '同学');
  await expect(entries).toHaveText(['默认', '家人', '同学']);

  await entries.nth(1).click();
  await answerAlert(page, '亲戚');
  await expect(entries).toHaveText(['默认', '亲戚', '同学']);

  await dragBelow(page, entries.first(), entries.last());
  await expect(entries).toHaveText(['亲戚', '同学', '默认']);
  expect((await groupsThroughService(page, user)).map((group) => group.name)).toEqual([
    '亲戚',
    '同学',
    '默认',
  ]);

  await page.getByRole('button', { name: '删除分组默认', exact: true }).click();
  await expect(notice(page)).toHaveText('分组中存在记录，不能删除');
  await expect(entries).toHaveCount(3);
  await page.getByRole('button', { name: '删除分组同学', exact: true }).click();
  await expect(notice(page)).toHaveText('已删除分组：同学');
  await expect(entries).toHaveText(['亲戚', '默认']);

  await page.goBack();
  await expect(records.groups).toHaveText(['亲戚', '默认']);
});

test('groups added elsewhere show on a record tab chosen before its code has arrived', async ({
  page,
}) => {
  // The record tab's code is held back until the tab has been chosen.
  let releaseRecordTab = () => {};
  const recordTabHeld = new Promise<void>((resolve) => (releaseRecordTab = resolve));
  await page.route(/\/assets\/record_page-[^/]*\.js$/, async (route) => {
    await recordTabHeld;
    await route.continue().catch(() => undefined);
  });
  const startGroups = page.waitForResponse((response) => response.url().endsWith('/group/search'));
  const { user, records } = await openSignedIn(page);
  await startGroups;
  await page.request.post('group/addOrEdit', { data: { userId: user.userId, name: '旧友' } });
  await page.locator('.adm-tab-bar-item-title:visible', { hasText: '记录' }).click();
  releaseRecordTab();
  await expect(page.getByText('记录列表')).toBeVisible();
  await expect(records.groups).toHaveText(['默认', '旧友']);
});

test('signed out the tab asks for a sign-in; another user sees only their own groups', async ({
  page,
}) => {
  const { user, records } = await openSignedIn(page);
  await saveThroughService(page, user, null, ['甲']);
  await page.request.post('group/addOrEdit', { data: { userId: user.userId, name: '旧友' } });
  await records.open();
  await expect(records.groups).toHaveText(['默认', '旧友']);

  // The holders follow the signed-in user at once, without a new start of the app.
  await signOutInApp(page);
  await records.open();
  const askToSignIn = page.getByRole('button', { name: '请先登录' });
  await expect(askToSignIn).toBeVisible();
  await expect(records.groups).toHaveCount(0);
  await askToSignIn.click();
  await expect(page).toHaveURL(/#\/login/);

  await openAppSignedIn(page);
  await records.open();
  await expect(records.groups).toHaveText(['默认']);
  await expect(records.rows).toHaveCount(0);
});
