import type { Page } from '@playwright/test';
import { readPref } from '../support/device_prefs.js';
import { test, expect } from '../support/fixtures.js';

test.use({ privacyConsent: false });

const privacyTitle = (page: Page) => page.locator('.adm-nav-bar-title', { hasText: '隐私协议' });
const entryName = (page: Page) => page.getByRole('textbox', { name: '姓名' });

/** Starts the app and waits for the main page. */
async function start(page: Page): Promise<void> {
  await page.goto('./');
  await expect(entryName(page)).toBeVisible();
}

/** Sets the tab's visibility as leaving the app and coming back would. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('privacy consent', () => {
  test('first start asks after a second; "同意" returns and it never asks again', async ({
    page,
  }) => {
    const output: string[] = [];
    page.on('console', (message) => output.push(message.text()));
    // Time stands still until the test moves it, however slowly the page loads. (The clock
    // starts flowing at install; the pause lies well ahead of it, before any page has loaded.)
    const now = Date.now();
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now + 60_000);
    await start(page);
    await page.clock.runFor(900);
    await expect(privacyTitle(page)).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(privacyTitle(page)).toBeVisible();
    await expect(page.getByTestId('privacy-text')).toContainText('五、其他');
    await expect(page.getByTestId('privacy-text')).toContainText('岚舟');
    expect(output).toContain('PrivacyPage build');

    await page.getByRole('button', { name: '同意' }).click();
    await expect(privacyTitle(page)).toHaveCount(0);
    await expect(entryName(page)).toBeVisible();
    expect(await readPref(page, 'getPrivacy')).toEqual({ bool: true });

    await page.reload();
    await expect(entryName(page)).toBeVisible();
    await page.clock.runFor(3000);
    await expect(privacyTitle(page)).toHaveCount(0);
  });

  for (const [how, leave] of [
    ['"退出"', (page: Page) => page.getByRole('button', { name: '退出' }).click()],
    ['the back button', (page: Page) => page.goBack()],
    ['the title bar’s back arrow', (page: Page) => page.locator('.adm-nav-bar-back-arrow').click()],
  ] as const) {
    test(`${how} ends the app and the next start asks again`, async ({ page }) => {
      await page.clock.install();
      await start(page);
      await page.clock.runFor(1100);
      await expect(privacyTitle(page)).toBeVisible();

      await leave(page);
      await expect(page.getByText('应用已退出')).toBeVisible();
      await expect(entryName(page)).toHaveCount(0);
      expect((await readPref(page, 'getPrivacy')) ?? { bool: false }).toEqual({ bool: false });

      await page.getByRole('button', { name: '重新打开' }).click();
      await expect(entryName(page)).toBeVisible();
      await page.clock.runFor(1100);
      await expect(privacyTitle(page)).toBeVisible();
    });
  }

  test('leaving the app and coming back writes the lifecycle lines; the page stays', async ({
    page,
  }) => {
    const output: string[] = [];
    page.on('console', (message) => output.push(message.text()));
    await page.clock.install();
    await start(page);
    await page.clock.runFor(1100);
    await expect(privacyTitle(page)).toBeVisible();

    await setHidden(page, true);
    await setHidden(page, false);
    const line = (previous: string, current: string) =>
      `PrivacyPage useOnAppLifecycleStateChange previous: ${previous}  current ${current}`;
    await expect
      .poll(() => output.filter((text) => text.includes('useOnAppLifecycleStateChange')))
      .toEqual([
        line('resumed', 'inactive'),
        line('inactive', 'paused'),
        line('paused', 'inactive'),
        line('inactive', 'resumed'),
      ]);
    await expect(privacyTitle(page)).toBeVisible();
  });
});
