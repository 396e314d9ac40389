/*
 * Checks which script the app and its service answer in, for a browser set to Chinese of Taiwan
 * and for one left on the default. The same converter the product uses serves as the judge: a
 * visible line it would still change counts as not yet Traditional. The tests walk through the
 * entry page, charts, copied text, books and sign-in, calling that check where a page has settled.
 * They also hold that what is typed, and the birthplace that is kept or sent, stays in its own
 * script.
 */
import { hantConverter } from '@bazi/contract/hant_converter';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { BirthCorrection } from '../support/birth_correction.js';
import { readPref } from '../support/device_prefs.js';
import { EntryPage } from '../support/entry_page.js';
import { freshPhone, smsCodeSentTo } from '../support/account.js';
import { notice } from '../support/login_page.js';
import { waitForLaterFiles } from '../support/later_files.js';

// The app in 繁體: a browser whose language is Chinese of Taiwan gets every text in Traditional
// characters, the chart's words too; 简体 on the settings page turns it back at once.

const convert = hantConverter();

/**
 * The lines of the page's visible text that are not Traditional yet: those the converter would
 * still change. The name typed and the service's own data (none here) are left out by the caller.
 */
async function simplifiedLines(page: Page): Promise<string[]> {
  // innerText gives the text as rendered and leaves out hidden elements, so pages kept hidden in
  // the document are not judged. It reads once without waiting, so a caller first waits for the
  // page to show its content.
  const text = await page.locator('body').innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && convert(line) !== line);
}

function rowCells(table: Locator, label: string): Locator {
  // The inner locator starts from the page because `has` is matched inside each row; one built
  // from the table would look for a table within the row. The label is matched as part of the
  // first cell's text, and the cells returned are those after it.
  return table
    .locator('tr', { has: table.page().locator('td:first-child', { hasText: label }) })
    .locator('td:not(:first-child)');
}

// 1990-05-15 15:30 on Beijing's summer-time clocks, 14:30 standard time: 庚午 辛巳 庚辰 癸未, its
// month stem the day's 劫财.
const birthMoment = new Date('1990-05-15T14:30:00+08:00');

