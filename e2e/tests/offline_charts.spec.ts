import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ChartPage } from '../support/chart_page.js';
import { EntryPage } from '../support/entry_page.js';
import { test, expect } from '../support/fixtures.js';
import { waitForLaterFiles } from '../support/later_files.js';

// Charting without the service: every chart request of the page refused from its start, the app
// charts on the phone what the service would have answered, and says so quietly.

interface Pillar {
  readonly tiangan: string;
  readonly dizhi: string;
  readonly ganshen: string;
  readonly nayin: string;
}

interface MajorAnswer {
  readonly ganzhiInfoList: readonly (Pillar & { zizuo: string; kongwang: string })[];
  readonly dayunList: readonly { ganzhi: string }[];
}

const chartRequests = '**/pan/*';

/** The service's own answer to a chart operation, asked past the page (and its routes). */
async function serviceAnswer<T>(
  request: APIRequestContext,
  serviceUrl: string,
  operation: string,
  body: Record<string, unknown>,
): Promise<T> {
  const response = await request.post(new URL(`pan/${operation}`, serviceUrl).href, {
    data: body,
  });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: T }).data;
}

/** The birth and sex of the chart page shown, as its location names them. */
function chartBody(page: Page): { birthDate: string; sex: string } {
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '');
  return { birthDate: query.get('birthDate') ?? '', sex: query.get('sex') ?? '' };
}

/** The stem and branch of every column of a pillar table. */
async function tablePillars(chart: ChartPage, table: Locator): Promise<string[]> {
  const stems = await chart.rowCells(table, '天干').allInnerTexts();
  const branches = await chart.rowCells(table, '地支').allInnerTexts();
  return stems.map((stem, i) => `${stem.trim()}${(branches[i] ?? '').trim()}`);
}

const onPhone = (scope: Locator) => scope.getByText('离线排盘', { exact: true });

test('with every chart request refused, the app charts on the phone as the service would', async ({
  page,
  request,
  service,
}) => {
  await page.route(chartRequests, (route) => route.abort('internetdisconnected'));
  const entry = new EntryPage(page);
  await entry.open();
  await entry.chooseLunarDate(1990, '冬月', '初八');

  // The entry page's preview.
  const preview = page.getByTestId('pillar-preview');
  await expect(onPhone(preview)).toBeVisible();
  await expect(preview).toContainText('阴历：一九九〇年冬月初八');

  await entry.typeName('钱七');
  await entry.start();
  const chart = new ChartPage(page);
  const basic = chart.panel('基础命盘');
  await expect(chart.table('八字命盘')).toBeVisible();
  await expect(onPhone(basic)).toBeVisible();
  const body = chartBody(page);
  expect(body.birthDate).toMatch(/^1990-12-24 /);

  const input = await serviceAnswer<{ ganzhiList: string[] }>(
    request,
    service.url,
    'getInputGanzhi',
    { birthDate: body.birthDate },
  );
  expect(await preview.locator('.home-preview-pillar').allInnerTexts()).toEqual(input.ganzhiList);

  const base = await serviceAnswer<{ ganzhiInfoList: Pillar[] }>(
    request,
    service.url,
    'searchBasePan',
    body,
  );
  expect(await tablePillars(chart, chart.table('八字命盘'))).toEqual(
    base.ganzhiInfoList.map((p) => p.tiangan + p.dizhi),
  );
  expect(await chart.rowCells(chart.table('八字命盘'), '纳音').allInnerTexts()).toEqual(
    base.ganzhiInfoList.map((p) => p.nayin),
  );

  // The detailed chart: its seven pillars and its luck periods.
  await chart.tab('专业细盘').click();
  const detailed = chart.panel('专业细盘');
  await expect(chart.table('四柱')).toBeVisible();
  await expect(onPhone(detailed)).toBeVisible();
  const major = await serviceAnswer<MajorAnswer>(request, service.url, 'searchMajorPan', body);
  expect(await tablePillars(chart, chart.table('四柱'))).toEqual(
    major.ganzhiInfoList.map((p) => p.tiangan + p.dizhi),
  );
  const periods = await chart.luckCells('大运', 1).count();
  const shownPeriods: string[] = [];
  for (let index = 0; index < periods; index += 1) {
    shownPeriods.push(await chart.luckPillar('大运', index));
  }
  expect(shownPeriods).toEqual(major.dayunList.map((period) => period.ganzhi));

  // Another 流年: the columns 大运, 流年 and 流月 as the service gives them for that selection.
  const year = (await chart.luckPillar('流年', 0)) === (await chart.pillarOfColumn(5)) ? 1 : 0;
  const tapped = await chart.luckPillar('流年', year);
  await chart.luckCells('流年', 0).nth(year).click();
  await expect.poll(() => chart.pillarOfColumn(5)).toBe(tapped);
  const selected = [4, 5, 6].map((column) => chart.pillarOfColumn(column));
  const [daYunGanzhi, liuNianGanzhi, liuYueGanzhi] = await Promise.all(selected);
  expect(liuYueGanzhi).toBe(
    (await chart.luckCells('流月', 1).first().innerText()).replace(/\s/g, ''),
  );
  const three = await serviceAnswer<{ ganzhiInfoList: MajorAnswer['ganzhiInfoList'] }>(
    request,
    service.url,
    'searchThreeDayun',
    { birthDate: body.birthDate, daYunGanzhi, liuNianGanzhi, liuYueGanzhi },
  );
  const table = chart.table('四柱');
  for (const [row, field] of [
    ['干神', 'ganshen'],
    ['纳音', 'nayin'],
    ['自坐', 'zizuo'],
    ['空亡', 'kongwang'],
  ] as const) {
    const shown = (await chart.rowCells(table, row).allInnerTexts()).slice(4);
    expect(
      shown.map((text) => text.trim()),
      row,
    ).toEqual(three.ganzhiInfoList.map((p) => p[field]));
  }

  // With the network back, the next chart is the service's.
  await page.unroute(chartRequests);
  await page.goBack();
  // The entry page may ask for the chart ahead of the tap, once the new sex has settled.
  const answered = page.waitForResponse(
    (response) => response.url().endsWith('/pan/searchBasePan') && response.status() === 200,
  );
  await page.getByRole('radio', { name: body.sex === '男' ? '女' : '男' }).click();
  await entry.typeName('钱七');
  await entry.start();
  await answered;
  await expect(chart.table('八字命盘')).toBeVisible();
  await expect(onPhone(basic)).toHaveCount(0);
});

