import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { ChartPage } from '../support/chart_page.js';

// The detailed view's 流日 and 流时, below the 流月 row.

const chartLink = `#/paipan?birthDate=${encodeURIComponent('1990-08-08 08:30:00')}&sex=${encodeURIComponent('男')}&name=${encodeURIComponent('周九')}`;

const stems = '甲乙丙丁戊己庚辛壬癸';
const branches = '子丑寅卯辰巳午未申酉戌亥';

/** The pillar of a calendar day, counted on from 戊午 (index 54) on 2000-01-01. */
function dayPillar(year: number, month: number, day: number): string {
  const days = (Date.UTC(year, month - 1, day) - Date.UTC(2000, 0, 1)) / 86_400_000;
  const index = (((54 + days) % 60) + 60) % 60;
  return `${stems[index % 10]}${branches[index % 12]}`;
}

/** The first 流时 of a day by 五鼠遁: 甲己 甲子, 乙庚 丙子, 丙辛 戊子, 丁壬 庚子, 戊癸 壬子. */
function firstHourPillar(dayStem: string): string {
  return `${stems[(stems.indexOf(dayStem) % 5) * 2]}子`;
}

async function openYear(page: Page, year: number): Promise<ChartPage> {
  await page.goto(`./${chartLink}`);
  const chart = new ChartPage(page);
  await chart.tab('专业细盘').click();
  await expect(chart.table('四柱')).toBeVisible();
  // The 大运 whose ten years hold `year`, then that year.
  const periods = chart.luckCells('大运', 0);
  for (let index = 0; index < (await periods.count()); index += 1) {
    await periods.nth(index).click();
    const years = chart.luckCells('流年', 0).filter({ hasText: String(year) });
    if ((await years.count()) > 0) {
      await years.first().click();
      return chart;
    }
  }
  throw new Error(`no 大运 holds ${year}`);
}

const cellText = async (chart: ChartPage, name: '流日' | '流时', row: number) =>
  (await chart.luckCells(name, row).allInnerTexts()).map((text) => text.replace(/\s/g, ''));

test('a tapped 流月 shows its 流日 from its 节 to the next, and a tapped day its twelve 流时', async ({
  page,
}) => {
  const chart = await openYear(page, 2024);
  // 立春 2024: a little after 16:26 on 4 February; 惊蛰 a little after 10:22 on 5 March.
  await chart.luckCells('流月', 0).filter({ hasText: '立春' }).click();
  await expect(chart.table('流日')).toBeVisible();
  await expect(chart.table('流时')).toHaveCount(0);

  const dates = await cellText(chart, '流日', 0);
  expect(dates).toHaveLength(31);
  expect([dates[0], dates.at(-1)]).toEqual(['2/4', '3/5']);
  const pillars = await cellText(chart, '流日', 1);
  const expected = dates.map((date) => {
    const [month, day] = date.split('/').map(Number);
    return dayPillar(2024, month!, day!);
  });
  expect(pillars).toEqual(expected);
  expect(pillars[0]).toBe('戊戌');
  const edges = await cellText(chart, '流日', 2);
  expect(edges[0]).toMatch(/^16:2[67]起$/);
  expect(edges.at(-1)).toMatch(/^至10:2[23]$/);
  expect(edges.slice(1, -1).every((edge) => edge === '')).toBe(true);

  // Days of each stem pair of 五鼠遁: 戊戌 (戊), 2/10 甲辰 (甲), 2/11 乙巳 (乙).
  for (const date of ['2/4', '2/10', '2/11']) {
    const index = dates.indexOf(date);
    await chart.luckCells('流日', 0).nth(index).click();
    const hours = await cellText(chart, '流时', 1);
    expect(hours, date).toHaveLength(12);
    expect(hours[0], date).toBe(firstHourPillar(pillars[index]![0]!));
    expect(hours.map((pillar) => pillar[1]).join(''), date).toBe(branches);
    expect(await cellText(chart, '流时', 0)).toEqual([
      '23:00',
      '01:00',
      '03:00',
      '05:00',
      '07:00',
      '09:00',
      '11:00',
      '13:00',
      '15:00',
      '17:00',
      '19:00',
      '21:00',
    ]);
  }

  // Another month: its own days, and no day tapped yet.
  await chart.luckCells('流月', 0).filter({ hasText: '惊蛰' }).click();
  await expect.poll(async () => (await cellText(chart, '流日', 0))[0]).toBe('3/5');
  await expect(chart.table('流时')).toHaveCount(0);
  expect((await cellText(chart, '流日', 2))[0]).toMatch(/^10:2[23]起$/);
});