test.describe('a browser in Taiwan', () => {
  test.use({ locale: 'zh-TW' });

  test('opens the entry page and a chart in Traditional, the chart words and the font too', async ({
    page,
  }) => {
    const entry = new EntryPage(page);
    await entry.open(birthMoment);
    await expect(page.getByRole('button', { name: '開始排盤' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant');
    const fonts = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    // indexOf gives -1 for a missing font, and -1 would pass the comparison below, so presence is
    // checked first. The order matters because the browser takes a character from the first listed
    // font that has it.
    expect(fonts.indexOf('Noto Sans CJK TC')).toBeGreaterThanOrEqual(0);
    expect(fonts.indexOf('Noto Sans CJK TC')).toBeLessThan(fonts.indexOf('Noto Sans CJK SC'));
    // The page shows the summer clock, 15:30, for a moment that is 14:30 in standard time.
    await expect(page.getByText('陰曆：一九九〇年四月廿一 15時30分')).toBeVisible();
    expect(await simplifiedLines(page)).toEqual([]);

    await entry.typeName('陳大文');
    await page.getByRole('button', { name: '開始排盤' }).click();
    const pillars = page.getByRole('table', { name: '八字命盤', exact: true });
    await expect(rowCells(pillars, '干神')).toHaveText(['比肩', '劫財', '日主', '傷官']);
    // The detailed tab's card, built in the background, holds the same lines.
    const basic = page.getByRole('tabpanel', { name: '基礎命盤' });
    await expect(basic.getByText('陰曆：一九九〇年四月廿一 未時（乾造）')).toBeVisible();
    await expect(basic.getByText('生肖：馬')).toBeVisible();
    expect(await simplifiedLines(page)).toEqual([]);

    await page.getByRole('tab', { name: '專業細盤' }).click();
    // The two parts agree: 15 May 1990 plus 7 years and 2 months is 15 July 1997, and 21 days more
    // is 5 August.
    await expect(page.getByText(/^出生後7年2個月21天起運，於1997年8月5日交運$/)).toBeVisible();
    expect(await simplifiedLines(page)).toEqual([]);
  });

  test('names a birthplace in Traditional, keeps it as the table writes it, and copies the chart in Traditional', async ({
    page,
    context,
  }) => {
    // Needed for readText further down, which the browser refuses without the permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const entry = new EntryPage(page);
    const corrections = new BirthCorrection(page);
    await entry.open(birthMoment);
    await corrections.switch('真太陽時').click();
    // The place is picked by its Traditional names, as the lists show them, although the stored
    // name checked below is Simplified.
    await corrections.choosePlace('新疆', '烏魯木齊', '市區');
    await expect(corrections.placeLine).toHaveText('出生地：新疆 烏魯木齊');
    await expect(corrections.solarLine).toContainText('（新疆 烏魯木齊，東經87.63°）');
    // What is kept and sent is the table's own name.
    const kept = JSON.stringify(await readPref(page, 'birthPlace'));
    expect(kept).toContain('乌鲁木齐');
    expect(kept).not.toContain('烏魯木齊');
    expect(await simplifiedLines(page)).toEqual([]);

    await entry.typeName('陳大文');
    await page.getByRole('button', { name: '開始排盤' }).click();
    const basic = page.getByRole('tabpanel', { name: '基礎命盤' });
    // 87.63° lies 32.37° west of the 120° meridian, at 4 minutes a degree about 2 h 9 min 29 s.
    // 14:30 less that is 12:20:31, and the equation of time adds nearly 4 minutes in mid-May. The
    // count starts from standard time, not from the 15:30 on the summer clock.
    await expect(basic.getByTestId('card-solar-time')).toHaveText(
      '真太陽時：1990-05-15 12:24:13（新疆 烏魯木齊，東經87.63°）',
    );
    // The query stands after the # and so belongs to the hash, where the URL's own searchParams
    // would not find it. URLSearchParams also undoes the percent encoding, so the value can be
    // compared as plain text.
    const link = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '');
    expect(link.get('birthPlace')).toBe('新疆 乌鲁木齐');
    expect(await simplifiedLines(page)).toEqual([]);

    const copy = page.getByRole('button', { name: '複製', exact: true });
    await expect(copy).toBeEnabled();
    await copy.click();
    await expect(notice(page)).toHaveText('命盤文字已複製');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split('\n');
    expect(lines.slice(0, 5)).toEqual([
      '姓名：陳大文',
      '性別：男（乾造）',
      '陽曆：1990-05-15 15:30:00',
      '夏令時：已校正為北京時間 1990-05-15 14:30:00',
      '真太陽時：1990-05-15 12:24:13（新疆 烏魯木齊，東經87.63°）',
    ]);
    expect(lines.filter((line) => convert(line) !== line)).toEqual([]);
    expect(lines.at(-1)).toBe('排盤設置：早子時換日、起運精確到分鐘、真太陽時、日柱按太陽時');
  });

  test('turns Simplified at once when 简体 is chosen on the settings page, and stays so', async ({
    page,
  }) => {
    const entry = new EntryPage(page);
    await entry.open(birthMoment);
    await entry.typeName('陳');
    // The tab is taken by its position, so this step does not depend on the script of its label.
    await page.locator('.adm-tab-bar-item').nth(2).click();
    await page.getByRole('button', { name: /排盤設置/ }).click();
    const script = page.getByTestId('setting-script');
    // Limited to the bar on show, since pages lower in the stack may have a title bar of their own
    // in the document. The locator is looked up anew at each use, so it serves before and after
    // the switch.
    const title = page.locator('.adm-nav-bar-title:visible');
    await expect(title).toHaveText('排盤設置');
    await script.getByText('简体', { exact: true }).click();

    // The same page, at once: its title and its choices.
    await expect(title).toHaveText('排盘设置');
    await expect(page.getByTestId('setting-zi-hour').getByText('早子时换日')).toBeVisible();
    await expect(script.locator('.adm-radio-checked')).toContainText('简体');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');

    // The pages below it too, with what was typed on them.
    await page.locator('.adm-nav-bar-back-arrow:visible').click();
    await expect(page.getByText('经典书库')).toBeVisible();
    await page.locator('.adm-tab-bar-item').nth(0).click();
    await expect(page.getByRole('button', { name: '开始排盘' })).toBeVisible();
    // The name was typed in Traditional and must stay so: the switch changes the app's words, not
    // the user's.
    await expect(entry.nameField).toHaveValue('陳');

    // Kept for the next start, whatever the browser's language.
    await page.reload();
    await expect(page.getByRole('button', { name: '开始排盘' })).toBeVisible();
  });
});

test.describe('the service in Traditional', () => {
  test.use({ locale: 'zh-TW' });

  test('answers the books in Traditional, and the agreement page too', async ({ page }) => {
    await page.goto('./');
    await page.locator('.adm-tab-bar-item').nth(2).click();
    await page.getByRole('button', { name: /經典書庫/ }).click();
    // Searches are kept to the page on show, so that a list on a hidden page cannot answer for it.
    const shown = page.locator('.app-page-slot:not([hidden])');
    await expect(
      shown.getByRole('listitem').filter({ hasText: '滴天髓（示例節選）' }),
    ).toBeVisible();
    await shown.getByRole('listitem').filter({ hasText: '滴天髓（示例節選）' }).click();
    const contents = shown.getByRole('list', { name: '目錄' }).getByRole('listitem');
    await expect(contents.first()).toBeVisible();
    await contents.first().click();
    await expect(page.getByTestId('book-text-column').getByRole('button').first()).toBeVisible();
    // The commentary has to arrive before the check below, which would otherwise pass on a column
    // that is still empty.
    await expect(
      page.getByTestId('book-appraisal-column').locator('.book-commentary'),
    ).not.toBeEmpty();
    expect(await simplifiedLines(page)).toEqual([]);

    // Asked of the service directly, with the script in the query, so this holds whatever the page
    // itself would do.
    const agreement = await page.request.get('agree/get?agreeType=privateAgree&script=hant');
    const body = await agreement.text();
    expect(body).toContain('<h1>隱私協議</h1>');
  });

  test('says a refusal of the sign-in in Traditional', async ({ page }) => {
    await page.goto('./');
    await page.locator('.adm-tab-bar-item').nth(2).click();
    await page.getByRole('button', { name: /登錄\/註冊/ }).click();
    // A phone number not used before starts with no failed attempts, so the message below can
    // count on exactly 4 being left after one wrong code.
    const phone = freshPhone();
    await page.getByRole('textbox', { name: '手機號' }).fill(phone);
    await page.getByRole('checkbox', { name: '同意用戶協議和隱私政策' }).click();
    // The wait is set up before the click so that a quick answer is not missed. It is awaited
    // before the code is read, because until then the service may not have made one.
    const asked = page.waitForResponse((r) => r.url().endsWith('/user/getSmsCode'));
    await page.getByRole('button', { name: '獲取驗證碼' }).click();
    await asked;
    const right = await smsCodeSentTo(page.request, phone);
    // Picks a code sure to be wrong: 1111, unless that happens to be the right one, in which case
    // 2222.
    await page.getByRole('textbox', { name: '驗證碼' }).fill(right === '1111' ? '2222' : '1111');
    await page.getByRole('button', { name: '登錄', exact: true }).click();
    await expect(notice(page)).toHaveText('驗證碼錯誤，還可嘗試4次');
  });
});

test.describe('a browser in mainland China', () => {
  test('sees Simplified as before, and fetches no Traditional text', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the page is opened, so the requests of the first load are recorded
    // as well.
    page.on('request', (request) => asked.push(request.url()));
    const entry = new EntryPage(page);
    await entry.open(birthMoment);
    await expect(page.getByRole('button', { name: '开始排盘' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
    // Files the app fetches after its start must be in the list too; checking earlier could miss a
    // Traditional one still to be asked for.
    await waitForLaterFiles(page);
    expect(asked.filter((url) => /hant\.gen|chart_words_hant|zh-TW/.test(url))).toEqual([]);

    await entry.typeName('张三');
    await entry.start();
    const pillars = page.getByRole('table', { name: '八字命盘', exact: true });
    await expect(rowCells(pillars, '干神')).toHaveText(['比肩', '劫财', '日主', '伤官']);
  });
});
