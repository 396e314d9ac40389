import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { presetPrefs } from '../support/device_prefs.js';
import { test, expect } from '../support/fixtures.js';
import { waitForLaterFiles } from '../support/later_files.js';
import {
  median,
  phoneContext,
  shiftWallClock,
  timeTapToTable,
  watchEntryInteractive,
} from './timing_support.js';

// A tap on "开始排盘" with the network off: the chart charted on the phone, with its code loaded,
// and the CPU slowed 4×.
const cpuSlowdown = 4;
const rounds = 12;
const targetMs = 100;
// As in the start benchmark: the time a user spends on the entry page before the tap.
const pauseBeforeTapMs = 1000;
const reportPath = fileURLToPath(new URL('../../bench/reports/offline_chart.md', import.meta.url));

interface Round {
  /** The entry page had charted the birth ahead of the tap, as it does once a birth settles. */
  readonly aheadMs: number;
  /** The sex was changed in the tap's own task, so the chart was made on the tap. */
  readonly onTapMs: number;
}

const onPhone = (page: Page) =>
  page.locator('[role="tabpanel"][aria-label="基础命盘"]').getByText('离线排盘', { exact: true });

/** One fresh start of the app, then two charts with the network off. */
async function measureRound(browser: Browser, baseURL: string, birthDay: number): Promise<Round> {
  const context = await phoneContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await presetPrefs(page, { getPrivacy: { bool: true } });
    await page.addInitScript(
      shiftWallClock,
      Date.UTC(1985, 0, 1 + birthDay * 41, 2, 10) - Date.now(),
    );
    await page.addInitScript(watchEntryInteractive);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto('./');
    await page.evaluate(async () => {
      if (window.entryInteractiveAt === undefined) throw new Error('watcher not installed');
      await window.entryInteractiveAt;
    });
    // The chart code has come with the later files and run while the page was idle.
    await waitForLaterFiles(page);
    await context.setOffline(true);
    const name = page.getByRole('textbox', { name: '姓名' });

    // The other sex, which the entry page has not asked about: it charts it on the phone once the
    // choice has settled, as it asks the service ahead when it can.
    await name.fill('张三');
    await page.getByRole('radio', { name: '女' }).click();
    await page.waitForTimeout(pauseBeforeTapMs);
    const aheadMs = await timeTapToTable(page);
    await expect(onPhone(page)).toBeVisible();

    // Back on the entry page: the first sex again, chosen and tapped in one task.
    await page.goBack();
    await name.fill('张三');
    await page.waitForTimeout(pauseBeforeTapMs);
    const onTapMs = await timeTapToTable(page, '男');
    await expect(onPhone(page)).toBeVisible();
    await expect(page.getByText('性别：男').first()).toBeVisible();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { aheadMs, onTapMs };
  } finally {
    await context.close();
  }
}

test('a tap on "开始排盘" with the network off, charted on the phone', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(300_000);
  if (baseURL === undefined) throw new Error('no service address');
  await measureRound(browser, baseURL, rounds);
  const results: Round[] = [];
  for (let round = 0; round < rounds; round += 1) {
    results.push(await measureRound(browser, baseURL, round));
  }
  const row = (label: string, values: readonly number[]) =>
    `| ${label} | ${Math.round(median(values))} | ${Math.round(Math.max(...values))} | ` +
    `${Math.round(Math.min(...values))} | ≤ ${targetMs} | ` +
    `${Math.max(...values) <= targetMs ? 'within the target' : 'over the target'} |`;
  writeFileSync(
    reportPath,
    [
      '# Charting on the phone',
      '',
      'The built app served by a fresh local service, in Chromium on the phone viewport of the',
      `browser tests (390 × 844), with the CPU slowed ${cpuSlowdown}× (CDP`,
      '`Emulation.setCPUThrottlingRate`). Each of',
      `${rounds} rounds opens the app in a new browser context with another birth moment, waits`,
      'until the files it loads after the start have come (the chart code among them, run while',
      'the page was idle), then turns the network off (`BrowserContext.setOffline`), so every',
      'chart request fails at once and the phone charts in its place. From the click on',
      '"开始排盘" to the frame after the basic chart\'s pillar table (八字命盘) is in the document:',
      '',
      `- **charted ahead**: the sex changed ${pauseBeforeTapMs / 1000} s before the tap; the entry page has charted the`,
      '  settled birth on the phone and built the chart page ahead, as it does with the service;',
      '- **charted on the tap**: back on the entry page, the sex changed within the timed span, the',
      '  click at once after it, so the chart is made on the phone after the tap.',
      '',
      'A warm-up round runs first and is not counted. Produced by `npm run bench -w e2e`.',
      '',
      '| measure | median ms | worst ms | best ms | target ms | worst against target |',
      '|---|---:|---:|---:|---:|---|',
      row(
        'tap "开始排盘" → pillar table, charted ahead',
        results.map((r) => r.aheadMs),
      ),
      row(
        'tap "开始排盘" → pillar table, charted on the tap',
        results.map((r) => r.onTapMs),
      ),
      '',
    ].join('\n'),
  );
});
