import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import {
  insertReleaseRow,
  PackageHost,
  registerRelease,
  type ReleaseOptions,
} from '../support/releases.js';
import type { ChartService } from '../support/service.js';

const versionPath = '/version/queryLastVersionInfo';
const packageBytes = randomBytes(256 * 1024);
// Made in beforeAll, not at load: Playwright also loads the file in its runner process to list
// the tests, where no afterAll would remove it.
let packageFolder = '';
let packageFile = '';

const host = new PackageHost(packageBytes);
test.beforeAll(async () => {
  packageFolder = mkdtempSync(join(tmpdir(), 'bazi-e2e-package-'));
  packageFile = join(packageFolder, 'app-release.apk');
  writeFileSync(packageFile, packageBytes);
  await host.start();
});
test.afterAll(async () => {
  await host.stop();
  rmSync(packageFolder, { recursive: true, force: true });
});

let appIds = 0;
/** Each test has an app of its own, so the releases of one never reach another. */
function newAppId(): string {
  appIds += 1;
  return `app.test.update${appIds}.w${test.info().workerIndex}`;
}

/**
 * Opens the app as the given platform with that package installed (on the web, as the plain web
 * app it is, with nothing chosen); counts the update checks.
 */
async function openAs(
  page: Page,
  platform: 'android' | 'ios' | 'web',
  appId: string,
  version: string,
): Promise<{ checks: () => number; logs: string[] }> {
  let checks = 0;
  const logs: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(versionPath)) checks += 1;
  });
  page.on('console', (message) => logs.push(message.text()));
  if (platform === 'web') {
    await page.goto('./');
    return { checks: () => checks, logs };
  }
  await page.addInitScript(
    ([name, packageName, installed]) => {
      // The app reads this before it starts (the app's PlatformChoice).
      (window as unknown as Record<string, unknown>)['appPlatform'] = {
        name,
        packageInfo: { appName: '八字排盘', packageName, version: installed },
      };
    },
    [platform, appId, version] as const,
  );
  await page.goto('./');
  return { checks: () => checks, logs };
}

/**
 * Registers version 2.0.0 of a new app with the package from `source`, and opens the app as
 * version 1.0.0 of it on `platform`.
 */
async function openWithRelease(
  page: Page,
  service: ChartService,
  source: ReleaseOptions['source'],
  platform: 'android' | 'ios' | 'web' = 'android',
): Promise<{ checks: () => number; logs: string[] }> {
  const appId = newAppId();
  await registerRelease(service, { appId, versionName: '2.0.0', source });
  return openAs(page, platform, appId, '1.0.0');
}

function updateDialog(page: Page) {
  return page.getByRole('dialog').filter({ hasText: '发现新版本' });
}

function notice(page: Page) {
  return page.getByTestId('toast-layer');
}

