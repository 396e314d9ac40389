import type { Page } from '@playwright/test';
import { test, expect, screenshotFolder, shoot, shotPhone } from '../support/screenshots.js';
import { openSignedIn } from '../support/account.js';
import { BirthCorrection, previewPillars } from '../support/birth_correction.js';
import { BookPages } from '../support/book_pages.js';
import { ChartPage } from '../support/chart_page.js';
import { setCommentTimes } from '../support/comment_times.js';
import { writePrefs } from '../support/device_prefs.js';
import { EntryPage } from '../support/entry_page.js';
import { registerRelease } from '../support/releases.js';
import { RecordTab } from '../support/records.js';
import { LoginPage, openMineTab } from '../support/login_page.js';

// Pictures for the README, made from the running app: `npm run screenshots -w e2e`. Each
// picture has a service and a clock of its own, so a second run writes the same bytes.

/** Opens the app on the entry page, at the moment the page's clock was fixed to. */
async function openEntryPage(page: Page): Promise<EntryPage> {
  const entry = new EntryPage(page);
  await page.goto('./');
  await expect(entry.nameField).toBeVisible();
  return entry;
}

test.describe('entry page, basic chart and detailed chart', () => {
  test.use({ clockAt: new Date('2024-03-01T09:30:00+08:00') });

  test('entry page, basic chart and detailed chart', async ({ page }) => {
    const entry = await openEntryPage(page);
    await entry.typeName('李四');
    await entry.chooseLunarDate(2020, '闰四月', '十五');
    await expect(page.getByTestId('pillar-preview')).toBeVisible();
    await expect(page.getByText('出生地：未选择')).toBeVisible();
    await shoot(page, 'entry_page');

    await entry.start();
    await expect(page.getByRole('table', { name: '五行分析' })).toBeVisible();
    await shoot(page, 'basic_chart');

    await page.getByRole('tab', { name: '专业细盘' }).click();
    const chart = new ChartPage(page);
    // A period after the start of luck, so that all seven columns are filled.
    await chart.luckCells('大运', 0).nth(2).click();
    const period = await chart.luckPillar('大运', 2);
    await expect.poll(() => chart.pillarOfColumn(4)).toBe(period);
    await expect(chart.table('流月')).toBeVisible();
    await shoot(page, 'detailed_chart');

    // The foot of the detailed view: the relations of the chart and of the selected luck pillars.
    await chart.table('辅助四柱').scrollIntoViewIfNeeded();
    await expect(chart.relationChips('流年关系').first()).toBeVisible();
    await shoot(page, 'detailed_relations');
  });
});

test.describe('entry page with birthplace', () => {
  // Beijing clocks showed 12:00 at 03:00 UTC in the summer of 1988.
  test.use({ clockAt: new Date('1988-07-01T12:00:00+09:00') });

  test('entry page with birthplace, summer time and true solar time', async ({ page }) => {
    const entry = await openEntryPage(page);
    const corrections = new BirthCorrection(page);
    await entry.typeName('李四');
    await corrections.choosePlace('新疆', '乌鲁木齐', '市区');
    await corrections.switch('真太阳时').click();
    await expect(corrections.solarLine).toContainText('真太阳时：1988年07月01日08时');
    await previewPillars(page);
    await shoot(page, 'entry_solar_time');
  });
});

test.describe('a birth in 喀什', () => {
  test.use({ clockAt: new Date('1990-10-08T21:18:00+08:00') });

  test('a 喀什 birth in true solar time, its chart card, and the chart settings page', async ({
    page,
  }) => {
    const entry = await openEntryPage(page);
    const corrections = new BirthCorrection(page);
    await entry.typeName('阿依');
    await corrections.choosePlace('新疆', '喀什地区', '喀什市');
    await corrections.switch('真太阳时').click();
    await previewPillars(page);
    await shoot(page, 'entry_kashgar');
    await entry.start();
    await expect(page.getByRole('table', { name: '五行分析' })).toBeVisible();
    await shoot(page, 'chart_kashgar');

    await page.goBack();
    await openMineTab(page);
    await page.getByRole('button', { name: /排盘设置/ }).click();
    await expect(page.getByTestId('setting-zi-hour')).toBeVisible();
    await shoot(page, 'chart_settings_page');
  });
});

/** "yyyy-MM-dd HH:mm" (or longer) of a civil time as minutes since 1970 on its own clock. */
function civilMinutes(text: string): number {
  const [date = '', time = ''] = text.split(' ');
  return Date.parse(`${date}T${time.slice(0, 5)}:00Z`) / 60_000;
}

/** The instant at which a clock in Beijing's summer time of 1988 (UTC+9) shows `minutes`. */
function summerClockInstant(minutes: number): Date {
  return new Date((minutes - 9 * 60) * 60_000);
}

