import { hantConverter } from '@bazi/contract/hant_converter';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { ChartPage } from '../support/chart_page.js';
import { openSignedIn } from '../support/account.js';
import { EntryPage } from '../support/entry_page.js';
import { LoginPage } from '../support/login_page.js';
import { RecordTab } from '../support/records.js';

const chartLink = `#/paipan?birthDate=${encodeURIComponent('1990-08-08 08:30:00')}&sex=${encodeURIComponent('男')}&name=${encodeURIComponent('吴十')}`;

/**
 * Elements (by a short description) that reach past the window's right edge, but for those in a
 * luck row that scrolls sideways within the window (流日), which are cut at its edge.
 */
async function pastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // A luck row made to scroll sideways (流日): its cells are cut at its edge.
    const scrolledWithin = (element: HTMLElement) => {
      const box = element.closest('.luck-scroll');
      return box !== null && box.getBoundingClientRect().right <= width + 0.5;
    };
    return Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((element) => element.offsetParent !== null || element.tagName === 'svg')
      .filter((element) => element.getBoundingClientRect().right > width + 0.5)
      .filter((element) => !scrolledWithin(element))
      .map((element) => `${element.tagName}.${element.className} "${element.innerText ?? ''}"`);
  });
}

/** Cells of a table whose content runs out of the cell or into a neighbour. */
async function overflowingCells(table: Locator): Promise<string[]> {
  return table.evaluate((element) => {
    const faults: string[] = [];
    for (const cell of Array.from(element.querySelectorAll('td'))) {
      const box = cell.getBoundingClientRect();
      for (const inner of Array.from(cell.querySelectorAll('*'))) {
        const rect = inner.getBoundingClientRect();
        if (rect.width === 0) continue;
        if (rect.left < box.left - 0.5 || rect.right > box.right + 0.5) {
          faults.push(`"${(inner as HTMLElement).innerText}" leaves its cell`);
        }
      }
      for (const inner of Array.from(cell.querySelectorAll('.styled-cell-fill > *'))) {
        if (inner.scrollWidth > inner.clientWidth + 1) {
          faults.push(`"${(inner as HTMLElement).innerText}" is cut`);
        }
      }
    }
    return faults;
  });
}

/** Texts of `box` whose laid-out lines reach outside it (a line cut, or running past its edge). */
async function textsOutside(box: Locator): Promise<string[]> {
  return box.evaluate((element) => {
    const outer = element.getBoundingClientRect();
    const faults: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.left < outer.left - 0.5 || rect.right > outer.right + 0.5) {
          faults.push(`"${node.textContent ?? ''}" reaches outside the card`);
        }
      }
      // Text clipped by a scrolling box inside the card is outside it too.
      for (
        let parent = node.parentElement;
        parent && parent !== element;
        parent = parent.parentElement
      ) {
        if (
          parent.scrollWidth > parent.clientWidth + 1 &&
          getComputedStyle(parent).overflowX !== 'visible'
        ) {
          faults.push(`"${node.textContent ?? ''}" is cut`);
        }
      }
    }
    return faults;
  });
}

/** The smallest font size of the texts inside `box`, in CSS pixels. */
async function smallestText(box: Locator): Promise<number> {
  return box.evaluate((element) => {
    let smallest = Infinity;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '' || !node.parentElement) continue;
      smallest = Math.min(smallest, parseFloat(getComputedStyle(node.parentElement).fontSize));
    }
    return smallest;
  });
}

/** How wide a band around the centre of a control taps land on it (in whole pixels). */
async function hitWidth(control: Locator): Promise<number> {
  return control.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const lands = (dx: number) => {
      const hit = document.elementFromPoint(x + dx, y);
      return hit !== null && element.contains(hit);
    };
    let left = 0;
    while (left < 40 && lands(-(left + 1))) left++;
    let right = 0;
    while (right < 40 && lands(right + 1)) right++;
    return left + right + 1;
  });
}

/** How tall a band around the centre of a control taps land on it (in whole pixels). */
async function hitHeight(control: Locator): Promise<number> {
  return control.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const lands = (dy: number) => {
      const hit = document.elementFromPoint(x, y + dy);
      return hit !== null && element.contains(hit);
    };
    let up = 0;
    while (up < 40 && lands(-(up + 1))) up++;
    let down = 0;
    while (down < 40 && lands(down + 1)) down++;
    return up + down + 1;
  });
}