/** What the app does when it comes back to the foreground. */
async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test.describe('update check on Android', () => {
  for (const { installed, served, shown } of [
    { installed: '1.0.9', served: '1.0.10', shown: true },
    { installed: '1.2', served: '1.2.0', shown: false },
    { installed: '1.0.0', served: '1.0.0-beta', shown: false },
  ]) {
    test(`installed ${installed}, served ${served}: ${shown ? 'the dialog' : 'no dialog'}`, async ({
      page,
      service,
    }) => {
      const appId = newAppId();
      await registerRelease(service, {
        appId,
        versionName: served,
        notes: '修复若干问题',
        source: { file: packageFile },
      });
      const answered = page.waitForResponse((response) => response.url().endsWith(versionPath));
      await openAs(page, 'android', appId, installed);
      const answer = (await (await answered).json()) as { data: { versionName: string } };
      expect(answer.data.versionName).toBe(served);
      if (shown) {
        await expect(updateDialog(page)).toBeVisible();
        await expect(updateDialog(page)).toContainText('修复若干问题');
        await updateDialog(page).getByRole('button', { name: '忽略' }).click();
        await expect(updateDialog(page)).toBeHidden();
      } else {
        // The answer has been handled once the page has had a moment; no dialog came of it.
        await page.waitForTimeout(500);
        await expect(updateDialog(page)).toHaveCount(0);
      }
    });
  }

  test('an empty package address logs "update error: no update" once', async ({
    page,
    service,
  }) => {
    const appId = newAppId();
    await insertReleaseRow(service, { appId, versionName: '9.0.0', url: '' });
    const { logs } = await openAs(page, 'android', appId, '1.0.0');
    await expect
      .poll(() => logs.filter((line) => line.includes('update error: ')))
      .toEqual(['\x1b[34mupdate error: no update\x1b[0m']);
    await page.waitForTimeout(1500);
    expect(logs.filter((line) => line.includes('update error: '))).toHaveLength(1);
    await expect(updateDialog(page)).toHaveCount(0);
  });

  test('a package from the service is downloaded and handed over as app-release.apk', async ({
    page,
    service,
  }) => {
    await openWithRelease(page, service, { file: packageFile });
    const handedOver = page.waitForEvent('download');
    await updateDialog(page).getByRole('button', { name: '安装' }).click();
    const download = await handedOver;
    expect(download.suggestedFilename()).toBe('app-release.apk');
    expect(readFileSync(await download.path()).equals(packageBytes)).toBe(true);
    await expect(notice(page)).toHaveCount(0);
  });

  test('the progress notice holds off further presses; a truncated download leaves the dialog open', async ({
    page,
    service,
  }) => {
    await openWithRelease(page, service, { url: host.url('/truncated.apk') });
    const install = updateDialog(page).getByRole('button', { name: '安装' });

    host.holdTruncated();
    await install.click();
    await expect(notice(page)).toContainText('下载中...');
    // A press now lands on the notice, not on the dialog.
    await install.click({ force: true });
    await install.click({ force: true });
    // Nor does the back action close the dialog while the notice is shown.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);
    await expect(updateDialog(page)).toBeVisible();
    expect(host.requests('/truncated.apk')).toBe(1);

    let handedOver = false;
    page.on('download', () => (handedOver = true));
    host.closeTruncated();
    await expect(notice(page).locator('svg')).toBeVisible();
    await expect(notice(page)).not.toContainText('下载中...');
    await expect(updateDialog(page)).toBeVisible();
    // Once the error notice has gone, "安装" can be pressed again.
    await expect(notice(page)).toHaveCount(0, { timeout: 5000 });
    await install.click();
    await expect.poll(() => host.requests('/truncated.apk')).toBe(2);
    await expect(notice(page)).not.toContainText('下载中...', { timeout: 10_000 });
    expect(handedOver).toBe(false);
  });

  test('a whole package over plain http from another origin is not handed over', async ({
    page,
    service,
  }) => {
    await openWithRelease(page, service, { url: host.url('/complete.apk') });
    let handedOver = false;
    page.on('download', () => (handedOver = true));
    await updateDialog(page).getByRole('button', { name: '安装' }).click();
    await expect(notice(page)).toContainText('安装包不是经 https 下载的，未安装');
    await expect(updateDialog(page)).toBeVisible();
    expect(host.requests('/complete.apk')).toBeGreaterThanOrEqual(1);
    expect(handedOver).toBe(false);
  });

  test('returning to the foreground while the dialog is open opens no second dialog', async ({
    page,
    service,
  }) => {
    const { checks } = await openWithRelease(page, service, { file: packageFile });
    await expect(updateDialog(page)).toBeVisible();
    expect(checks()).toBe(1);

    await returnToForeground(page);
    await page.waitForTimeout(500);
    expect(checks()).toBe(1);
    await expect(updateDialog(page)).toHaveCount(1);

    // With the dialog closed, the next return to the foreground checks again.
    await updateDialog(page).getByRole('button', { name: '忽略' }).click();
    await expect(updateDialog(page)).toHaveCount(0);
    await returnToForeground(page);
    await expect(updateDialog(page)).toHaveCount(1);
    expect(checks()).toBe(2);
  });
});

for (const platform of ['web', 'ios'] as const) {
  test(`on the ${platform} platform no update request is made`, async ({ page, service }) => {
    const { checks } = await openWithRelease(page, service, { file: packageFile }, platform);
    await expect(page.getByRole('textbox', { name: '姓名' })).toBeVisible();
    await page.waitForTimeout(1500);
    await returnToForeground(page);
    await page.waitForTimeout(300);
    expect(checks()).toBe(0);
    await expect(updateDialog(page)).toHaveCount(0);
  });
}

test.describe('on a first start without consent', () => {
  test.use({ privacyConsent: false });

  test('the update dialog opens over the privacy page', async ({ page, service }) => {
    await openWithRelease(page, service, { file: packageFile });
    const privacyTitle = page.locator('.adm-nav-bar-title', { hasText: '隐私协议' });
    await expect(privacyTitle).toBeVisible();
    await expect(updateDialog(page)).toBeVisible();
    await updateDialog(page).getByRole('button', { name: '忽略' }).click();
    await expect(updateDialog(page)).toHaveCount(0);
    await expect(privacyTitle).toBeVisible();
  });
});