test('the network lost while the app is open: the phone charts, and the service again once it is back', async ({
  page,
  context,
}) => {
  const entry = new EntryPage(page);
  await entry.open();
  await waitForLaterFiles(page);
  // The browser says it is offline, as a phone does when its network goes.
  await context.setOffline(true);
  try {
    await page.getByRole('radio', { name: '女' }).click();
    await entry.typeName('李四');
    await entry.start();
    const chart = new ChartPage(page);
    await expect(chart.table('八字命盘')).toBeVisible();
    await expect(onPhone(chart.panel('基础命盘'))).toBeVisible();
    await chart.tab('专业细盘').click();
    await expect(chart.table('四柱')).toBeVisible();
    await expect(onPhone(chart.panel('专业细盘'))).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
  await page.goBack();
  await page.getByRole('radio', { name: '男' }).click();
  await entry.typeName('李四');
  await entry.start();
  const chart = new ChartPage(page);
  await expect(chart.table('八字命盘')).toBeVisible();
  await expect(onPhone(chart.panel('基础命盘'))).toHaveCount(0);
});

test('when neither the service nor the chart code can be had, the chart says so', async ({
  page,
}) => {
  await page.route(chartRequests, (route) => route.abort('internetdisconnected'));
  await page.route(/\/assets\/phone_charts-[^/]*\.js$/, (route) =>
    route.abort('internetdisconnected'),
  );
  await page.goto(
    `./#/paipan?birthDate=${encodeURIComponent('1990-05-15 14:30:00')}&sex=${encodeURIComponent('男')}&name=x`,
  );
  const basic = new ChartPage(page).panel('基础命盘');
  await expect(basic.getByRole('alert')).toHaveText('网络异常，请检查网络后重新加载');
  await expect(basic.getByRole('button', { name: '重新加载' })).toBeVisible();
});

test.describe('the web build kept by its service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('starts and charts with the network off, and never keeps an operation', async ({
    page,
    context,
  }) => {
    const entry = new EntryPage(page);
    await page.goto('./');
    await expect(entry.nameField).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const kept = await page.evaluate(async () => {
      const lists = await Promise.all(
        (await caches.keys()).map(async (name) =>
          (await (await caches.open(name)).keys()).map((request) => request.url),
        ),
      );
      return lists.flat().map((url) => new URL(url).pathname);
    });
    expect(kept).toContain('/index.html');
    expect(kept.some((path) => /^\/assets\/phone_charts-[^/]*\.js$/.test(path))).toBe(true);
    expect(kept.filter((path) => !/^\/(index\.html|assets\/|res\/)/.test(path))).toEqual([]);

    await context.setOffline(true);
    try {
      await page.reload();
      await expect(entry.nameField).toBeVisible();
      await expect(onPhone(page.getByTestId('pillar-preview'))).toBeVisible();
      await entry.typeName('孙八');
      await entry.start();
      const chart = new ChartPage(page);
      await expect(chart.table('八字命盘')).toBeVisible();
      await expect(onPhone(chart.panel('基础命盘'))).toBeVisible();
    } finally {
      await context.setOffline(false);
    }
  });
});
