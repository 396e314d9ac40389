import { test, expect } from '../support/fixtures.js';
import { BirthCorrection, previewPillars } from '../support/birth_correction.js';
import { ChartPage } from '../support/chart_page.js';
import { EntryPage } from '../support/entry_page.js';

test('a July 1988 clock time is charted as Beijing standard time, an hour earlier', async ({
  page,
}) => {
  const entry = new EntryPage(page);
  const corrections = new BirthCorrection(page);
  // The browser keeps Beijing time, whose clocks showed 12:00 at 03:00 UTC that summer.
  await entry.open(new Date('1988-07-01T12:00:00+09:00'));
  await expect(corrections.switch('夏令时校正')).toBeChecked();
  await expect(corrections.summerLine).toHaveText(
    '夏令时：已校正为北京时间 1988年07月01日11时00分',
  );

  await corrections.switch('夏令时校正').click();
  await expect(corrections.summerLine).toBeHidden();
  await corrections.switch('夏令时校正').click();
  await expect(corrections.summerLine).toBeVisible();

  await entry.typeName('夏');
  await entry.start();
  const basic = new ChartPage(page).panel('基础命盘');
  await expect(basic.getByTestId('card-summer-time')).toContainText(
    '夏令时：已校正为北京时间 1988-07-01 11:00',
  );
  await expect(basic.getByText('阳历：1988-07-01')).toBeVisible();
});

// In Shanghai (121.45°E in the table) on 2000-11-03 true solar time is 22 min 16 s ahead of
// the clock: 12:37 is still 午 (11–13 h), 12:38 is already 未.
for (const { clock, solar, hourBranchChanges } of [
  { clock: '12:37', solar: '12时59分', hourBranchChanges: false },
  { clock: '12:38', solar: '13时00分', hourBranchChanges: true },
]) {
  test(`true solar time of Shanghai at ${clock} ${hourBranchChanges ? 'crosses' : 'stays within'} the hour of 午`, async ({
    page,
  }) => {
    const entry = new EntryPage(page);
    const corrections = new BirthCorrection(page);
    await entry.open(new Date(`2000-11-03T${clock}:00+08:00`));
    const clockPillars = await previewPillars(page);
    expect(clockPillars[3]).toMatch(/午$/);

    await corrections.choosePlace('上海', '上海', '市区');
    await expect(corrections.placeLine).toHaveText('出生地：上海');
    await expect(corrections.switch('真太阳时')).not.toBeChecked();
    await expect(corrections.solarLine).toBeHidden();
    await corrections.switch('真太阳时').click();
    await expect(corrections.solarLine).toHaveText(
      `真太阳时：2000年11月03日${solar}（上海，东经121.45°）`,
    );

    await expect
      .poll(() => previewPillars(page))
      .not.toEqual(hourBranchChanges ? clockPillars : []);
    const solarPillars = await previewPillars(page);
    expect(solarPillars.slice(0, 3)).toEqual(clockPillars.slice(0, 3));
    expect(solarPillars[3]).toMatch(hourBranchChanges ? /未$/ : /午$/);
    if (!hourBranchChanges) expect(solarPillars).toEqual(clockPillars);

    await entry.typeName('沪');
    await entry.start();
    const chart = new ChartPage(page);
    const pillars = chart.table('八字命盘');
    await expect(chart.rowCells(pillars, '地支')).toHaveCount(4);
    const stem = await chart.rowCells(pillars, '天干').nth(3).innerText();
    const branch = await chart.rowCells(pillars, '地支').nth(3).innerText();
    expect(`${stem.trim()}${branch.trim()}`).toBe(solarPillars[3]);
    const basic = chart.panel('基础命盘');
    await expect(basic.getByTestId('card-solar-time')).toContainText(
      `真太阳时：2000-11-03 ${solar.replace('时', ':').replace('分', '')}`,
    );
    await expect(basic.getByText('阳历：2000-11-03')).toBeVisible();
  });
}

test('the birthplace and the switch are kept for the next start', async ({ page }) => {
  const entry = new EntryPage(page);
  const corrections = new BirthCorrection(page);
  await entry.open(new Date('2000-02-11T12:00:00+08:00'));
  await corrections.switch('真太阳时').click();
  await expect(corrections.solarLine).toHaveText('真太阳时：请选择出生地');
  await corrections.choosePlace('新疆', '乌鲁木齐', '市区');
  await expect(corrections.solarLine).toContainText('真太阳时：2000年02月11日09时36分');
  await page.reload();
  await expect(corrections.placeLine).toHaveText('出生地：新疆 乌鲁木齐');
  await expect(corrections.switch('真太阳时')).toBeChecked();
  await expect(corrections.solarLine).toContainText('（新疆 乌鲁木齐，东经87.63°）');
});