for (const width of [320, 360, 430]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('the entry page and the lunar picker fit, with targets a finger can hit', async ({
      page,
    }) => {
      const entry = new EntryPage(page);
      await entry.open();
      await expect(page.locator('#launch-screen')).toHaveCount(0);
      await expect(page.getByTestId('pillar-preview')).toBeVisible();
      expect(await pastTheEdge(page)).toEqual([]);
      for (const control of [
        page.getByRole('radio', { name: '男' }),
        page.getByRole('radio', { name: '女' }),
        page.getByTestId('solar-pick'),
        page.getByTestId('lunar-pick'),
        entry.nameField,
      ]) {
        expect(await hitHeight(control)).toBeGreaterThanOrEqual(44);
      }
      // A tap on the label picks its mark.
      await page.locator('.app-radio-label', { hasText: '女' }).click();
      await expect(page.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');

      await page.getByTestId('lunar-pick').click();
      await expect(page.getByTestId('picker-year')).toBeVisible();
      expect(await pastTheEdge(page)).toEqual([]);
      for (const name of ['取消', '完成']) {
        const button = page.getByRole('button', { name, exact: true });
        expect(await hitHeight(button)).toBeGreaterThanOrEqual(44);
      }
      for (const name of ['日期', '时间']) {
        const segment = page.locator('.adm-segmented-item', { hasText: name });
        expect((await segment.boundingBox())!.height).toBeGreaterThanOrEqual(40);
      }
    });

    test('both chart views fit, and no luck label runs out of its cell', async ({ page }) => {
      await page.goto(`./${chartLink}`);
      await expect(page.locator('#launch-screen')).toHaveCount(0);
      const chart = new ChartPage(page);
      await expect(chart.table('八字命盘')).toBeVisible();
      expect(await pastTheEdge(page)).toEqual([]);
      expect(await overflowingCells(chart.table('八字命盘'))).toEqual([]);

      await chart.tab('专业细盘').click();
      await expect(chart.table('流月')).toBeVisible();
      expect(await pastTheEdge(page)).toEqual([]);
      for (const name of ['四柱', '大运', '流年', '流月', '流日']) {
        expect(await overflowingCells(chart.table(name)), name).toEqual([]);
      }
    });
  });
}

// A birth in Beijing's summer time, charted at Ürümqi's true solar time, 4 minutes after 小暑:
// every line the person card can show, and its warning; and a saved person's note, with a line
// break and a word longer than the card is wide.
const cardLink = `#/paipan?${new URLSearchParams({
  birthDate: '1988-07-07 11:37:00',
  sex: '女',
  name: '欧阳长名字',
  clockTime: '1988-07-07 15:10:00',
  beijingTime: '1988-07-07 14:10:00',
  birthPlace: '新疆 乌鲁木齐 市区',
  note: '身强喜印，忌财星破印；流年逢冲，宜守不宜攻。\n编号：BZ20260518000000000000000000000000000000000000000000000000000001',
}).toString()}`;

for (const width of [320, 390]) {
  test.describe(`at ${width} px wide, with every card line`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('the person card holds all its text, and the luck tables’ text is at least 10 px', async ({
      page,
    }) => {
      await page.goto(`./${cardLink}`);
      const chart = new ChartPage(page);
      const card = page.locator('.paipan-user-card:visible');
      await expect(card.getByTestId('card-solar-time')).toBeVisible();
      await expect(card.getByTestId('card-summer-time')).toBeVisible();
      await expect(card).toContainText('节气：');
      await expect(card.getByTestId('card-note')).toContainText('BZ2026051800');
      expect(await textsOutside(card)).toEqual([]);

      await chart.tab('专业细盘').click();
      await expect(chart.table('流月')).toBeVisible();
      expect(await textsOutside(page.locator('.paipan-user-card:visible'))).toEqual([]);
      for (const name of ['大运', '流年', '流月']) {
        expect(await smallestText(chart.table(name)), name).toBeGreaterThanOrEqual(10);
      }
    });
  });
}