/**
 * Opens a chart the way a user reaches one with every line of the person card: a birth in Beijing
 * summer time (1988), 5 minutes after 小暑 (so the card warns of the 节, judged on the instant),
 * charted at Ürümqi's true solar time.
 */
async function openChartWithEveryCardLine(page: Page): Promise<void> {
  const answer = await page.request.post('pan/searchBasePan', {
    data: { birthDate: '1988-07-10 12:00:00', sex: '女' },
  });
  const { jieQi } = ((await answer.json()) as { data: { jieQi: { time: string } } }).data;
  // The summer-time clock showed an hour more than Beijing standard time.
  await page.clock.setFixedTime(summerClockInstant(civilMinutes(jieQi.time) + 5 + 60));
  const entry = await openEntryPage(page);
  const corrections = new BirthCorrection(page);
  await corrections.choosePlace('新疆', '乌鲁木齐', '市区');
  await corrections.switch('真太阳时').click();
  await entry.typeName('欧阳长名字');
  await expect(corrections.solarLine).toContainText('真太阳时：');
  await previewPillars(page);
  await entry.start();
  await expect(page.getByRole('table', { name: '五行分析' })).toBeVisible();
  // The card stands above both views; the shown one is enough.
  await expect(page.locator('[data-testid="card-summer-time"]:visible')).toBeVisible();
  await expect(page.locator('[role="note"]:visible')).toBeVisible();
}

test('a chart shared as a picture, with every line of the person card', async ({ page }) => {
  // Without a share sheet for files the web build downloads the picture: that file is the shot.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
  });
  await openChartWithEveryCardLine(page);
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '分享' }).click(),
  ]);
  await download.saveAs(`${screenshotFolder}shared_chart.png`);
});

test.describe('at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 693 } });

  test('basic and detailed chart with every line of the person card', async ({ page }) => {
    await openChartWithEveryCardLine(page);
    await expect(page.getByTestId('toast-layer')).toBeHidden();
    await shoot(page, 'basic_chart_320');
    const chart = new ChartPage(page);
    await chart.tab('专业细盘').click();
    await expect(chart.table('流月')).toBeVisible();
    await chart.table('流年').scrollIntoViewIfNeeded();
    await shoot(page, 'detailed_chart_320');
  });
});

test('update offer on the start page', async ({ page, shotService }) => {
  const appId = 'app.bazi.paipan';
  await registerRelease(shotService, {
    appId,
    versionName: '1.1.0',
    notes: '新增出生地与真太阳时校正；修复若干问题',
    source: { url: 'https://downloads.example.com/bazi-paipan-1.1.0.apk' },
  });
  // The app as the Android package of version 1.0.0 (the app's PlatformChoice).
  await page.addInitScript((packageName) => {
    (window as unknown as Record<string, unknown>)['appPlatform'] = {
      name: 'android',
      packageInfo: { appName: '八字排盘', packageName, version: '1.0.0' },
    };
  }, appId);
  await page.goto('./');
  await expect(page.getByRole('dialog').filter({ hasText: '发现新版本' })).toBeVisible();
  await shoot(page, 'update_offer');
});

test('book catalogue, book, paragraph, favourites and history pages', async ({
  page,
  shotService,
  clockAt,
}) => {
  await openSignedIn(page, shotPhone);
  const books = new BookPages(page);
  await books.openCatalogue();
  await shoot(page, 'book_catalogue');

  await books.openBook();
  await books.favouriteMark.click();
  await books.openSection('论十干');
  await books.paragraphs.nth(1).click();
  await expect(books.commentary).toHaveText(/^乙/);
  await books.commentButton.click();
  await page.getByPlaceholder('说点自己的理解吧～').fill('藤萝系甲，可春可秋，此句最见乙木之性。');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(books.list('精彩评论').getByRole('listitem')).toHaveCount(1);
  // The service dated the comment by its own clock: an hour before the page's, and read again.
  await setCommentTimes(shotService, new Date(clockAt.getTime() - 3_600_000));
  await books.back();
  await books.openSection('论十干');
  await books.paragraphs.nth(1).click();
  await expect(books.list('精彩评论').getByRole('listitem')).toContainText('2026-05-18 09:00');
  await shoot(page, 'book_paragraph');

  await books.back();
  await expect(books.section('论十干')).toContainText('上次阅读到此');
  await shoot(page, 'book_detail');

  await page.evaluate(() => {
    window.location.hash = '#/mine_setting';
  });
  await page.getByText('我的收藏', { exact: true }).click();
  await expect(books.list('我的收藏').getByRole('listitem')).toHaveCount(1);
  await shoot(page, 'book_favourites');
  await books.back();
  await page.getByText('浏览历史', { exact: true }).click();
  await expect(books.list('浏览历史').getByRole('listitem')).toHaveCount(1);
  await shoot(page, 'book_history');
});

