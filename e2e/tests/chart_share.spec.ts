import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { ChartPage } from '../support/chart_page.js';

function chartLink(birthDate: string, name: string): string {
  const query = new URLSearchParams({ birthDate, sex: '男', name });
  return `./#/paipan?${query.toString()}`;
}

/** Width and height from a PNG's header chunk (IHDR, right after the 8-byte signature). */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** How many distinct colours the browser decodes from the picture, counted on a grid of points. */
function distinctColours(page: Page, bytes: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const colours = new Set<number>();
    for (let at = 0; at < data.length; at += 4 * 7) {
      colours.add((data[at]! << 16) | (data[at + 1]! << 8) | data[at + 2]!);
    }
    return colours.size;
  }, bytes.toString('base64'));
}

// The web build has no share sheet for files here; the picture comes as a download.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined });
  });
});

for (const tab of ['基础命盘', '专业细盘'] as const) {
  test(`"分享" of the ${tab} tab gives a PNG of the card and that view at twice its size`, async ({
    page,
  }) => {
    await page.goto(chartLink('1990-08-08 08:30:00', '周九'));
    const chart = new ChartPage(page);
    await chart.tab(tab).click();
    const panel = chart.panel(tab);
    await expect(panel.getByText('节气：立秋 1990-08-08 02:45')).toBeVisible();
    await expect(panel.getByRole('table').first()).toBeVisible();
    const view = panel.locator(':scope > *');
    // The card's buttons are of the page: the picture is the view without their row.
    const size = await view.evaluate((element) => ({
      width: element.getBoundingClientRect().width,
      height:
        element.getBoundingClientRect().height -
        Array.from(element.querySelectorAll('[data-picture-omit]')).reduce(
          (sum, omitted) => sum + omitted.getBoundingClientRect().height,
          0,
        ),
    }));

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '分享' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('八字排盘_周九.png');
    const bytes = await readFile(await download.path());
    const picture = pngSize(bytes);
    // The whole view, also the part scrolled out of sight, at 2 pixels per CSS pixel.
    expect(Math.abs(picture.width - size.width * 2)).toBeLessThanOrEqual(2);
    expect(Math.abs(picture.height - size.height * 2)).toBeLessThanOrEqual(2);
    // Not blank: background, black text, grey labels and the five element colours at least.
    expect(await distinctColours(page, bytes)).toBeGreaterThan(8);
    await expect(page.getByText('图片已下载')).toBeVisible();
  });
}

test('a saved person’s note shows on the card but stays out of the shared picture', async ({
  page,
}) => {
  /** The picture "分享" makes of the basic chart of the person, with a note or without. */
  async function sharedPicture(note?: string): Promise<Buffer> {
    const query = new URLSearchParams({
      birthDate: '1990-08-08 08:30:00',
      sex: '男',
      name: '周九',
    });
    if (note !== undefined) query.set('note', note);
    await page.goto(`./#/paipan?${query.toString()}`);
    await page.reload();
    const panel = new ChartPage(page).panel('基础命盘');
    await expect(panel.getByRole('table').first()).toBeVisible();
    if (note === undefined) await expect(panel.getByTestId('card-note')).toHaveCount(0);
    else await expect(panel.getByTestId('card-note')).toContainText('不宜示人');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '分享' }).click(),
    ]);
    return readFile(await download.path());
  }

  const withNote = await sharedPicture('客户自述：事业受阻，问明年。\n另记：不宜示人。');
  // The same picture as the chart's without a note, to the pixel.
  expect(withNote.equals(await sharedPicture())).toBe(true);
});

test('a birth 5 minutes after a 节 says the month pillar hangs on the minute; a day later does not', async ({
  page,
}) => {
  const chart = new ChartPage(page);
  // 立夏 1990 fell at 05-06 02:35:26 (UTC+8).
  await page.goto(chartLink('1990-05-06 02:40:26', '郑一'));
  const card = chart.panel('基础命盘');
  await expect(card.getByText('节气：立夏 1990-05-06 02:35')).toBeVisible();
  await expect(card.getByRole('note')).toHaveText(
    '出生时间在立夏交节前后10分钟内，月柱取决于准确的出生分钟，请核对出生时间。',
  );

  // A fresh start, so the first chart is not left open under the second.
  await page.goto('about:blank');
  await page.goto(chartLink('1990-05-07 02:40:26', '郑二'));
  await expect(card.getByText('姓名：郑二')).toBeVisible();
  await expect(card.getByText('节气：立夏 1990-05-06 02:35')).toBeVisible();
  await expect(card.getByRole('note')).toHaveCount(0);
});