// Traditional texts are as long as the Simplified ones but not always as wide in a font: the
// pages that pack the most text are checked in 繁體 too.
for (const width of [320, 390]) {
  test.describe(`in 繁體 at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 740 }, locale: 'zh-TW' });
    const hant = hantConverter();

    test('the entry page, the settings page and both chart views fit', async ({ page }) => {
      const entry = new EntryPage(page, hant);
      await entry.open();
      await expect(page.getByRole('button', { name: '開始排盤' })).toBeVisible();
      await expect(page.getByTestId('pillar-preview')).toBeVisible();
      expect(await pastTheEdge(page)).toEqual([]);

      await page.goto('./#/chart_settings');
      await expect(page.getByTestId('setting-script')).toBeVisible();
      expect(await pastTheEdge(page)).toEqual([]);

      await page.goto(`./${cardLink}`);
      const chart = new ChartPage(page, hant);
      const card = page.locator('.paipan-user-card:visible');
      await expect(card.getByTestId('card-solar-time')).toBeVisible();
      await expect(card).toContainText('節氣：');
      expect(await pastTheEdge(page)).toEqual([]);
      expect(await textsOutside(card)).toEqual([]);
      expect(await overflowingCells(chart.table('八字命盘'))).toEqual([]);
      expect(await overflowingCells(chart.table('辅助四柱'))).toEqual([]);

      await chart.tab('专业细盘').click();
      await expect(chart.table('流月')).toBeVisible();
      expect(await pastTheEdge(page)).toEqual([]);
      expect(await textsOutside(page.locator('.paipan-user-card:visible'))).toEqual([]);
      for (const name of ['四柱', '大运', '流年', '流月']) {
        expect(await overflowingCells(chart.table(name)), name).toEqual([]);
      }
    });
  });
}

test.describe('at 320×640', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('"开始排盘" can be tapped where it stands, above the tab bar', async ({ page }) => {
    const entry = new EntryPage(page);
    await entry.open();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await entry.typeName('郑十');
    const start = page.getByRole('button', { name: '开始排盘' });
    // Nothing scrolled: the button is in reach as the page opens.
    const uncovered = await start.evaluate((button) => {
      const rect = button.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit !== null && button.contains(hit) && rect.bottom <= window.innerHeight;
    });
    expect(uncovered).toBe(true);
    await start.click({ noWaitAfter: true, trial: false });
    await expect(page.getByRole('tab', { name: '基础命盘' })).toBeVisible();
  });
});

test('the small marks of the sign-in, record, group and privacy pages are a finger wide and tall', async ({
  page,
}) => {
  await page.goto('./');
  await new LoginPage(page).openFromMineTab();
  for (const control of [
    page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }),
    page.getByRole('link', { name: '《用户协议》' }),
    page.getByRole('link', { name: '《隐私政策》' }),
  ]) {
    expect(await hitHeight(control)).toBeGreaterThanOrEqual(44);
  }
  expect(
    await hitWidth(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })),
  ).toBeGreaterThanOrEqual(44);

  await openSignedIn(page);
  const records = new RecordTab(page);
  await records.open();
  expect(await hitHeight(records.searchField)).toBeGreaterThanOrEqual(44);
  await records.menu('分组编辑');
  const remove = page
    .getByTestId('group-entry')
    .filter({ hasText: '默认' })
    .getByRole('button', { name: '删除分组默认' });
  expect(await hitHeight(remove)).toBeGreaterThanOrEqual(44);
  expect(await hitWidth(remove)).toBeGreaterThanOrEqual(44);

  await page.goto('./#/privacy');
  for (const name of ['同意', '退出']) {
    expect(await hitHeight(page.getByRole('button', { name, exact: true }))).toBeGreaterThanOrEqual(
      44,
    );
  }
});

for (const width of [320, 390]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('the auxiliary pillars and the relation chips fit', async ({ page }) => {
      await page.goto(`./${chartLink}`);
      const chart = new ChartPage(page);
      const extra = chart.table('辅助四柱');
      await expect(extra).toBeVisible();
      await expect(chart.rowCells(extra, '名称')).toHaveText(['胎元', '胎息', '命宫', '身宫']);
      // 1990-08-08 08:30 is 庚午 甲申 乙巳 庚辰.
      await expect(chart.relationChips('天干关系')).toHaveText(['乙庚合', '甲庚冲']);
      await expect(chart.relationChips('地支关系')).toHaveText(['巳申合', '巳申破', '巳申刑']);
      expect(await pastTheEdge(page)).toEqual([]);
      expect(await overflowingCells(extra)).toEqual([]);
      expect(await chipsOutside(page.getByRole('group', { name: '干支关系' }))).toEqual([]);

      await chart.tab('专业细盘').click();
      const relations = chart.table('干支关系');
      await expect(relations).toBeVisible();
      await expect(chart.relationChips('流年关系').first()).toBeVisible();
      expect(await pastTheEdge(page)).toEqual([]);
      expect(await chipsOutside(relations)).toEqual([]);
      expect(await overflowingCells(chart.table('辅助四柱'))).toEqual([]);
    });
  });
}

/** Chips that reach out of the box that holds them. */
async function chipsOutside(box: Locator): Promise<string[]> {
  return box.evaluate((element) => {
    const faults: string[] = [];
    for (const chip of Array.from(element.querySelectorAll<HTMLElement>('li'))) {
      const holder = (chip.closest('td') ?? element).getBoundingClientRect();
      const rect = chip.getBoundingClientRect();
      if (rect.left < holder.left - 0.5 || rect.right > holder.right + 0.5) {
        faults.push(`"${chip.innerText}" leaves its box`);
      }
      if (chip.scrollWidth > chip.clientWidth + 1) faults.push(`"${chip.innerText}" is cut`);
    }
    return faults;
  });
}