test.describe('privacy consent', () => {
  test.use({ privacyConsent: false });

  test('privacy page', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('.adm-nav-bar-title', { hasText: '隐私协议' })).toBeVisible();
    await shoot(page, 'privacy_page');
  });
});

test('login, mine and settings pages', async ({ page }) => {
  await page.goto('./');
  const login = new LoginPage(page);
  await login.openFromMineTab();
  await login.phoneField.fill(shotPhone);
  await login.tickAgreement();
  await shoot(page, 'login_page');

  const user = await openSignedIn(page, shotPhone);
  await page.request.post('user/setName', { data: { userId: user.userId, name: '云岫' } });
  await page.request.post('user/setSex', { data: { userId: user.userId, sex: '女' } });
  await writePrefs(page, {
    loginUser: { text: JSON.stringify({ ...user, userName: '云岫', sex: '女' }) },
  });
  await page.reload();
  await openMineTab(page);
  await expect(page.getByRole('button', { name: /ID: \d+/ })).toContainText('昵称：云岫');
  await shoot(page, 'mine_page');

  await page.getByRole('button', { name: /ID: \d+/ }).click();
  await expect(page.locator('.setting-row', { hasText: '性别' })).toContainText('女');
  await shoot(page, 'settings_page');
});

test('record page (browsing, 置顶八字, 批量删除) and group editing page', async ({ page }) => {
  const user = await openSignedIn(page, shotPhone);
  await page.request.post('group/addOrEdit', { data: { userId: user.userId, name: '家人' } });
  await page.request.post('group/addOrEdit', { data: { userId: user.userId, name: '同学' } });
  const persons = [
    ['王五', '1985-11-02 06:15:00', '男'],
    ['赵六', '1992-03-18 21:40:00', '女'],
    ['孙七', '1978-07-30 12:05:00', '男'],
    ['李四', '2001-01-09 03:50:00', '女'],
    ['张三', '1990-05-15 14:30:00', '男'],
  ] as const;
  for (const [name, birthDate, sex] of persons) {
    await page.request.post('info/addOrEdit', {
      data: { userId: user.userId, name, birthDate, groupId: null, id: null, sex },
    });
  }
  await page.reload();
  const records = new RecordTab(page);
  await records.open();
  await expect(records.rows).toHaveCount(5);
  await records.menu('置顶八字');
  await records.rowNamed('张三').click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(records.section('置顶八字')).toBeVisible();
  await expect(page.getByTestId('toast-layer')).toBeHidden();
  await shoot(page, 'record_page');

  await records.menu('置顶八字');
  await records.rowNamed('李四').click();
  await shoot(page, 'record_page_top_mode');
  await page.getByRole('button', { name: '取消' }).click();

  await records.menu('批量删除');
  await records.rowNamed('赵六').click();
  await records.rowNamed('孙七').click();
  await shoot(page, 'record_page_delete_mode');
  await page.getByRole('button', { name: '取消' }).click();

  await records.menu('分组编辑');
  await expect(page.getByTestId('group-entry')).toHaveText(['默认', '家人', '同学']);
  await shoot(page, 'groups_edit_page');
});

test('the record tab’s search across the groups and its export dialog', async ({ page }) => {
  const user = await openSignedIn(page, shotPhone);
  const groupId = async (name: string) => {
    const response = await page.request.post('group/addOrEdit', {
      data: { userId: user.userId, name },
    });
    return ((await response.json()) as { data: { id: number } }).data.id;
  };
  const family = await groupId('家人');
  const classmates = await groupId('同学');
  const persons = [
    ['王五', '1985-11-02 06:15:00', '男', null, undefined],
    ['张丽', '1992-03-18 21:40:00', '女', family, '看婚姻：日坐伤官，宜晚婚'],
    ['孙七', '1978-07-30 12:05:00', '男', classmates, undefined],
    ['张明远', '2001-01-09 03:50:00', '男', classmates, '学业问询，明年再看大运交接'],
    ['张三', '1990-05-15 14:30:00', '男', null, '身强，喜用印星；流年逢冲，宜守不宜攻'],
  ] as const;
  for (const [name, birthDate, sex, groupId, note] of persons) {
    await page.request.post('info/addOrEdit', {
      data: { userId: user.userId, name, birthDate, groupId, id: null, sex, note },
    });
  }
  await page.reload();
  const records = new RecordTab(page);
  await records.open();
  await expect(records.rows).toHaveCount(2);
  await records.searchField.fill('张');
  await expect(records.hits).toHaveCount(3);
  await expect(records.hits.getByTestId('record-group')).toHaveText(['默认', '家人', '同学']);
  await page.locator('.adm-search-bar input').blur();
  await shoot(page, 'record_search');

  await page.locator('.adm-input-clear').click();
  await expect(records.groups).toHaveCount(3);
  await records.menu('导出');
  await expect(page.locator('.adm-dialog')).toContainText('导出记录');
  await shoot(page, 'record_export_dialog');
});
